/*
 * Asks Capacitor whether the app runs in a native shell and on which platform.
 */
import { Capacitor } from '@capacitor/core'

export type PlatformName = 'android' | 'ios' | 'web'

export function isNative(): boolean {
  return Capacitor.isNativePlatform()
}

export function platformName(): PlatformName {
  return Capacitor.getPlatform() as PlatformName
}
