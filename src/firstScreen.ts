// The first steps of the start-up, taken as soon as the document's own small
// script runs, while the app's script is still arriving: the first screen's
// files are asked for (the order hall's with a stored session, the login
// screen's without one) and, with a session, the hall's first page and, when
// the hall will be on top, its banner. Nothing here needs the framework.
import { PAGES } from '@/pagePaths'
import { openedHash, preloadImage } from '@/platform/shell'
import { HALL_BANNER, HALL_ORDERS_PATH, startHallFirstPage } from '@/utils/hallStart'
import { sendRequest } from '@/utils/send'
import { hasSession } from '@/utils/session'

const screens = import.meta.glob(['./pages/login/index.vue', './pages/tabbar/index/index.vue'])

/** Whether the page the address asks for (a reload) is the hall, or none is asked for. */
function hallOnTop(hash: string): boolean {
  const path = hash.replace(/^#/, '').split('?')[0]
  return !path.startsWith('/pages/') || path === PAGES.hall
}

export function startFirstScreen(): void {
  const loggedIn = hasSession()
  // the start-up loads the screen again through the page table; this only starts it early
  screens[loggedIn ? './pages/tabbar/index/index.vue' : './pages/login/index.vue']?.().catch(() => {})
  if (!loggedIn) return
  let sent: Promise<unknown> = Promise.resolve()
  startHallFirstPage((query) => (sent = sendRequest({ url: HALL_ORDERS_PATH, method: 'post', data: query })))
  // the banner once the first page has answered: it is shown with the cards, and
  // before then it would only slow the scripts down on a slow line
  if (hallOnTop(openedHash())) sent.finally(() => preloadImage(HALL_BANNER.webp, HALL_BANNER.sizes)).catch(() => {})
}
