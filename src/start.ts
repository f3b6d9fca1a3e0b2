// The app's start, once its script has arrived (main.ts has sent the first
// screen's requests): logging off, the first page chosen by the stored session,
// the root mounted with its stores, the system information read, the app events
// wired.
import { createApp, nextTick } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { pageTable, preloadPage, ENTRY_PAGE, LOGIN_PAGE } from './pages'
import { buildUrl, definePages, initialLocation, open, relaunch, startBrowserNavigation } from '@/platform/navigation'
import { closeSplash, silenceLogging } from '@/platform/shell'
import { startAppEvents } from '@/platform/events'
import { getSystemInfo } from '@/platform/device'
import { registerServiceWorker } from '@/platform/serviceWorker'
import { applyLargeText } from '@/platform/largeText'
import { largeTextOn } from '@/utils/dayStart'
import { hasSession, holdSessionSecurely } from '@/utils/session'
import { isNative } from '@/platform/native'
import { installAppEvents } from '@/services/appEvents'
import { statusBar } from '@/utils/systemInfo'

if (import.meta.env.PROD) silenceLogging()

definePages(pageTable)
const pinia = createPinia()
const app = createApp(App)
app.use(pinia)

/** Lets the browser paint and take input between the steps of the start-up. */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0))

async function start() {
  // the script's evaluation, the shell and the first screen are tasks of their own, so none holds the page up long
  await nextTask()
  // in the phone's shells the session is read from the secure store before anything asks for it
  if (import.meta.env.VITE_NATIVE_SHELL === 'true' && isNative()) await holdSessionSecurely()
  const requested = initialLocation()
  startBrowserNavigation()
  app.mount('#app')
  const loggedIn = hasSession()
  const first = loggedIn ? ENTRY_PAGE : LOGIN_PAGE
  // the expiry handler is in place before the first answer is handled (the hall's early one included)
  installAppEvents()
  await nextTask()
  // the splash stays up until the first page is open and its screen has loaded, and the large-text sheet when it is on
  await Promise.all([relaunch(first), preloadPage(first), applyLargeText(largeTextOn())])
  await nextTick()
  closeSplash()
  // a reload shows the page that was on top
  if (loggedIn && requested && requested.path !== ENTRY_PAGE && requested.path !== LOGIN_PAGE) {
    const def = pageTable.find((p) => p.path === requested.path)
    if (def && def.kind !== 'overlay') await open(buildUrl(requested.path, requested.query))
  }
  statusBar.value = getSystemInfo().statusBarHeight
  // a task of its own, after the first screen's
  await nextTask()
  startAppEvents()
  registerServiceWorker()
}

void start()
