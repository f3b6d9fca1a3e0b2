// Opening and closing the notice channel of the logged-in engineer.
import { useWebsocketStore } from '@/stores/websocket'

/** Opens the notice channel. */
export function initSocket(): void {
  useWebsocketStore().init()
}

/** Closes the notice channel (the store forgets it in its own `close`). */
export function closeSocket(): void {
  useWebsocketStore().webSocketObj?.close()
}
