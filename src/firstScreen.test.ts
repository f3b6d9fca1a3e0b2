/*
 * Runs the start-up step against a stubbed sender and shell, and checks what it asks for, and
 * when, with and without a session. The stubs record into two hoisted objects, where tests also
 * set the answer and the address hash. A test stores or clears the session, calls
 * startFirstScreen, then waits for settle before looking at the deferred work.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { keepSession } from '@/utils/session'

const sent = vi.hoisted(() => ({ requests: [] as unknown[], answer: Promise.resolve({ statusCode: 200, data: {} }) }))
const shell = vi.hoisted(() => ({ hash: '', preloaded: [] as string[], readAhead: [] as string[] }))

vi.mock('@/utils/send', () => ({
  sendRequest: (desc: unknown) => {
    sent.requests.push(desc)
    return sent.answer
  },
}))
vi.mock('@/platform/shell', () => ({
  openedHash: () => shell.hash,
  preloadImage: (srcset: string) => shell.preloaded.push(srcset),
  readImageAhead: (src: string) => shell.readAhead.push(src),
}))

const { startFirstScreen } = await import('./firstScreen')
const { takeHallFirstPage } = await import('@/utils/hallStart')
const { LOGIN_LOGO } = await import('@/utils/loginLogo')
/**
 * Timers of equal delay fire in the order they were set, so this one resolves after the start's
 * own zero timers and the promise callbacks queued before it.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('the first steps of the start-up', () => {
  beforeEach(() => {
    sent.requests = []
    shell.preloaded = []
    shell.readAhead = []
    // Drops a page an earlier test left untaken, which would break the null check below. The hash
    // and the answer are not reset here, so the rejecting answer is set in the last test.
    void takeHallFirstPage()
  })

  it('without a session sends nothing and loads no banner', async () => {
    keepSession()
    startFirstScreen()
    await settle()
    expect(sent.requests).toEqual([])
    expect(shell.preloaded).toEqual([])
    expect(takeHallFirstPage()).toBeNull()
  })

  it.each([
    ['without a session the login logo is read ahead, in a later task than the document script', false, 1],
    ['with a session no logo is read', true, 0],
  ])('%s', async (_, session, logos) => {
    if (session) keepSession({ authorization: 't' })
    else keepSession()
    startFirstScreen()
    // Still empty straight after the call, because the read waits in a timer.
    expect(shell.readAhead).toEqual([])
    await settle()
    expect(shell.readAhead).toEqual(Array(logos).fill(LOGIN_LOGO))
    if (logos) expect(LOGIN_LOGO).toMatch(/^data:image\/svg\+xml/)
  })

  it.each([
    ['no page in the address', '', 1],
    ['the hall in the address', '#/pages/tabbar/index/index', 1],
    ['another page on top after a reload', '#/pages/mine/settings/index?x=1', 0],
  ])('with a session sends the hall page 1 for the hall to take; the banner with %s: %i', async (_, hash, banners) => {
    keepSession({ authorization: 't' })
    shell.hash = hash
    startFirstScreen()
    // The list must hold exactly one request, though that request may carry more fields than
    // these.
    expect(sent.requests).toMatchObject([{ url: 'vtbk/order/getDispatchOrder', method: 'post', data: { state: 'D', pageNumber: 1 } }])
    // the banner waits for the answer
    expect(shell.preloaded).toEqual([])
    await settle()
    expect(shell.preloaded).toHaveLength(banners)
    await expect(takeHallFirstPage()).resolves.toEqual({ statusCode: 200, data: {} })
  })

  it('a failed page 1 still lets the banner load, and reaches the hall as a failure', async () => {
    keepSession({ authorization: 't' })
    shell.hash = ''
    sent.answer = Promise.reject(new Error('offline'))
    startFirstScreen()
    await settle()
    // The banner hangs on a caught branch of the promise, so the hall's own promise still rejects
    // below.
    expect(shell.preloaded).toHaveLength(1)
    await expect(takeHallFirstPage()).rejects.toThrow('offline')
  })
})
