// The Android permissions the app declares (android/app/src/main/AndroidManifest.xml,
// held to this list by src/nativeProjects.test.ts). A system grants nothing that
// is not declared, so a request is made of these only.
export const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.CAMERA',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.CALL_PHONE',
  'android.permission.REQUEST_INSTALL_PACKAGES',
] as const

/** The camera's and the pictures' permissions, which the published camera plugin asks for. */
export const CAMERA_PERMISSIONS: Record<string, 'camera' | 'photos'> = {
  'android.permission.CAMERA': 'camera',
  'android.permission.READ_EXTERNAL_STORAGE': 'photos',
  'android.permission.WRITE_EXTERNAL_STORAGE': 'photos',
  'android.permission.READ_MEDIA_IMAGES': 'photos',
}
