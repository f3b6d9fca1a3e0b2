// The three server environments and the stored selector that picks one.
import { STORAGE_KEYS } from '@/utils/storageKeys'
import { config } from '@/config'
import { environments, type Environment } from '@/settings'
import { getStorage } from '@/platform/storage'

export type { Environment }

/** The stored selector's values: the places in the table of environments. */
const enum EnvironmentIndex {
  local,
  test,
  product,
}

/** The selected environment, read afresh at every call; unset selects "product". */
export function requestUrl(): Environment {
  const stored = getStorage<number | string>(STORAGE_KEYS.serviceUrlType)
  const index = stored === undefined || stored === '' ? EnvironmentIndex.product : Number(stored)
  const table = environments(config)
  return table[Number.isInteger(index) && index >= 0 && index < table.length ? index : EnvironmentIndex.product]! // in range, or product
}

/** Joins a base and a path with exactly one "/". */
export function joinUrl(base: string, path: string): string {
  return base.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '')
}
