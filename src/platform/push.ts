// The push service's client identifier of this device. On a phone it is the
// registration token of the published push plugin (nativePush.ts, loaded there
// only). A browser has no push service: its web implementation answers empty
// text, as does a phone that refuses notifications or cannot register.
import { registerPlugin } from '@capacitor/core'
import type { PushPlugin } from './pushPlugin'

export type { PushPlugin }

class WebPush implements PushPlugin {
  async getClientId(): Promise<{ clientId: string }> {
    return { clientId: '' }
  }
}

const onPhone = () => import('./nativePush').then((m) => m.nativePush)

export const Push = registerPlugin<PushPlugin>('VantrelPush', { web: () => new WebPush(), android: onPhone, ios: onPhone })

export async function getPushClientId(): Promise<string> {
  try {
    const { clientId } = await Push.getClientId()
    return typeof clientId === 'string' ? clientId : ''
  } catch {
    return ''
  }
}
