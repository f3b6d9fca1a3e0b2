// The push service's client identifier of this device. A browser has no push
// service: the identifier is empty text there. A native shell that carries a
// push plug-in hands its identifier over through a small bridge.
import { isNative } from './native'

interface PushBridge {
  clientId?: string
}

export function getPushClientId(): string {
  if (!isNative()) return ''
  const bridge = (window as unknown as { VantrelPush?: PushBridge }).VantrelPush
  return typeof bridge?.clientId === 'string' ? bridge.clientId : ''
}
