// Starts fetching the first screen's files as soon as the app's script begins
// to run, before the framework's own code has been evaluated: with a session
// the order hall, without one the login screen. Imported first by main.ts.
import { hasSession } from '@/utils/session'

const screens = import.meta.glob(['./pages/login/index.vue', './pages/tabbar/index/index.vue'])

const first = hasSession() ? './pages/tabbar/index/index.vue' : './pages/login/index.vue'
// the start-up loads it again through the page table; this only starts it early
screens[first]?.().catch(() => {})
