// The first steps of the start-up, taken as soon as the document's own small
// script runs, while the app's script is still arriving: the first screen's
// files are asked for (the order hall's with a stored session, the login
// screen's without one) and, with a session, the hall's first page and, when
// the hall will be on top, its banner. Nothing here needs the framework.
import { PAGES } from '@/pagePaths'
import { pageOfHash } from '@/platform/navigation/url'
import { openedHash, preloadImage, readImageAhead } from '@/platform/shell'
import { HALL_ORDERS_PATH } from '@/types/servicePaths'
import { HALL_BANNER, startHallFirstPage } from '@/utils/hallStart'
import { sendRequest } from '@/utils/send'
import { LOGIN_LOGO } from '@/utils/loginLogo'
import { hasSession } from '@/utils/session'

const screens = import.meta.glob(['./pages/login/index.vue', './pages/tabbar/index/index.vue'])

export function startFirstScreen(): void {
  const loggedIn = hasSession()
  // the start-up loads the screen again through the page table; this only starts it early, a task
  // later, so that the document's script and the end of its parsing stay one short task
  const screen = screens[loggedIn ? './pages/tabbar/index/index.vue' : './pages/login/index.vue']
  setTimeout(() => screen?.().catch(() => {}), 0) // eslint-disable-line @typescript-eslint/no-misused-promises -- caught here; the timer takes no answer
  if (!loggedIn) {
    // the logo is read (a picture of its own to parse) in a task of its own, not in the one that shows the screen
    setTimeout(() => readImageAhead(LOGIN_LOGO), 0)
    return
  }
  const sent = startHallFirstPage((query) => sendRequest({ url: HALL_ORDERS_PATH, method: 'post', data: query }))
  // the banner once the first page has answered, when the hall will be on top (a
  // reload may ask for another page): it is shown with the cards, and before
  // then it would only slow the scripts down on a slow line
  const requested = pageOfHash(openedHash())
  if (!requested || requested.path === PAGES.hall) void sent.catch(() => {}).then(() => preloadImage(HALL_BANNER.webp, HALL_BANNER.sizes))
}
