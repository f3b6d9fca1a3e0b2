// Whether the phone has a network connection, and its changes. On a phone the
// published network plugin answers (its native side registers as "Network",
// with this interface); in the browser, the online and offline events.
import { registerPlugin } from '@capacitor/core'

export interface NetworkStatus {
  connected: boolean
}

export interface NetworkPlugin {
  getStatus(): Promise<NetworkStatus>
  addListener(event: 'networkStatusChange', cb: (status: NetworkStatus) => void): Promise<{ remove: () => Promise<void> }>
}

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

export const Network = registerPlugin<NetworkPlugin>('Network', { web: () => new WebNetwork() })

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
