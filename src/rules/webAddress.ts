// Which outside addresses the web page screen may load.
import { config } from '@/config'

export interface WebAddressRules {
  /** release builds load only https, and plain http only from the local environment's host */
  release: boolean
  localHost: string
}

const BUILD_RULES: WebAddressRules = { release: import.meta.env.MODE === 'release', localHost: config.localHost }

/**
 * Whether `src` may be loaded into the web page screen: an http or https
 * address without a user name or password in it; in a release build https,
 * or http only for the local environment.
 */
export function isWebAddress(src: string | undefined, rules: WebAddressRules = BUILD_RULES): boolean {
  if (!src) return false
  let u: URL
  try {
    u = new URL(src)
  } catch {
    return false
  }
  if (u.username || u.password) return false
  if (u.protocol === 'https:') return true
  if (u.protocol !== 'http:') return false
  return !rules.release || u.hostname === rules.localHost
}
