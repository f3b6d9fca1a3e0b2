// The push plugin's registration token, the push service's client id of a
// phone (asked for once, kept for the app's run). Loaded only in the native
// shells (push.ts decides).
import { PushNotifications } from '@capacitor/push-notifications'
import type { PushPlugin } from './pushPlugin'

/** how long a registration may take before the app goes on without a token */
const PUSH_REGISTRATION_MS = 10000

let token: Promise<string> | null = null

async function register(): Promise<string> {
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

/** The token, or empty text when the phone refuses notifications or cannot register. */
async function registrationToken(): Promise<string> {
  token ??= register().catch(() => '')
  const value = await token
  // a failed registration is tried again at the next ask
  if (!value) token = null
  return value
}

/** The push contract on a phone (push.ts asks it in the native shells only). */
export const nativePush: PushPlugin = {
  getClientId: async () => ({ clientId: await registrationToken() }),
}
