// The sending half of the request client: the service base of the selected
// environment, the session's authorization and the time-out. What an answer
// means (toasts, an expired session) is the request client's (request.ts); this
// half needs no screen code, so the start-up can send the hall's first request
// before the app's own script has arrived.
import { httpRequest, type HttpResponse } from '@/platform/http'
import type { RequestDescription } from '@/types/api'
import { joinUrl, requestUrl } from './environment'
import { getToken } from './session'

export const REQUEST_TIMEOUT = 15000

function baseOf(desc: { type?: 'system' }): string {
  const env = requestUrl()
  return desc.type === 'system' ? env.systemBaseUrl : env.projectBaseUrl
}

export function authHeader(): Record<string, string> {
  const auth = getToken().authorization
  return auth ? { Authorization: String(auth) } : {}
}

function withParams(url: string, params: RequestDescription['params']): string {
  if (!params) return url
  const qs = Object.entries(params)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')
  return qs ? `${url}${url.includes('?') ? '&' : '?'}${qs}` : url
}

/** Sends one call; rejects with the transport's failure (nothing is shown). */
export async function sendRequest(desc: RequestDescription): Promise<HttpResponse> {
  return httpRequest({
    url: withParams(joinUrl(baseOf(desc), desc.url), desc.params),
    method: desc.method.toUpperCase() as 'GET' | 'POST' | 'DELETE', // eslint-disable-line @typescript-eslint/no-unsafe-type-assertion -- a request's method, upper-cased
    headers: authHeader(),
    body: desc.method === 'get' ? undefined : desc.data,
    timeout: REQUEST_TIMEOUT,
  })
}
