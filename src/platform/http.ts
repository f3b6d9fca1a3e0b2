// The HTTP transport under the request client: one JSON request or one multipart
// upload, with a time-out. It knows nothing of envelopes or sessions.
import { parseJsonBody, type ParsedBody } from './jsonBody'
import type { UploadRequest, UploadResponse } from './uploadTypes'

export interface HttpRequest {
  url: string
  method: 'GET' | 'POST' | 'DELETE'
  headers?: Record<string, string>
  /** sent as JSON text when present */
  body?: unknown
  timeout: number
}

export interface HttpResponse {
  statusCode: number
  /** the parsed JSON body */
  data: unknown
}

/** What a failed transport reports: the text shown to the engineer. */
export interface HttpFailure {
  errMsg: string
}

export function isHttpFailure(e: unknown): e is HttpFailure {
  return typeof e === 'object' && e !== null && typeof (e as HttpFailure).errMsg === 'string' // eslint-disable-line @typescript-eslint/no-unsafe-type-assertion -- the guard reads the field it tests
}

async function withTimeout<T>(timeout: number, run: (signal: AbortSignal) => Promise<T>, kind: string): Promise<T> {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeout)
  try {
    return await run(controller.signal)
  } catch (e) {
    if (timedOut) throw { errMsg: `${kind}:fail timeout` } satisfies HttpFailure
    if (isHttpFailure(e)) throw e
    const reason = e instanceof Error ? e.message : String(e)
    throw { errMsg: `${kind}:fail ${reason}`.trim() } satisfies HttpFailure
  } finally {
    clearTimeout(timer)
  }
}

/**
 * Bodies longer than this are read and parsed off the window's thread: at a
 * cheap phone's speed one such body read and parsed here blocks the screen for
 * about 30 ms (a page of ten orders is about 4 KB).
 */
export const LARGE_BODY_BYTES = 256 * 1024

/** Whether a body of this Content-Length is parsed off the window's thread (an unknown length is not). */
export function parsesOffThread(contentLength: string | null): boolean {
  if (contentLength === null || contentLength.trim() === '') return false
  const n = Number(contentLength)
  return Number.isFinite(n) && n > LARGE_BODY_BYTES
}

function answerOf(body: ParsedBody, status: number): unknown {
  // a body that is not JSON is not a service answer
  if (!body.ok) throw { errMsg: `request:fail status ${status}` } satisfies HttpFailure
  return body.value
}

/** A large body: taken whole without reading it here, and parsed in a worker (parsed here where there is none). */
async function largeBody(res: Response, signal: AbortSignal): Promise<unknown> {
  // the parser's file loads while the body arrives
  const offThread = import('./jsonOffThread').catch(() => null)
  const blob = await res.blob()
  const parser = await offThread
  return answerOf(parser ? await parser.parseOffThread(blob, signal) : parseJsonBody(await blob.text()), res.status)
}

export function httpRequest(req: HttpRequest): Promise<HttpResponse> {
  return withTimeout(
    req.timeout,
    async (signal) => {
      const headers: Record<string, string> = { ...req.headers }
      let body: string | undefined
      if (req.body !== undefined) {
        headers['Content-Type'] = 'application/json;charset=UTF-8'
        body = JSON.stringify(req.body)
      }
      const res = await fetch(req.url, { method: req.method, headers, body, signal })
      const data = parsesOffThread(res.headers.get('Content-Length')) ? await largeBody(res, signal) : answerOf(parseJsonBody(await res.text()), res.status)
      return { statusCode: res.status, data }
    },
    'request',
  )
}

export type { UploadRequest, UploadResponse }

export function httpUpload(req: UploadRequest): Promise<UploadResponse> {
  return withTimeout(
    req.timeout,
    async (signal) => {
      const file = await fetch(req.filePath, { signal }).then((r) => r.blob())
      const form = new FormData()
      const ext = (file.type.split('/')[1] || 'png').replace('jpeg', 'jpg')
      form.append(req.name, file, `upload.${ext}`)
      // the sender with upload progress loads with the first upload, not with the first screen
      const { postForm } = await import('./formUpload')
      return postForm(req, form, signal)
    },
    'uploadFile',
  )
}
