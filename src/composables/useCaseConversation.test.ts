/*
 * Runs the case conversation against two mocked requests, the message list and the sending of a
 * reply, while drafts and the submit guard work for real. The first group follows one conversation
 * through loading, sending, refusal and a double tap. The second opens several conversations in a
 * row, which share nothing but the stored drafts, to see which text comes back. The list answers
 * with the same two messages for any case id.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ApiResponse } from '@/types/api'
import { rereadSession } from '@/utils/session'

/**
 * The mock factory below is moved above the imports, so the functions it hands out have to be
 * hoisted as well.
 */
const api = vi.hoisted(() => ({
  list: vi.fn<(body: unknown) => Promise<ApiResponse>>(),
  add: vi.fn<(body: unknown) => Promise<ApiResponse>>(),
}))
vi.mock('@/api/afterSales', () => ({ apiGetAfterSalesMsgList: api.list, apiAddAfterSalesMsg: api.add }))

const { useCaseConversation } = await import('./useCaseConversation')

/**
 * Read as engineer '7', the first row is the engineer's own and the second is somebody else's.
 */
const seeded: ApiResponse = {
  code: 200,
  msg: '',
  data: {
    records: [
      { userId: '7', username: '张建国', message: '已上门', afterSalesId: 'AS1' },
      { userId: 'p', username: '平台客服', message: '收到' },
    ],
  },
}

beforeEach(() => {
  // The reset also drops one-time answers left over; each test that gets as far as sending sets
  // its own answer for `add`.
  api.list.mockReset().mockResolvedValue(seeded)
  api.add.mockReset()
})

describe('case conversation', () => {
  it('marks own messages and appends a sent one under the last own author; a blank text sends nothing', async () => {
    const changed = vi.fn()
    const chat = useCaseConversation(() => '7', changed)
    await chat.load('AS1')
    expect(chat.messages.value.map((m) => m.own)).toEqual([true, false])
    chat.draft.value = '  \n '
    expect(await chat.send()).toBe(false)
    expect(api.add).not.toHaveBeenCalled()

    api.add.mockResolvedValue({ code: 200, msg: '发送成功', data: null })
    chat.draft.value = ' 明天再去一次 '
    expect(await chat.send()).toBe(true)
    expect(api.add).toHaveBeenCalledWith({ afterSalesId: 'AS1', message: ' 明天再去一次 ' })
    // The answer to the send carries no message, so the appended row takes its author from the
    // last own message that was loaded.
    expect(chat.messages.value.at(-1)).toMatchObject({ own: true, username: '张建国', message: ' 明天再去一次 ' })
    expect(chat.draft.value).toBe('')
    // One call comes from the load and one from the accepted send; the blank text adds none, so 1
    // + 0 + 1 = 2.
    expect(changed).toHaveBeenCalledTimes(2)
  })

  it.each<[string, () => Promise<ApiResponse>]>([
    ['refused', async () => ({ code: 500, msg: '售后已办结', data: null })],
    ['failed', async () => Promise.reject(new Error('request:fail'))],
  ])('a %s send keeps the text and frees the button', async (_name, answer) => {
    const chat = useCaseConversation(() => '7', () => {})
    await chat.load('AS1')
    api.add.mockImplementation(answer)
    chat.draft.value = '已联系客户'
    expect(await chat.send()).toBe(false)
    expect(chat.draft.value).toBe('已联系客户')
    expect(chat.sending.value).toBe(false)
    expect(chat.messages.value).toHaveLength(2)
  })

  it('a second tap while sending sends nothing', async () => {
    const chat = useCaseConversation(() => '7', () => {})
    await chat.load('AS1')
    let answer!: (r: ApiResponse) => void
    // The answer is held back, so the first send is still under way when the second one is tried.
    api.add.mockImplementation(() => new Promise((r) => (answer = r)))
    chat.draft.value = '处理完毕'
    const first = chat.send()
    expect(await chat.send()).toBe(false)
    answer({ code: 200, msg: '', data: null })
    await first
    expect(api.add).toHaveBeenCalledTimes(1)
    // Two loaded messages plus the one accepted send.
    expect(chat.messages.value).toHaveLength(3)
  })
})

describe('the reply kept as a draft', () => {
  beforeEach(() => {
    localStorage.clear()
    // drafts are kept per engineer
    localStorage.setItem('userInfo', JSON.stringify({ id: 'U1', authorization: 'tok' }))
    // Comes after the write, so that the session is read again with engineer U1 in storage.
    rereadSession()
  })

  it('a reply whose send failed is back when the same case is opened again, not in another case, and gone after it is sent', async () => {
    const first = useCaseConversation(() => '7', () => {})
    // The case is loaded before anything is typed, because a draft is stored only once the case id
    // is known.
    await first.load('AS1')
    first.draft.value = '配件明天到'
    api.add.mockResolvedValueOnce({ code: 500, msg: '网络繁忙', data: null })
    expect(await first.send()).toBe(false)

    const other = useCaseConversation(() => '7', () => {})
    await other.load('AS2')
    expect(other.draft.value).toBe('')

    const again = useCaseConversation(() => '7', () => {})
    await again.load('AS1')
    expect(again.draft.value).toBe('配件明天到')
    api.add.mockResolvedValueOnce({ code: 200, msg: '发送成功', data: null })
    expect(await again.send()).toBe(true)
    // Clearing the text queues the draft watcher, which saves again after the removal; this turn
    // lets it run before the case is reopened.
    await Promise.resolve()

    const later = useCaseConversation(() => '7', () => {})
    await later.load('AS1')
    expect(later.draft.value).toBe('')
  })
})
