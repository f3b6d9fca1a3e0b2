// The push service's client identifier of this device. On a phone it is the
// registration token of the published push plugin (asked for once, kept for
// the app's run); a browser has no push service: its stand-in answers empty
// text, as does a phone that refuses notifications or cannot register.
import { registerPlugin } from '@capacitor/core'
import { isNative } from './native'

export interface PushPlugin {
  getClientId(): Promise<{ clientId: string }>
}

class WebPush implements PushPlugin {
  async getClientId(): Promise<{ clientId: string }> {
    return { clientId: '' }
  }
}

export const Push = registerPlugin<PushPlugin>('VantrelPush', { web: () => new WebPush() })

/** how long a registration may take before the app goes on without a token */
export const PUSH_REGISTRATION_MS = 10000

let token: Promise<string> | null = null

async function registrationToken(): Promise<string> {
  const { PushNotifications } = await import('@capacitor/push-notifications')
  const permission = await PushNotifications.checkPermissions()
  const granted = permission.receive === 'granted' || (await PushNotifications.requestPermissions()).receive === 'granted'
  if (!granted) return ''
  return new Promise<string>((resolve) => {
    const handles: Array<Promise<{ remove: () => Promise<void> }>> = []
    const done = (value: string) => {
      clearTimeout(timer)
      handles.forEach((h) => void h.then((x) => x.remove()))
      resolve(value)
    }
    const timer = setTimeout(() => done(''), PUSH_REGISTRATION_MS)
    handles.push(PushNotifications.addListener('registration', (t) => done(t.value)))
    handles.push(PushNotifications.addListener('registrationError', () => done('')))
    PushNotifications.register().catch(() => done(''))
  })
}

export async function getPushClientId(): Promise<string> {
  if (isNative()) {
    token ??= registrationToken().catch(() => '')
    const value = await token
    // a failed registration is tried again at the next ask
    if (!value) token = null
    return value
  }
  try {
    const { clientId } = await Push.getClientId()
    return typeof clientId === 'string' ? clientId : ''
  } catch {
    return ''
  }
}
