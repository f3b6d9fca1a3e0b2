// A permission request on a phone: the camera's and the pictures' permissions
// through the published camera plugin, the others through the permission
// plug-in, and only those the app declares (androidPermissions.ts): a system
// grants nothing undeclared. Loaded only in the native shells.
import { Camera } from '@capacitor/camera'
import { ANDROID_PERMISSIONS, CAMERA_PERMISSIONS } from './androidPermissions'
import type { PermissionsPlugin } from './permissionsPlugin'

const declared = new Set<string>(ANDROID_PERMISSIONS)

/** The phone's answer: the camera plugin for its permissions, the permission plug-in for the rest. */
export async function nativeRequest(permissions: string[], Permissions: PermissionsPlugin): Promise<boolean> {
  const camera = [...new Set(permissions.map((p) => CAMERA_PERMISSIONS[p]).filter((p): p is 'camera' | 'photos' => !!p))]
  const others = permissions.filter((p) => !CAMERA_PERMISSIONS[p] && declared.has(p))
  if (camera.length) {
    const status = await Camera.requestPermissions({ permissions: camera })
    // "limited" pictures still let the engineer pick
    if (!camera.every((c) => status[c] === 'granted' || status[c] === 'limited')) return false
  }
  return others.length ? (await Permissions.request({ permissions: others })).granted : true
}

