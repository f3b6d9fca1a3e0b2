// Android permission requests through the native shell's permission plug-in.
// While the system asks, the key's title and explanation are shown at the top
// of the screen. The plug-in's web implementation grants at once. On a phone
// the camera's and the pictures' permissions are the published camera plugin's; the others
// (calls) are the permission plug-in's (native/README.md); nativePermissions.ts
// splits a request between them.
import { registerPlugin } from '@capacitor/core'
import { isNative, platformName } from './native'
import type { PermissionsPlugin } from './permissionsPlugin'

export interface PermissionExplanation {
  title: string
  content: string
}

/** 1 when every permission was granted, 0 when one was refused. */
export type PermissionReply = 1 | 0

class WebPermissions implements PermissionsPlugin {
  async request(): Promise<{ granted: boolean }> {
    return { granted: true }
  }
}

const Permissions = registerPlugin<PermissionsPlugin>('VantrelPermissions', { web: () => new WebPermissions() })

/** A shell that has no such plug-in asks nothing: the system granted at install. */
const isUnimplemented = (e: unknown) => !!e && typeof e === 'object' && (e as { code?: unknown }).code === 'UNIMPLEMENTED'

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

/** Asks for the Android permissions, presenting the explanation meanwhile. */
export async function requestPermissions(permissions: string[], explanation: PermissionExplanation | undefined): Promise<PermissionReply> {
  const native = isNative()
  if (native && (platformName() !== 'android' || !permissions.length)) return 1
  const hide = native && explanation ? showExplanation(explanation) : () => {}
  try {
    if (native) return (await (await import('./nativePermissions')).nativeRequest(permissions, Permissions)) ? 1 : 0
    return (await Permissions.request({ permissions })).granted ? 1 : 0
  } catch (e) {
    return isUnimplemented(e) ? 1 : 0
  } finally {
    hide()
  }
}
