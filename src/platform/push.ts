// The push service's client identifier of this device. On a phone it is the
// registration token of the published push plugin (nativePush.ts, loaded there
// only). A browser has no push service: it answers empty text without loading
// anything, as does a phone that refuses notifications or cannot register.
import { isNative } from './native'

export async function getPushClientId(): Promise<string> {
  if (!isNative()) return ''
  try {
    const { clientId } = await (await import('./nativePush')).nativePush.getClientId()
    return typeof clientId === 'string' ? clientId : ''
  } catch {
    return ''
  }
}
