// Whether the phone has a network connection, and its changes. On a phone the
// published network plugin answers (its native side registers as "Network");
// in the browser, the online and offline events.
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core'
import type { ConnectionStatus, NetworkPlugin as PublishedNetworkPlugin } from '@capacitor/network'

/** What the app reads of the published plugin's status (its package's type). */
type NetworkStatus = Pick<ConnectionStatus, 'connected'>

/** The calls the app makes of the published plugin. */
interface NetworkPlugin {
  getStatus(): Promise<NetworkStatus>
  addListener(eventName: 'networkStatusChange', listenerFunc: (status: NetworkStatus) => void): Promise<PluginListenerHandle>
}

// the published plugin answers each of these calls: a change in its package fails the type check here
type Answers<T extends NetworkPlugin> = T
type _Published = Answers<PublishedNetworkPlugin>

class WebNetwork implements NetworkPlugin {
  async getStatus(): Promise<NetworkStatus> {
    return { connected: navigator.onLine !== false }
  }
  async addListener(_event: 'networkStatusChange', cb: (status: NetworkStatus) => void) {
    const online = () => cb({ connected: true })
    const offline = () => cb({ connected: false })
    window.addEventListener('online', online)
    window.addEventListener('offline', offline)
    return {
      remove: async () => {
        window.removeEventListener('online', online)
        window.removeEventListener('offline', offline)
      },
    }
  }
}

const Network = registerPlugin<NetworkPlugin>('Network', { web: () => new WebNetwork() })

/** Calls `cb` with every change of the connection (not with the current state). */
export function onNetworkChange(cb: (connected: boolean) => void): () => void {
  let remove: (() => Promise<void>) | undefined
  let stopped = false
  void Network.addListener('networkStatusChange', (s) => cb(s.connected)).then((h) => {
    if (stopped) void h.remove()
    else remove = h.remove
  })
  return () => {
    stopped = true
    void remove?.()
  }
}

export async function isNetworkConnected(): Promise<boolean> {
  try {
    return (await Network.getStatus()).connected
  } catch {
    return true
  }
}
