// The order hall's first page, sent as the app starts with a session, while
// the app's script and the hall's screen are still loading, so its cards do not
// wait for the files and then for the answer one after the other. The answer is
// handled (toasts, an expired session) when the hall takes it.
import type { HttpResponse } from '@/platform/http'

/** The hall's query; only the page number changes. */
export function hallQuery(pageNumber: number) {
  return {
    orderItemList: [{ column: 'dispatchTime', asc: false }],
    orderNoTelephone: '',
    dispatchStartTime: '',
    dispatchEndTime: '',
    state: 'D',
    pageNumber,
    // PAGE_SIZE.list: a literal, so the document's first file carries no table of the app's sizes and durations
    // eslint-disable-next-line no-restricted-syntax
    pageSize: 10,
  }
}

/** how long an early answer may stand in for the hall's own first request */
export const HALL_EARLY_ANSWER_MS = 10000

let early: { promise: Promise<HttpResponse>; at: number } | null = null

/** Starts the hall's page-1 request ahead of the hall's screen; the request, for what waits on it. */
export function startHallFirstPage(send: (query: ReturnType<typeof hallQuery>) => Promise<HttpResponse>, now = Date.now()): Promise<HttpResponse> {
  const promise = send(hallQuery(1))
  // a failure is the hall's to show when it takes the answer
  promise.catch(() => {})
  early = { promise, at: now }
  return promise
}

/** The early page-1 request, once, if it is recent enough; afterwards the hall asks itself. */
export function takeHallFirstPage(now = Date.now()): Promise<HttpResponse> | null {
  const e = early
  early = null
  return e && now - e.at <= HALL_EARLY_ANSWER_MS ? e.promise : null
}

/** the carousel's one local picture (relative to the app's document), with light versions in the sizes it is shown at */
export const HALL_BANNER = {
  src: 'static/images/swiper_1.png',
  webp: 'static/images/swiper_1-351.webp 351w, static/images/swiper_1.webp 702w',
  sizes: '(max-width: 500px) calc(100vw - 24px), 476px',
}
