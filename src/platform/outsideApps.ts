// Opening another app or an outside page by its link: on a phone the published
// app launcher plugin (its native side registers as "AppLauncher"; it also
// tells whether an app for a link is installed); in the browser a new window,
// and only web pages open.
import { registerPlugin } from '@capacitor/core'
import type { AppLauncherPlugin as PublishedAppLauncherPlugin, CanOpenURLOptions, OpenURLOptions } from '@capacitor/app-launcher'
import { STAND_INS_ENABLED, STAND_IN_GLOBALS } from './standIns'

/** The calls the app makes of the published plugin, typed by its package. */
interface AppLauncherPlugin {
  canOpenUrl: PublishedAppLauncherPlugin['canOpenUrl']
  openUrl: PublishedAppLauncherPlugin['openUrl']
}

const isWebPage = (url: string) => /^https?:\/\//i.test(url)

/** The links the browser stand-in was asked to open (read by tests). */
const openedLinks: string[] = []

class WebLauncher implements AppLauncherPlugin {
  async canOpenUrl(options: CanOpenURLOptions) {
    return { value: isWebPage(options.url) }
  }
  async openUrl(options: OpenURLOptions) {
    if (!isWebPage(options.url)) return { completed: false }
    if (STAND_INS_ENABLED) openedLinks.push(options.url)
    window.open(options.url, '_blank', 'noopener')
    return { completed: true }
  }
}

const AppLauncher = registerPlugin<AppLauncherPlugin>('AppLauncher', { web: () => new WebLauncher() })

if (STAND_INS_ENABLED && typeof window !== 'undefined') {
  (window as unknown as Record<string, unknown>)[STAND_IN_GLOBALS.openedLinks] = openedLinks // eslint-disable-line @typescript-eslint/no-unsafe-type-assertion -- the stand-ins' global slot on the page, for the tests
}

/** Whether an app (or the browser) can open the link; false when the shell cannot tell. */
export async function canOpenLink(url: string): Promise<boolean> {
  try {
    return (await AppLauncher.canOpenUrl({ url })).value
  } catch {
    return false
  }
}

/** Opens a link; resolves false when nothing opened it. */
export async function openLink(url: string): Promise<boolean> {
  try {
    return (await AppLauncher.openUrl({ url })).completed
  } catch {
    return false
  }
}
