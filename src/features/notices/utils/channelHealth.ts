// The network as the notice channel follows it: every change reported once the
// watch starts, and a start without a network reported at once. Loaded with the
// first channel, apart from the first screen's code; what a change means for the
// channel is the notice store's (`networkChanged`).
import { isNetworkConnected, onNetworkChange } from '@/platform/network'

let watching = false

/** Follows the network for the app's lifetime (started once). */
export function watchNetwork(changed: (online: boolean) => void): void {
  if (watching) return
  watching = true
  onNetworkChange(changed)
  void isNetworkConnected().then((connected) => {
    if (!connected) changed(false)
  })
}
