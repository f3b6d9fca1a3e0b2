// The order hall's first page, asked for as the app starts with a session,
// while the hall's screen is still loading, so its cards do not wait for the
// screen's files and then for the answer one after the other.
import type { ApiResponse } from '@/types/api'

/** The hall's query; only the page number changes. */
export function hallQuery(pageNumber: number) {
  return {
    orderItemList: [{ column: 'dispatchTime', asc: false }],
    orderNoTelephone: '',
    dispatchStartTime: '',
    dispatchEndTime: '',
    state: 'D',
    pageNumber,
    pageSize: 10,
  }
}

/** how long an early answer may stand in for the hall's own first request */
export const HALL_EARLY_ANSWER_MS = 10000

let early: { promise: Promise<ApiResponse>; at: number } | null = null

/** Starts the hall's page-1 request ahead of the hall's screen. */
export function startHallFirstPage(ask: (query: ReturnType<typeof hallQuery>) => Promise<ApiResponse>, now = Date.now()): void {
  const promise = ask(hallQuery(1))
  // a failure is the hall's to show when it takes the answer
  promise.catch(() => {})
  early = { promise, at: now }
}

/** The early page-1 request, once, if it is recent enough; afterwards the hall asks itself. */
export function takeHallFirstPage(now = Date.now()): Promise<ApiResponse> | null {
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
