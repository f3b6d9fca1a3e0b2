// Which outside addresses the web page screen may load: exactly those the
// document's content security policy lets a frame load (the same list of frame
// sources, made from the same build settings), and none with a user name or
// password in it.
import { config } from '@/config'
import { frameAllows, frameSources, type PolicySettings } from '@/contentSecurityPolicy'

const BUILD_SETTINGS: PolicySettings = {
  localHost: config.localHost,
  testHost: config.testHost,
  productHost: config.productHost,
  productPort: config.productPort,
  productScheme: config.productScheme === 'http' ? 'http' : 'https',
  releaseHost: config.releaseHost,
  agreementBaseUrl: config.agreementBaseUrl,
  release: import.meta.env.MODE === 'release',
}

let buildSources: string[] | undefined

/** Whether `src` may be loaded into the web page screen under the build's policy (or the one of `settings`). */
export function isWebAddress(src: string | undefined, settings?: PolicySettings): boolean {
  if (!src) return false
  let u: URL
  try {
    u = new URL(src)
  } catch {
    return false
  }
  if (u.username || u.password) return false
  const sources = settings ? frameSources(settings) : (buildSources ??= frameSources(BUILD_SETTINGS))
  return frameAllows(sources, src)
}

/** The two agreement pages by their file name under the agreement address, with the title each is shown under. */
const AGREEMENT_TITLES: Record<string, string> = {
  'workerService.html': 'Vantrel工程师版服务协议',
  'workerPrivacy.html': 'Vantrel工程师版隐私政策',
}

/** The title of the web page screen for an address: an agreement's name, or none for any other page. */
export function webPageTitle(src: string, agreementBaseUrl: string = config.agreementBaseUrl): string {
  if (!agreementBaseUrl || !src.startsWith(agreementBaseUrl)) return ''
  const page = src.slice(agreementBaseUrl.length).split(/[?#]/)[0]!
  return AGREEMENT_TITLES[page] ?? ''
}
