/*
 * Mounts the BlForms component with hand-written rows and drives it through the DOM, covering the
 * required and amount checks, dictionary selects, tips, submitting and what the pickers write.
 * Mounted cases go through mountForm, which gives the form a reactive record, and then compare the
 * record, the message inside the row, emitted events or the outcome of validate(). One table calls
 * checkRow directly, as the message needs no DOM. The module-level wrapper holds the form of the
 * running test for the cleanup after it, so a test should mount a single form.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DOMWrapper, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import BlForms from './index.vue'
import { checkRow } from './rules'
import { setStorage } from '@/platform/storage'
import type { FormRow } from '@/types/popup'

let wrapper: VueWrapper | undefined

/**
 * The test and the component share one reactive record: what a row writes shows up in the returned
 * `values`, and an assignment made by the test redraws the rows. `props` is spread last, so it can
 * add to or replace the two standard props.
 */
function mountForm(rowList: FormRow[], values: Record<string, unknown> = {}, props: Record<string, unknown> = {}) {
  const baseFormData = reactive(values)
  wrapper = mount(BlForms, { props: { rowList, baseFormData, ...props }, attachTo: document.body })
  return { w: wrapper, values: baseFormData }
}

/** The pickers open on the document body. */
const body = () => new DOMWrapper(document.body)
const row = (w: VueWrapper, key: string) => w.find(`[data-row="${key}"]`)
const errorText = (w: VueWrapper, key: string) => row(w, key).find('.van-field__error-message').text?.() ?? ''
/**
 * The wrapper's type does not know the exposed method, hence the cast. The promise resolves to
 * undefined for a valid form and rejects with the list of { field, message } entries otherwise.
 */
const validate = (w: VueWrapper) => (w.vm as unknown as { validate(): Promise<void> }).validate()

// Empties localStorage so that no entry left there by an earlier test reaches the next form.
beforeEach(() => {
  localStorage.clear()
})
// The form hangs on the real document.body, so it has to be unmounted: an element left behind
// could be found by the next test's body() queries.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

describe('required rows', () => {
  // The last column runs through the values isEmpty accepts as empty: '', undefined, null and [].
  // The slot row has no `type` at all and still has to be checked, because checkRow looks only at
  // `require`, `label` and the value.
  it.each<[string, FormRow, unknown]>([
    ['an input left empty', { label: '姓名', type: 'input', value: 'name', require: true }, ''],
    ['a textarea with no value', { label: '备注', type: 'textarea', value: 'remark', require: true }, undefined],
    ['a select with null', { label: '原因', type: 'select', value: 'reason', require: true, options: [{ text: 'a', value: '1' }] }, null],
    ['a checkbox with an empty list', { label: '项目', type: 'checkbox', value: 'items', require: true, checkData: [{ text: 'a', value: 1 }] }, []],
    ['a picture row with no ids', { label: '照片', type: 'imgUpload', value: 'pic', require: true }, ''],
    ['a slot row', { label: '签名', value: 'sign', require: true, slot: 'sign' }, ''],
  ])('%s shows "<label>必填" and makes validate reject', async (_, r, value) => {
    // The second row is required but filled, which shows that only the failing row is reported and
    // marked.
    const { w } = mountForm([r, { label: '电话', type: 'input', value: 'phone', require: true }], { [r.value]: value, phone: '138' })
    // Both outcomes become a plain value. Should validate() resolve by mistake, `failure` is
    // 'resolved' and the comparison below fails instead of being skipped.
    const failure = await validate(w).then(
      () => 'resolved',
      (e) => e,
    )
    await nextTick()
    expect(failure).toEqual([{ field: r.value, message: `${r.label}必填` }])
    expect(errorText(w, r.value)).toBe(`${r.label}必填`)
    expect(row(w, 'phone').find('.van-field__error-message').exists()).toBe(false)
  })

  it('shows the mark, label and tip icon in that order, and a filled row loses its message', async () => {
    const { w, values } = mountForm([{ label: '金额', type: 'input', value: 'amount', require: true, tipsMsg: '含税' }], { amount: '' })
    const label = row(w, 'amount').find('.bl-forms__title')
    expect(label.element.children[0]!.textContent).toBe('*')
    expect(label.element.children[1]!.textContent).toBe('金额')
    expect(label.element.children[2]!.querySelector('.bl-forms__tip-icon')).not.toBeNull()
    // The rejection is expected and swallowed here, since this test is about the message drawn in
    // the row.
    await validate(w).catch(() => {})
    await nextTick()
    expect(errorText(w, 'amount')).toBe('金额必填')
    // '0' is a filled-in text, not an empty value, so it satisfies `require`. The message has to
    // go on this change alone, without another validate().
    values.amount = '0'
    await nextTick()
    await nextTick()
    expect(row(w, 'amount').find('.van-field__error-message').exists()).toBe(false)
    await expect(validate(w)).resolves.toBeUndefined()
  })
})

describe('amount rows', () => {
  const amountRow = (require: boolean): FormRow => ({ label: '服务费', type: 'input', value: 'fee', require, rule: 'amount', attr: { type: 'digit' } })

  // Emptiness is decided before the format. '' gives the required message or, in an optional row,
  // none; '1.234' has three decimal places and fails even where the row is optional. '60.00'
  // passes with exactly two places.
  it.each<[unknown, boolean, string]>([
    ['1.2.3', true, '服务费格式不正确'],
    ['-5', true, '服务费格式不正确'],
    ['0.001', true, '服务费格式不正确'],
    ['12abc', true, '服务费格式不正确'],
    ['', true, '服务费必填'],
    ['', false, ''],
    ['1.234', false, '服务费格式不正确'],
    ['0', true, ''],
    ['12.5', true, ''],
    ['60.00', true, ''],
  ])('%j (required: %s) → "%s"', (value, require, message) => {
    expect(checkRow(amountRow(require), value)).toBe(message)
  })

  it('shows the message under the row, keeps the typed text and lets the form pass once corrected', async () => {
    const { w, values } = mountForm([amountRow(true)], { fee: '-5' })
    await expect(validate(w)).rejects.toEqual([{ field: 'fee', message: '服务费格式不正确' }])
    await nextTick()
    expect(errorText(w, 'fee')).toBe('服务费格式不正确')
    // A refused value stays in the record as typed, so the user can correct it instead of starting
    // over.
    expect(values.fee).toBe('-5')
    // setValue fires the input event, so the correction travels through the field into the record
    // rather than being assigned to it.
    await row(w, 'fee').find('input').setValue('5')
    await nextTick()
    expect(row(w, 'fee').find('.van-field__error-message').exists()).toBe(false)
    await expect(validate(w)).resolves.toBeUndefined()
  })
})

describe('select rows', () => {
  // The entry of another code type sits between the two wanted ones, so the test notices both a
  // missing filter and a changed order.
  const options = [
    { codeType: 'refundReason', code: 'R1', codeName: '客户取消' },
    { codeType: 'other', code: 'X', codeName: '无关' },
    { codeType: 'refundReason', code: 'R2', codeName: '重复下单' },
  ]

  it('take the entries of their dictionary code type in stored order and write the chosen code', async () => {
    // Stored before mounting, so the entries are there whenever the form reads them.
    setStorage('DICTIONARY_LIST', options)
    const { w, values } = mountForm([{ label: '退款原因', type: 'select', value: 'reason', optionsName: 'refundReason' }])
    expect(row(w, 'reason').find('input').attributes('placeholder')).toBe('请选择退款原因')
    await row(w, 'reason').find('.van-field').trigger('click')
    await flushPromises()
    expect(body().findAll('.van-picker-column__item').map((i) => i.text())).toEqual(['客户取消', '重复下单'])
    // Confirming without moving the column takes the first choice, here code R1. The record gets
    // the code while the field shows its text.
    await body().find('.van-picker__confirm').trigger('click')
    await nextTick()
    expect(values.reason).toBe('R1')
    expect((row(w, 'reason').find('input').element as HTMLInputElement).value).toBe('客户取消')
  })

  // The dictionary is filled but holds nothing for `feedbackReport`, so choicesOf maps an empty
  // list. Confirming the empty picker must leave the key undefined, which the required check then
  // catches.
  it('offer nothing for a code type the dictionary lacks, and a required one blocks the form', async () => {
    setStorage('DICTIONARY_LIST', options)
    const { w, values } = mountForm([{ label: '处理报告', type: 'select', value: 'report', optionsName: 'feedbackReport', require: true }])
    await row(w, 'report').find('.van-field').trigger('click')
    await flushPromises()
    expect(body().findAll('.van-picker-column__item')).toHaveLength(0)
    await body().find('.van-picker__confirm').trigger('click')
    await nextTick()
    expect(values.report).toBeUndefined()
    await expect(validate(w)).rejects.toEqual([{ field: 'report', message: '处理报告必填' }])
  })
})

describe('tips', () => {
  // C has an empty tip text and D has none; both must behave as rows without a tip.
  const rows: FormRow[] = [
    { label: 'A', type: 'input', value: 'a', tipsMsg: '说明A' },
    { label: 'B', type: 'input', value: 'b', tipsMsg: '说明B' },
    { label: 'C', type: 'input', value: 'c', tipsMsg: '' },
    { label: 'D', type: 'input', value: 'd' },
  ]
  const openTips = (w: VueWrapper) => w.findAll('.bl-forms__tip').map((t) => t.text())
  const icon = (w: VueWrapper, key: string) => row(w, key).find('.bl-forms__tip-icon')

  it('a row with an empty or absent tip text has no tip icon', () => {
    const { w } = mountForm(rows)
    expect(['a', 'b', 'c', 'd'].map((k) => icon(w, k).exists())).toEqual([true, true, false, false])
    expect(openTips(w)).toEqual([])
  })

  // The steps go from A open, to B replacing A, to B closed by its own icon. Then A is opened
  // again and closed from outside.
  it('opens one tip at a time; the icon toggles it and a tap elsewhere in the form hides it', async () => {
    const { w } = mountForm(rows)
    await icon(w, 'a').trigger('click')
    expect(openTips(w)).toEqual(['说明A'])
    await icon(w, 'b').trigger('click')
    expect(openTips(w)).toEqual(['说明B'])
    await icon(w, 'b').trigger('click')
    expect(openTips(w)).toEqual([])
    await icon(w, 'a').trigger('click')
    // Row D has no tip of its own, so this tap can only act as one elsewhere in the form.
    await row(w, 'd').find('input').trigger('click')
    expect(openTips(w)).toEqual([])
  })
})

describe('submit button', () => {
  it('emits the record only when the form is valid', async () => {
    const { w, values } = mountForm(
      [
        { label: '发票抬头', type: 'input', value: 'title', require: true },
        { label: '类型', type: 'radio', value: 'kind', require: true, checkData: [{ text: '个人', value: 'P' }, { text: '企业', value: 'C' }] },
      ],
      { title: '', kind: '' },
      { showSubmitBtn: true, submitText: '保存' },
    )
    const button = w.find('.bl-forms__submit button')
    expect(button.text()).toBe('保存')
    await button.trigger('click')
    await flushPromises()
    // The refused click emits nothing but marks both rows, so the user sees every missing value at
    // once.
    expect(w.emitted('submit')).toBeUndefined()
    expect([errorText(w, 'title'), errorText(w, 'kind')]).toEqual(['发票抬头必填', '类型必填'])

    await row(w, 'title').find('input').setValue('某公司')
    // Radios follow the order of `checkData`, so index 1 is the choice with value 'C'.
    await row(w, 'kind').findAll('.van-radio')[1]!.trigger('click')
    await button.trigger('click')
    await flushPromises()
    // The outer list holds the emitted events and the inner one an event's arguments: one submit
    // carrying the record, with nothing from the refused click.
    expect(w.emitted('submit')).toEqual([[{ title: '某公司', kind: 'C' }]])
    expect(values).toEqual({ title: '某公司', kind: 'C' })
  })
})

describe('a failed submit', () => {
  it('brings the first failing row into view, and none once the form is valid', async () => {
    const scrolled: string[] = []
    const original = HTMLElement.prototype.scrollIntoView
    // A plain function, not an arrow, because `this` must be the element being scrolled; its
    // data-row tells which row was brought into view.
    HTMLElement.prototype.scrollIntoView = function (this: HTMLElement) {
      scrolled.push(this.dataset.row ?? '')
    }
    // The prototype is shared by the tests that follow, so the replacement is undone in `finally`
    // even when an expectation throws.
    try {
      const { w } = mountForm(
        [
          { label: '总收款', type: 'input', value: 'total', require: true },
          { label: '备注', type: 'input', value: 'remark', require: false },
          { label: '成本', type: 'input', value: 'cost', require: true },
          { label: '图片', type: 'imgUpload', value: 'pic', require: true },
        ],
        { total: '500', remark: '', cost: '', pic: '' },
        { showSubmitBtn: true },
      )
      const button = w.find('.bl-forms__submit button')
      await button.trigger('click')
      await flushPromises()
      // `cost` and `pic` both fail, but only the earlier one is scrolled to. `total` is filled and
      // `remark` is optional, so neither counts. Once `cost` is filled, the next click moves on to
      // `pic`.
      expect(scrolled).toEqual(['cost'])
      await row(w, 'cost').find('input').setValue('100')
      await button.trigger('click')
      await flushPromises()
      expect(scrolled).toEqual(['cost', 'pic'])
      // validate() alone (a popup form checking itself) moves nothing
      await validate(w).catch(() => {})
      await flushPromises()
      expect(scrolled).toEqual(['cost', 'pic'])
    } finally {
      HTMLElement.prototype.scrollIntoView = original
    }
  })
})

describe('row kinds', () => {
  // 'digit' must give the keyboard with a decimal separator, which is why the amount rows in these
  // tests use it; 'number' gives plain digits. Without a type the attribute is left out.
  it.each([
    ['digit', 'decimal'],
    ['number', 'numeric'],
    [undefined, undefined],
  ])('an input row with keyboard %s gets inputmode %s', (type, inputmode) => {
    const { w } = mountForm([{ label: '金额', type: 'input', value: 'v', attr: { type } }])
    const input = row(w, 'v').find('input')
    expect(input.attributes('inputmode')).toBe(inputmode)
    expect(input.attributes('placeholder')).toBe('请输入金额')
  })

  it('a checkbox row writes the list of chosen values', async () => {
    const { w, values } = mountForm([
      { label: '项目', type: 'checkbox', value: 'items', checkData: [{ text: '安装', value: 1 }, { text: '维修', value: 2 }, { text: '清洗', value: 3 }] },
    ])
    const boxes = row(w, 'items').findAll('.van-checkbox')
    // The third box is ticked before the first, so the expected [3, 1] shows that values are kept
    // in the order of ticking, not of `checkData`.
    await boxes[2]!.trigger('click')
    await boxes[0]!.trigger('click')
    expect(values.items).toEqual([3, 1])
  })

  it('a timestamp row writes "YYYY-MM-DD HH:mm:ss", starting an empty row at 23:59:59', async () => {
    const { w, values } = mountForm([{ label: '截止时间', type: 'timestamp', value: 'end' }])
    await row(w, 'end').find('.van-field').trigger('click')
    await flushPromises()
    await body().find('.van-picker__confirm').trigger('click') // next step: the time
    await nextTick()
    await body().find('.van-picker__confirm').trigger('click')
    await nextTick()
    // The date is the current day, so only its form is checked. The time is fixed, since
    // splitDateTime starts an empty row at 23, 59, 59.
    expect(values.end).toMatch(/^\d{4}-\d{2}-\d{2} 23:59:59$/)
  })

  it('a dataPicker row writes the picked leaf, shows its path and emits cascaderChange', async () => {
    const dataTree = [
      { text: '广东', value: '44', children: [{ text: '深圳', value: '4403' }, { text: '广州', value: '4401' }] },
      { text: '湖南', value: '43', children: [{ text: '长沙', value: '4301' }] },
    ]
    const { w, values } = mountForm([{ label: '地区', type: 'dataPicker', value: 'region', dataTree, attr: { title: '选择地区' } }])
    await row(w, 'region').find('.van-field').trigger('click')
    await flushPromises()
    expect(body().find('.van-cascader__title').text()).toBe('选择地区')
    // Choosing the parent only opens its children; the value is written once a leaf is picked.
    await body().findAll('.van-cascader__option').find((o) => o.text() === '广东')!.trigger('click')
    await flushPromises()
    await body().findAll('.van-cascader__option').find((o) => o.text() === '广州')!.trigger('click')
    await flushPromises()
    expect(values.region).toBe('4401')
    expect(w.emitted('cascaderChange')).toEqual([['4401']])
    expect((row(w, 'region').find('input').element as HTMLInputElement).value).toBe('广东/广州')
  })
})

describe('amount rows', () => {
  const amountRow: FormRow = { label: '完工收入', type: 'input', value: 'amount', require: true, rule: 'positiveAmount', attr: { type: 'digit' } }

  // Unlike "amount", this rule refuses '0', while '0.01' is enough. The number 300 shows that a
  // value need not be text.
  it.each<[unknown, string]>([
    ['12.5', ''],
    ['0.01', ''],
    [300, ''],
    ['0', '完工收入格式不正确'],
    ['1.234', '完工收入格式不正确'],
    ['-3', '完工收入格式不正确'],
    ['', '完工收入必填'],
  ])('%j → "%s" under the row', async (value, message) => {
    const { w } = mountForm([amountRow], { amount: value })
    // A passing form is turned into [], so one comparison covers both outcomes.
    const outcome = await validate(w).then(
      () => [],
      (e) => e,
    )
    await nextTick()
    expect(outcome).toEqual(message ? [{ field: 'amount', message }] : [])
    // A passing row draws no message element, so its existence is asked before its text.
    expect(row(w, 'amount').find('.van-field__error-message').exists() ? errorText(w, 'amount') : '').toBe(message)
  })

  it('a row without an amount rule takes any text, and a corrected amount loses its message', async () => {
    // '0.001' would fail an amount rule; in the note row, which has no `rule`, checkAmountRow
    // returns '' before looking at the format.
    const { w, values } = mountForm([amountRow, { label: '备注', type: 'input', value: 'note' }], { amount: '0', note: '0.001' })
    await validate(w).catch(() => {})
    await nextTick()
    expect(errorText(w, 'amount')).toBe('完工收入格式不正确')
    expect(row(w, 'note').find('.van-field__error-message').exists()).toBe(false)
    values.amount = '8.80'
    await nextTick()
    expect(row(w, 'amount').find('.van-field__error-message').exists()).toBe(false)
  })
})
