import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { feedbackFake } from '@/testing/feedbackFake'
import type { OrderDialogsState } from './orderDialogs'

// the real host, mounted on the document; the test keeps its state to look into
const mounted = vi.hoisted(() => ({ states: [] as OrderDialogsState[] }))
vi.mock('@/platform/overlay', async (original) => {
  const real = await original<typeof import('@/platform/overlay')>()
  return {
    mountOverlay: (component: never, props: { state: OrderDialogsState }, className: string) => {
      mounted.states.push(props.state)
      real.mountOverlay(component, props, className)
    },
  }
})
vi.mock('@/platform/feedback', () => feedbackFake())
// the page stack as the host sees it: the asking page (4) on top unless a test moves it
const nav = vi.hoisted(() => ({ pages: [] as Array<{ id: number }> }))
vi.mock('@/platform/navigation', async () => {
  const { reactive } = await import('vue')
  nav.pages = reactive([{ id: 4 }])
  return { currentPages: () => [...nav.pages], topPage: () => nav.pages.at(-1) }
})

import { askBooking, askFinishChoice, openMaskedCall, type BookingAsk } from './orderDialogs'
import { dialogAnswers } from './orderDialogAnswers'

const settled = <T>(p: Promise<T>) => {
  const seen = { done: false, value: undefined as T | undefined }
  void p.then((v) => Object.assign(seen, { done: true, value: v }))
  return seen
}
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0))
  await nextTick()
}
const host = () => mounted.states[0]!
const click = (selector: string, text?: string) => {
  const el = [...document.querySelectorAll<HTMLElement>(selector)].find((e) => text === undefined || e.textContent?.includes(text))
  if (!el) throw new Error(`nothing at ${selector} ${text ?? ''}`)
  el.click()
}

function booking(book: (time: string) => Promise<boolean>): BookingAsk & { picks: Date[] } {
  const picks: Date[] = []
  return { title: '请选择付款/上门时间', time: '2025-03-04 05:06:00', pickerAt: new Date(2025, 2, 4, 5, 6), book, picked: (at) => picks.push(at), picks }
}

// the host's code, loaded once ahead (its first load takes longer than a few ticks)
beforeAll(async () => {
  await import('@/features/orders/components/OrderActionDialogs.vue')
})

beforeEach(async () => {
  nav.pages.splice(0, nav.pages.length, { id: 4 })
  // nothing left open by an earlier test
  if (mounted.states.length) {
    dialogAnswers.finishAnswered(host(), null)
    dialogAnswers.bookingShown(host(), false)
    dialogAnswers.maskedCallShown(host(), false)
    await flush()
  }
})

describe('the finish choice as a call', () => {
  it('resolves with the entry tapped, and closes', async () => {
    const answer = askFinishChoice()
    await flush()
    expect(host().finish.show).toBe(true)
    click('.finish-select__entry', '不需要付钱，请点击→')
    expect(await answer).toBe('2')
    expect(host().finish.show).toBe(false)
  })

  it('resolves null when closed by its close button', async () => {
    const answer = askFinishChoice()
    await flush()
    click('.finish-select__close')
    expect(await answer).toBeNull()
  })

  it('a second call while one is open answers the first with null and takes the dialog', async () => {
    const first = askFinishChoice()
    const second = settled(askFinishChoice())
    expect(await first).toBeNull()
    await flush()
    expect([host().finish.show, second.done]).toEqual([true, false])
    click('.finish-select__entry', '需要付钱，请点击→')
    await flush()
    expect(second).toEqual({ done: true, value: '1' })
  })

  it('one host for every call, mounted once', async () => {
    const answers = [askFinishChoice(), askBooking(booking(async () => true)), openMaskedCall('O1')]
    await flush()
    dialogAnswers.finishAnswered(host(), null)
    dialogAnswers.bookingShown(host(), false)
    dialogAnswers.maskedCallShown(host(), false)
    await Promise.all(answers)
    expect(mounted.states).toHaveLength(1)
    expect(document.querySelectorAll('.vt-order-dialogs-host')).toHaveLength(1)
  })
})

describe('the booking dialog as a call', () => {
  it('opens with the time handed in; the confirm sends it; a refusal keeps it open; an acceptance resolves with the time', async () => {
    const answers = [false, true]
    const sent: string[] = []
    const answer = settled(askBooking(booking(async (time) => (sent.push(time), answers.shift()!))))
    await flush()
    expect(document.querySelector('.booking-dialog__value')?.textContent).toBe('2025-03-04 05:06:00')
    expect(await dialogAnswers.bookingBeforeClose(host(), 'confirm')).toBe(false)
    await flush()
    expect([host().booking.show, answer.done]).toEqual([true, false])
    expect(await dialogAnswers.bookingBeforeClose(host(), 'confirm')).toBe(true)
    dialogAnswers.bookingShown(host(), false)
    await flush()
    expect(sent).toEqual(['2025-03-04 05:06:00', '2025-03-04 05:06:00'])
    expect(answer).toEqual({ done: true, value: '2025-03-04 05:06:00' })
  })

  it('cancelled, it sends nothing and resolves null', async () => {
    const book = vi.fn(async () => true)
    const answer = askBooking(booking(book))
    await flush()
    expect(await dialogAnswers.bookingBeforeClose(host(), 'cancel')).toBe(true)
    dialogAnswers.bookingShown(host(), false)
    expect(await answer).toBeNull()
    expect(book).not.toHaveBeenCalled()
  })

  it('a time picked becomes the time shown and sent, and is handed back to the caller', async () => {
    const sent: string[] = []
    const ask = booking(async (time) => (sent.push(time), true))
    void askBooking(ask)
    await flush()
    const at = new Date(2026, 6, 8, 9, 10)
    dialogAnswers.bookingPicked(host(), at)
    await flush()
    expect(document.querySelector('.booking-dialog__value')?.textContent).toBe('2026-07-08 09:10:00')
    await dialogAnswers.bookingBeforeClose(host(), 'confirm')
    expect([sent, ask.picks, host().booking.pickerAt]).toEqual([['2026-07-08 09:10:00'], [at], at])
  })
})

describe('the masked-call panel as a call', () => {
  it('shows the panel for the order and resolves once it is put away', async () => {
    const done = settled(openMaskedCall('O9', 4))
    await flush()
    expect(host().maskedCall).toMatchObject({ show: true, orderId: 'O9', owner: 4 })
    expect(document.querySelector('.bind-phone__call')).not.toBeNull()
    expect(done.done).toBe(false)
    click('.bind-phone__close')
    await flush()
    expect([host().maskedCall.show, done.done]).toEqual([false, true])
  })
})

describe('a dialog belongs to the page that asked', () => {
  it('hides under a page opened over its page, shows again on return, and closes unanswered when its page goes', async () => {
    const answer = settled(askFinishChoice())
    await flush()
    const shown = () => [...document.querySelectorAll<HTMLElement>('.finish-select')].some((el) => el.style.display !== 'none')
    expect(shown()).toBe(true)
    nav.pages.push({ id: 5 })
    await flush()
    expect([shown(), answer.done]).toEqual([false, false])
    nav.pages.pop()
    await flush()
    expect([shown(), answer.done]).toEqual([true, false])
    nav.pages.splice(0, nav.pages.length, { id: 6 })
    await flush()
    expect(answer).toEqual({ done: true, value: null })
    expect(host().finish.show).toBe(false)
  })
})
