// The push service's client identifier of this device. On a phone it is the
// registration token of the published push plugin (nativePush.ts); a browser has no push service: its stand-in answers empty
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

export async function getPushClientId(): Promise<string> {
  try {
    if (isNative()) return await (await import('./nativePush')).registrationToken()
    const { clientId } = await Push.getClientId()
    return typeof clientId === 'string' ? clientId : ''
  } catch {
    return ''
  }
}
