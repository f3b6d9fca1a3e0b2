// The native shell's permission plug-in as the permissions module and its phone
// side (nativePermissions.ts, loaded on a phone only) both see it.

/** The native shell's permission plug-in ("VantrelPermissions"). */
export interface PermissionsPlugin {
  /** Asks for the Android permissions; `granted` only when every one was granted. */
  request(options: { permissions: string[] }): Promise<{ granted: boolean }>
}
