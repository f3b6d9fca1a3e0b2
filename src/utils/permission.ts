// Button permissions, Android permission requests with their explanations, and
// the two operations built on them: calling a number and choosing pictures.
import { STORAGE_KEYS } from '@/utils/storageKeys'
import { getStorage } from '@/platform/storage'
import { requestPermissions, type PermissionExplanation, type PermissionReply } from '@/platform/permissions'
import { dial } from '@/platform/phone'

export type PermissionKey = 'CAMERA_EXTERNAL_STORAGE' | 'CAMERA' | 'EXTERNAL_STORAGE' | 'CALL_PHONE'

const READ = 'android.permission.READ_EXTERNAL_STORAGE'
const WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE'
const CAMERA = 'android.permission.CAMERA'
const ALBUM_TEXT = '便于您使用该功能上传您的照片/图片及用于更换头像、身份认证、订单图片等场景中读取和写入相册和文件内容'

const PERMISSION_EXPLANATIONS: Record<PermissionKey, PermissionExplanation & { permissions: string[] }> = {
  CAMERA_EXTERNAL_STORAGE: { permissions: [READ, WRITE, CAMERA], title: '相机/相册权限说明', content: ALBUM_TEXT },
  CAMERA: { permissions: [CAMERA], title: '相机权限说明', content: '便于您使用该功能上传图片等场景中发送拍摄图片' },
  EXTERNAL_STORAGE: { permissions: [READ, WRITE], title: '相册权限说明', content: ALBUM_TEXT },
  CALL_PHONE: {
    permissions: ['android.permission.CALL_PHONE', 'android.permission.READ_PHONE_STATE'],
    title: '拨打电话权限说明',
    content: '便于您使用该功能拨打客服电话和用户电话',
  },
}

/** Asks for the permissions of a key; replies 1 when all were granted. */
function requestPermission(key: PermissionKey): Promise<PermissionReply> {
  const e = PERMISSION_EXPLANATIONS[key]
  return requestPermissions(e.permissions, { title: e.title, content: e.content })
}

/** Whether the engineer holds a button permission such as "system:app:checkout". */
export function hasPermission(code: string | undefined): boolean {
  if (!code) return true
  const map = getStorage<Record<string, string[]>>(STORAGE_KEYS.buttonAuthority)
  if (!map || typeof map !== 'object' || !Object.keys(map).length) return false
  const group = code.split(':')[1]
  const list = group === undefined ? undefined : map[group]
  return Array.isArray(list) && list.includes(code)
}

/** Opens the dialler with the number once the permission is granted; fails silently otherwise. */
export async function callPhone(number: string, key: PermissionKey = 'CALL_PHONE'): Promise<1> {
  if ((await requestPermission(key)) !== 1) throw new Error('permission')
  dial(number)
  return 1
}

export interface ChooseImageResult {
  tempFilePaths: string[]
}

/**
 * Opens the picture picker for at most `count` pictures once the permission is
 * granted. Resolves with the local paths in order; stays pending when the
 * engineer cancels (nothing is reported); fails when the permission is refused.
 */
export async function chooseImage(
  count: number,
  key: PermissionKey = 'CAMERA_EXTERNAL_STORAGE',
  /** the lines stamped on the pictures, read when they have been picked */
  stamp?: () => string[] | null,
): Promise<ChooseImageResult> {
  if ((await requestPermission(key)) !== 1) throw new Error('permission')
  // the picker (and the preview that comes with it) loads on first use: the screens that offer it open without it
  const { pickImages } = await import('@/platform/media')
  const paths = await pickImages({ count, sourceType: ['album', 'camera'], sizeType: ['original', 'compressed'], stamp })
  if (!paths) return new Promise<ChooseImageResult>(() => {})
  return { tempFilePaths: paths }
}
