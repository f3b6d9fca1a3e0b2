// The three server environments and the stored selector that picks one.
import { STORAGE_KEYS } from '@/utils/storageKeys'
import { config } from '@/config'
import { getStorage } from '@/platform/storage'

export interface Environment {
  systemBaseUrl: string
  projectBaseUrl: string
  webSocketUrl: string
}


export const ENVIRONMENT_NAMES = ['local', 'test', 'product'] as const

const PUSH_PATH = 'vtbk/noticePush/'

export function environments(): Environment[] {
  const local = config.localHost
  const test = config.testHost
  const productPort = config.productPort ? `:${config.productPort}` : ''
  const secure = config.productScheme !== 'http'
  const productBase = `${secure ? 'https' : 'http'}://${config.productHost}${productPort}/`
  return [
    {
      systemBaseUrl: `http://${local}:60009/`,
      projectBaseUrl: `http://${local}:60019/`,
      webSocketUrl: `ws://${local}:60019/${PUSH_PATH}`,
    },
    {
      systemBaseUrl: `https://${test}:60009/`,
      projectBaseUrl: `https://${test}:60019/`,
      webSocketUrl: `wss://${test}:60019/${PUSH_PATH}`,
    },
    {
      systemBaseUrl: productBase,
      projectBaseUrl: productBase,
      webSocketUrl: `${secure ? 'wss' : 'ws'}://${config.productHost}${productPort}/${PUSH_PATH}`,
    },
  ]
}

/** The selected environment, read afresh at every call; unset selects "product". */
export function requestUrl(): Environment {
  const stored = getStorage<number | string>(STORAGE_KEYS.serviceUrlType)
  const index = stored === undefined || stored === '' ? 2 : Number(stored)
  const table = environments()
  return table[Number.isInteger(index) && index >= 0 && index < table.length ? index : 2]
}

/** Joins a base and a path with exactly one "/". */
export function joinUrl(base: string, path: string): string {
  return base.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '')
}
