// The push contract as the push module and its phone implementation
// (nativePush.ts, loaded on a phone only) both see it.

export interface PushPlugin {
  getClientId(): Promise<{ clientId: string }>
}
