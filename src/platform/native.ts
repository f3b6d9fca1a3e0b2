import { Capacitor } from '@capacitor/core'

export type PlatformName = 'android' | 'ios' | 'web'

export function isNative(): boolean {
  return Capacitor.isNativePlatform()
}

export function platformName(): PlatformName {
  return Capacitor.getPlatform() as PlatformName // eslint-disable-line @typescript-eslint/no-unsafe-type-assertion -- the shell names one of the three
}
