// The push service's client identifier of this device, from the native shell's
// push plug-in ("VantrelPush"). A browser has no push service: its web
// implementation answers empty text, as does a shell without the plug-in.
import { registerPlugin } from '@capacitor/core'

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
    const { clientId } = await Push.getClientId()
    return typeof clientId === 'string' ? clientId : ''
  } catch {
    return ''
  }
}
