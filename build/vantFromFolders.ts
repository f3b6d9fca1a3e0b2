// A component resolver for the build: Vant's components from their own folders.
import { VantResolver } from '@vant/auto-import-resolver'
import type { ComponentResolver } from 'unplugin-vue-components/types'

/**
 * Vant's components, taken from their own folders. The stock resolver imports
 * them from the package's index, which reaches every component: the grouping of
 * start-up code would then count all of them as the entry's.
 */
export function vantFromFolders(): ComponentResolver {
  const stock = VantResolver()
  return {
    type: 'component',
    resolve: (name: string) => {
      const found = typeof stock.resolve === 'function' ? stock.resolve(name) : undefined
      // components only (`Button` from a `van-button` tag); a function name keeps the stock answer
      if (!found || typeof found !== 'object' || !('from' in found) || !found.name || !/^[A-Z]/.test(found.name)) return found
      const folder = found.name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()
      return { ...found, from: `vant/es/${folder}` }
    },
  }
}
