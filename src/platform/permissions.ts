// Android permission requests. While the system asks, the key's title and
// explanation are shown at the top of the screen. Browsers grant at once; tests
// can make the stand-in refuse.
import { isNative, platformName } from './native'

export interface PermissionExplanation {
  title: string
  content: string
}

/** 1 when every permission was granted, 0 when one was refused. */
export type PermissionReply = 1 | 0

let standInReply: PermissionReply = 1

/** Browser stand-in: the reply every later request gets. */
export function setPermissionStandIn(reply: PermissionReply): void {
  standInReply = reply
}

function showExplanation(e: PermissionExplanation): () => void {
  const box = document.createElement('div')
  box.className = 'vt-permission-explain'
  box.style.cssText =
    'position:fixed;left:12px;right:12px;top:calc(12px + env(safe-area-inset-top));z-index:3000;padding:12px 14px;border-radius:8px;background:#fff;box-shadow:0 2px 12px rgba(0,0,0,.15);font-size:14px;color:#333'
  const t = document.createElement('div')
  t.style.cssText = 'font-weight:600;margin-bottom:4px'
  t.textContent = e.title
  const c = document.createElement('div')
  c.style.cssText = 'color:#666;line-height:1.5'
  c.textContent = e.content
  box.append(t, c)
  document.body.appendChild(box)
  return () => box.remove()
}

interface NativePermissionBridge {
  request(permissions: string[]): Promise<boolean>
}

/** Asks for the Android permissions, presenting the explanation meanwhile. */
export async function requestPermissions(permissions: string[], explanation: PermissionExplanation | undefined): Promise<PermissionReply> {
  if (!isNative()) return standInReply
  if (platformName() !== 'android' || !permissions.length) return 1
  const bridge = (window as unknown as { VantrelPermissions?: NativePermissionBridge }).VantrelPermissions
  if (!bridge) return 1
  const hide = explanation ? showExplanation(explanation) : () => {}
  try {
    return (await bridge.request(permissions)) ? 1 : 0
  } catch {
    return 0
  } finally {
    hide()
  }
}
