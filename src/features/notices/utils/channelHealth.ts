// The notice channel and the network: offline is only shown; back online, a
// waiting channel tries at once and its reopening makes the hall read its
// orders, while a channel that stayed open makes it read them here, so the
// hall re-syncs once either way. Loaded with the first channel, apart from the
// first screen's code (which is why it is handed the store rather than
// importing it: the store loads this module).
import { isNetworkConnected, onNetworkChange } from '@/platform/network'
import type { ChannelStatus } from '@/platform/socket'

/** What the network watch reads and calls of the notice store (the store hands itself over). */
export interface ChannelHolder {
  readonly online: boolean
  readonly channelStatus: ChannelStatus | null
  readonly webSocketObj: { reconnectNow?(): void } | null
  SET_ONLINE(online: boolean): void
  SET_REFRESH(value: boolean): void
}

export function networkChanged(store: ChannelHolder, online: boolean): void {
  const returned = online && !store.online
  store.SET_ONLINE(online)
  if (!returned) return
  const state = store.channelStatus?.state
  if (state === 'waiting') store.webSocketObj?.reconnectNow?.()
  else if (state === 'open') store.SET_REFRESH(true)
}

let watching = false

/** Follows the network for the app's lifetime (started once). */
export function watchNetwork(store: ChannelHolder): void {
  if (watching) return
  watching = true
  onNetworkChange((connected) => networkChanged(store, connected))
  void isNetworkConnected().then((connected) => {
    if (!connected) networkChanged(store, false)
  })
}
