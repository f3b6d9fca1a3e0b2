// The one request client of the app. It sends through send.ts (the service base
// of the selected environment, the session's authorization, the 15 s time-out),
// toasts every failure and detects an expired session. Callers get the envelope
// and test `code` themselves.
import { httpUpload, isHttpFailure, type HttpFailure, type HttpResponse } from '@/platform/http'
import { toast } from '@/platform/feedback'
import type { ApiResponse, RequestDescription } from '@/types/api'
import { joinUrl, requestUrl } from './environment'
import { hasSession } from './session'
import { authHeader, sendRequest } from './send'

export { REQUEST_TIMEOUT } from './send'
const UPLOAD_TIMEOUT = 60000
const EXPIRED_TEXT = '登录过期，请重新登录'

/** What a call fails with: the transport's failure, or the expired session. */
interface RequestFailure extends HttpFailure {
  expired?: boolean
}

type ExpiryHandler = () => void
let onExpired: ExpiryHandler = () => {}

/** The reset run when the session has expired (the user store registers it). */
export function setExpiryHandler(handler: ExpiryHandler): void {
  onExpired = handler
}

function asEnvelope(data: unknown): ApiResponse {
  if (data && typeof data === 'object' && !Array.isArray(data)) return data as ApiResponse // eslint-disable-line @typescript-eslint/no-unsafe-type-assertion -- the service's envelope; callers test its code
  return { code: undefined as unknown as number, msg: '', data } // eslint-disable-line @typescript-eslint/no-unsafe-type-assertion -- no envelope, so no code: no caller takes it for a success
}

/** Handles an envelope the way every call and upload shares; throws on expiry. */
function screen(statusCode: number, body: ApiResponse): ApiResponse {
  if (statusCode !== 200) toast({ title: `请求失败,状态${statusCode}`, icon: 'none' })
  const code = body.code
  if ((code === 400 || code === 403) && hasSession()) {
    toast({ title: EXPIRED_TEXT, icon: 'none' })
    onExpired()
    throw { errMsg: EXPIRED_TEXT, expired: true } satisfies RequestFailure
  }
  if (code !== 200 && code !== 403) toast({ title: body.msg == null ? '' : String(body.msg), icon: 'none' })
  return body
}

/** A call that got no answer; `quiet` leaves the toast to the caller (an answer kept on the device may stand in). */
function failed(e: unknown, quiet = false): never {
  const failure: RequestFailure = isHttpFailure(e)
    ? e
    : { errMsg: e instanceof Error ? e.message : String(e) }
  if (!quiet) toast({ title: failure.errMsg, icon: 'none' })
  throw failure
}

/**
 * The answers kept for a start without a network, and the refusal of calls
 * while there is none (offlineData.ts): a file of its own, apart from the first
 * screen's code. With a session it is asked for as this client loads (the
 * hall's first page goes through it, and its file comes with the hall's);
 * without one, with the first call: the login screen sends none before the
 * engineer taps, and loading it at start held up that screen's first render.
 * Once it is there a call is sent at once, as before.
 */
type Offline = typeof import('./offlineData')
let offline: Offline | null = null
let offlineLoaded: Promise<Offline | null> | undefined

function loadOffline(): Promise<Offline | null> {
  // a file that cannot load leaves the calls as they were: sent, nothing kept
  offlineLoaded ??= import('./offlineData').then(
    (m) => (offline = m),
    () => null,
  )
  return offlineLoaded
}
if (hasSession()) void loadOffline()

/** Forgets the answers kept for a start without a network (they belong to the session). */
export function clearOfflineAnswers(): void {
  void loadOffline().then((m) => m?.clearOfflineData())
}

function throughOffline<T>(desc: RequestDescription, send: (quiet: boolean) => Promise<ApiResponse<T>>): Promise<ApiResponse<T>> {
  if (offline) return offline.withOfflineData(desc, send)
  return loadOffline().then((m) => (m ? m.withOfflineData(desc, send) : send(false)))
}

export function request<T = unknown>(desc: RequestDescription): Promise<ApiResponse<T>> {
  return throughOffline(desc, (quiet) => handled<T>(sendRequest(desc), quiet))
}

/**
 * The answer of a call already sent (sendRequest), handled like every call's;
 * `desc` describes it, for the answers kept for a start without a network.
 */
export function answerOf<T = unknown>(sent: Promise<HttpResponse>, desc?: RequestDescription): Promise<ApiResponse<T>> {
  return desc ? throughOffline(desc, (quiet) => handled<T>(sent, quiet)) : handled<T>(sent)
}

async function handled<T>(sent: Promise<HttpResponse>, quiet = false): Promise<ApiResponse<T>> {
  let response
  try {
    response = await sent
  } catch (e) {
    failed(e, quiet)
  }
  return screen(response.statusCode, asEnvelope(response.data)) as ApiResponse<T> // eslint-disable-line @typescript-eslint/no-unsafe-type-assertion -- the endpoint names its answer
}

/** The path of the system service's file store that takes uploads. */
const UPLOAD_PATH = 'system/file/upload'

export interface UploadCallbacks {
  /** the raw response: `data` is the JSON text of the envelope */
  success?: (res: { statusCode: number; data: string }) => void
  fail?: (err: RequestFailure) => void
  /** always, with the raw response text (empty without a response) */
  complete?: (text: string) => void
  /** the share of the file sent so far (0 to 1) */
  progress?: (fraction: number) => void
}

/**
 * Uploads one local file to the file store. Resolves with the new file's id
 * (the envelope's `msg`); rejects with the failure text. The callbacks report
 * the raw response for callers that read it themselves.
 */
export async function uploadLocalFile(filePath: string, callbacks: UploadCallbacks = {}): Promise<string> {
  let text = ''
  try {
    const res = await httpUpload({
      url: joinUrl(requestUrl().systemBaseUrl, UPLOAD_PATH),
      filePath,
      name: 'file',
      headers: authHeader(),
      timeout: UPLOAD_TIMEOUT,
      onProgress: callbacks.progress,
    })
    text = res.data
    callbacks.success?.(res)
    let body: ApiResponse
    try {
      body = asEnvelope(JSON.parse(res.data))
    } catch {
      throw { errMsg: `uploadFile:fail status ${res.statusCode}` } satisfies RequestFailure
    }
    if (body.code !== 200) throw { errMsg: body.msg == null ? '' : String(body.msg) } satisfies RequestFailure
    return String(body.msg)
  } catch (e) {
    const failure: RequestFailure = isHttpFailure(e) ? e : { errMsg: String(e) }
    callbacks.fail?.(failure)
    throw failure
  } finally {
    callbacks.complete?.(text)
  }
}
