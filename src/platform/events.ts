// The app-wide event bus and the app's own lifecycle events (launch, foreground,
// background).
import mitt from 'mitt'
import { App as NativeApp } from '@capacitor/app'
import { isNative } from './native'

type AppEvents = {
  complete: { refresh?: boolean; [key: string]: unknown }
  [name: string]: unknown
}

export const bus = mitt<AppEvents>()

type Phase = 'launch' | 'show' | 'hide'
const lifecycle = mitt<Record<Phase, void>>()

export function onAppLaunch(cb: () => void): void {
  lifecycle.on('launch', cb)
}
export function onAppShow(cb: () => void): void {
  lifecycle.on('show', cb)
}
export function onAppHide(cb: () => void): void {
  lifecycle.on('hide', cb)
}

let started = false
let foreground = true

export function isAppInForeground(): boolean {
  return foreground
}

function change(active: boolean): void {
  if (active === foreground) return
  foreground = active
  lifecycle.emit(active ? 'show' : 'hide')
}

/**
 * A browser stand-in of another app (the payment sandbox) takes the screen: the
 * app goes to the background as it would on a phone, and comes back with
 * `leaveForeignApp`.
 */
export function enterForeignApp(): void {
  change(false)
}
export function leaveForeignApp(): void {
  change(true)
}

/** Fires launch, then the first foreground event, and follows the app's visibility. */
export function startAppEvents(): void {
  if (started) return
  started = true
  lifecycle.emit('launch')
  foreground = true
  lifecycle.emit('show')
  if (isNative()) {
    void NativeApp.addListener('appStateChange', (s) => change(s.isActive))
  } else {
    document.addEventListener('visibilitychange', () => change(document.visibilityState === 'visible'))
  }
}

/** Moves the app's task to the background (Android back key on a root page). */
export function moveAppToBackground(): void {
  if (isNative()) void NativeApp.minimizeApp()
}

/** Registers the handler of the system back key. */
export function onBackKey(handler: () => void): void {
  if (isNative()) void NativeApp.addListener('backButton', handler)
}
