/*
 * Checks the session store together with the storage beneath it and the notice channel that
 * depends on it. Cases either write texts to localStorage and drop the copy held in memory, as a
 * start would find them, or log in through the store. Sockets are fakes collected in one shared
 * list, so a case judges the channel by which were made and which are still open. The last case
 * reads the source tree itself to keep the storage keys in a few modules.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative, resolve } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { startAppEvents } from '@/platform/events'
import { installAppEvents } from '@/services/appEvents'
import { authHeader } from '@/utils/send'
import { getToken, hasSession, rereadSession } from '@/utils/session'
import { useSessionStore } from './session'
import { useWebsocketStore } from '@/features/notices'
import { FakeWebSocket } from '@/testing/webSocketFake'

/**
 * Closed sockets stay in the fake's list, so they are filtered out here; cases that must prove no
 * second socket was ever made count the list itself.
 */
const openUrls = () => FakeWebSocket.all.filter((s) => !s.closed).map((s) => s.url)

const SESSION = { authorization: 'tok-1', id: 'u1', tenantId: 7, telephone: '13800138000', username: '张建国', userMenuList: [] }

/** What a start finds: the texts stored under the keys, read afresh. */
function stored(texts: Record<string, string>) {
  // The texts go in raw, without serialising, so that malformed records can be stored too.
  // Rereading must come after the writes, or an earlier copy in memory would still answer.
  for (const [key, text] of Object.entries(texts)) localStorage.setItem(key, text)
  rereadSession()
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.stubGlobal('WebSocket', FakeWebSocket)
  FakeWebSocket.all = []
  localStorage.clear()
  // Clearing localStorage does not touch the record held in memory, and a new store takes its
  // record from there. Without this the previous case's login would leak into the next.
  rereadSession()
  setActivePinia(createPinia())
})
afterEach(() => {
  // The channel is closed while the fake socket and fake timers are still installed; it also has
  // to be this case's store, before the next pinia replaces it.
  useWebsocketStore().close()
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('the session store', () => {
  it('reads the stored session once; later reads and every request come from memory', () => {
    stored({ userInfo: JSON.stringify(SESSION), serviceUrlType: '1' })
    const reads = vi.spyOn(localStorage, 'getItem')
    const session = useSessionStore()
    expect([session.token, session.userId, session.tenantId, session.telephone, session.username, session.loggedIn]).toEqual(['tok-1', 'u1', 7, '13800138000', '张建国', true])
    expect(session.environment.projectBaseUrl).toBe('https://test.example.test:60019/')
    for (let i = 0; i < 3; i++) expect(authHeader()).toEqual({ Authorization: 'tok-1' })
    expect(hasSession()).toBe(true)
    // The spy was set after the texts were stored, so the one read counted is the first use by the
    // store. Filtering by key leaves out the read of the environment selector.
    expect(reads.mock.calls.filter(([key]) => key === 'userInfo')).toHaveLength(1)
  })

  it('writes through: a login keeps its record whole, an environment its index, and both read back so after a restart', () => {
    const session = useSessionStore()
    expect(session.loggedIn).toBe(false)
    session.setToken(SESSION)
    session.selectEnvironment(0)
    expect(JSON.parse(localStorage.getItem('userInfo') ?? 'null')).toEqual(SESSION)
    expect(localStorage.getItem('serviceUrlType')).toBe('0')
    expect([session.token, session.userId, authHeader()]).toEqual(['tok-1', 'u1', { Authorization: 'tok-1' }])
    expect(session.environment.projectBaseUrl).toBe('http://localhost:60019/')
    // a restart reads what was written
    rereadSession()
    // A restart needs both halves: a new pinia alone would take the record from memory, and
    // rereading alone would leave the old store's refs in place.
    setActivePinia(createPinia())
    const again = useSessionStore()
    // Index 0 is falsy, so this also proves that a selected first environment is not mistaken for
    // an unset one.
    expect([again.token, again.selector, again.environment.projectBaseUrl]).toEqual(['tok-1', 0, 'http://localhost:60019/'])
  })

  it('ending the session removes the record at once and keeps the environment', () => {
    stored({ userInfo: JSON.stringify(SESSION), serviceUrlType: '1' })
    const session = useSessionStore()
    session.activate()
    session.removeToken()
    expect([session.token, session.userId, session.loggedIn, session.active]).toEqual(['', undefined, false, false])
    expect([localStorage.getItem('userInfo'), getToken(), authHeader(), hasSession()]).toEqual([null, {}, {}, false])
    expect(localStorage.getItem('serviceUrlType')).toBe('1')
    // Ending a session that has already ended must stay harmless, since a logout can run twice.
    expect(() => session.removeToken()).not.toThrow()
  })

  // Each row is valid or broken text that yields no usable authorization. The list is the subtle
  // one: its element has a token, but the record itself is not an object with one.
  it.each([
    ['not JSON', '{oops'],
    ['a text', '"tok-1"'],
    ['a list', '[{"authorization":"tok-1"}]'],
    ['null', 'null'],
    ['empty', ''],
    ['a record without authorization', '{"id":"u1"}'],
  ])('a stored session that is %s reads as no session', (_, text) => {
    stored({ userInfo: text })
    const session = useSessionStore()
    expect([session.loggedIn, session.token, hasSession(), authHeader()]).toEqual([false, '', false, {}])
    // and nothing comes into use
    session.activate()
    // activate() checks loggedIn first, so an unusable record cannot switch the session on.
    expect(session.active).toBe(false)
  })
})

describe('the notice channel follows the session', () => {
  const url = (token: string) => `ws://api.example.test/vtbk/noticePush/7/${token}`

  it('opens only once a stored session comes into use, and closes as the session ends', () => {
    const ws = useWebsocketStore()
    ws.followSession()
    const session = useSessionStore()
    // a login whose setup has not finished (or failed) opens nothing
    session.setToken(SESSION)
    expect(openUrls()).toEqual([])
    session.activate()
    expect(openUrls()).toEqual([url('tok-1')])
    // coming into use again opens no second one
    session.activate()
    // Counting closed sockets as well rules out a close followed by a reopen, which openUrls()
    // would not show.
    expect(FakeWebSocket.all).toHaveLength(1)
    session.removeToken()
    // Nothing is awaited after removeToken(), so the channel has to close in the same call.
    expect([openUrls(), ws.webSocketObj, ws.channelStatus]).toEqual([[], null, null])
  })

  it('a new login keeps the channel it finds until its own session is in use, then replaces it', () => {
    const ws = useWebsocketStore()
    ws.followSession()
    const session = useSessionStore()
    session.setToken(SESSION)
    session.activate()
    // setToken() turns active off but leaves a non-empty record, and that alone must not close the
    // tok-1 channel.
    session.setToken({ ...SESSION, authorization: 'tok-2' })
    expect(openUrls()).toEqual([url('tok-1')])
    session.activate()
    expect(openUrls()).toEqual([url('tok-2')])
  })

  it('with a session stored at start it opens at the first foreground, not before', () => {
    stored({ userInfo: JSON.stringify(SESSION) })
    installAppEvents()
    expect(openUrls()).toEqual([])
    // No case code calls activate() here: the handlers installed above must do it when the app
    // events start.
    startAppEvents()
    expect(openUrls()).toEqual([url('tok-1')])
  })

  it('following twice still opens one channel', () => {
    const ws = useWebsocketStore()
    ws.followSession()
    ws.followSession()
    const session = useSessionStore()
    session.setToken(SESSION)
    session.activate()
    expect(FakeWebSocket.all).toHaveLength(1)
  })
})

describe('the stored session has one owner', () => {
  const SRC = resolve(__dirname, '..')
  // the store writes both; the storage half holds the record, the environments' module reads the selector
  const OWNERS = ['stores/session.ts', 'utils/session.ts', 'utils/environment.ts', 'utils/storageKeys.ts']
  // Walks the directories recursively and yields the .ts and .vue files, leaving out .test.ts
  // files, which may name the keys freely.
  const modules = (dir: string): string[] =>
    readdirSync(dir).flatMap((name) => {
      const path = join(dir, name)
      if (statSync(path).isDirectory()) return modules(path)
      return /\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name) ? [path] : []
    })

  it('no other module names their storage keys or calls the storage half\'s writers', () => {
    // Paths are made relative with forward slashes so that they match OWNERS on Windows too. The
    // search is plain text, so a quoted key inside a comment counts as an offence as well.
    const offenders = modules(SRC)
      .map((path) => [relative(SRC, path).split('\\').join('/'), readFileSync(path, 'utf8')] as const)
      .filter(([name]) => !OWNERS.includes(name) && !name.startsWith('testing/'))
      .filter(([, text]) => /STORAGE_KEYS\.(session|serviceUrlType)\b|['"](userInfo|serviceUrlType)['"]|\bkeepSession\s*\(/.test(text))
      .map(([name]) => name)
    expect(offenders).toEqual([])
  })
})
