// The simulator inside a unit test (test code only): built on an in-memory
// database before each test of the file and closed after it, with helpers that
// send a call the way the app does and log an engineer in.
import { createHash } from 'node:crypto'
import { afterEach, beforeEach } from 'vitest'
import { buildApp, type Simulator } from '../server/app'
import type { Json } from './looseJson'

/** The demo password of a test simulator unless a file chooses its own. */
export const TEST_PASSWORD = 'pw'
const DEMO_ACCOUNT = '13800138000'

export const md5 = (s: string): string => createHash('md5').update(s, 'utf8').digest('hex')

/** An answer's envelope, read loosely. */
export interface Answer {
  code: number
  msg: string
  data: Json
  total?: number
}

export type Method = 'GET' | 'POST' | 'DELETE'

export interface TestSimulator {
  /** the simulator of the running test */
  readonly sim: Simulator
  /** a JSON call (no body: no content type); the HTTP status with the envelope */
  send(method: Method, url: string, body?: unknown, token?: string): Promise<{ status: number; body: Answer }>
  /** the same, the envelope only */
  call(method: Method, url: string, body?: unknown, token?: string): Promise<Answer>
  /** logs the engineer in with the file's password; the session record (fails the test otherwise) */
  login(account?: string): Promise<Json>
}

export function useTestSimulator(password = TEST_PASSWORD): TestSimulator {
  let current: Simulator | undefined
  beforeEach(async () => {
    current = await buildApp({ dbFile: ':memory:', settings: { demoPassword: password, smsCode: '123456', log: () => {} } })
  })
  afterEach(async () => {
    await current?.app.close()
    current = undefined
  })
  const simulator = (): Simulator => {
    if (!current) throw new Error('the test simulator runs only inside a test')
    return current
  }
  const send: TestSimulator['send'] = async (method, url, body, token) => {
    const res = await simulator().app.inject({
      method,
      url,
      headers: {
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        ...(token ? { authorization: token } : {}),
      },
      payload: body === undefined ? undefined : JSON.stringify(body),
    })
    return { status: res.statusCode, body: res.json() as Answer }
  }
  const call: TestSimulator['call'] = async (...args) => (await send(...args)).body
  return {
    get sim() {
      return simulator()
    },
    send,
    call,
    async login(account = DEMO_ACCOUNT) {
      const res = await call('POST', '/system/user/login', { account, password: md5(password) })
      if (res.code !== 200) throw new Error(`login of ${account} refused: ${res.msg}`)
      return res.data
    },
  }
}
