// The pages that can show kept data (the hall, the order lists, the order
// detail) and what they do when the network returns: the page on top reads
// its data afresh, once, and the fresh answer drops the line. The hall leaves
// that read to the notice channel's re-sync on return, so it reads once too.
import { toRaw } from 'vue'
import { onNetworkChange } from '@/platform/network'
import { topPage, usePage, type PageEntry } from '@/platform/navigation'
import { offlineState } from '@/utils/offlineData'

interface OfflinePage {
  /** reads the page's data afresh */
  reload?: () => unknown
  /** the notice channel's re-sync reads this page on return */
  readByChannel?: boolean
}

const pages = new WeakMap<PageEntry, OfflinePage>()
let watching = false

function networkReturned(): void {
  if (offlineState.since === null) return
  const top = topPage()
  const page = top ? pages.get(toRaw(top)) : undefined
  if (page && !page.readByChannel) void page.reload?.()
}

export function useOfflineLine(page: OfflinePage): void {
  const entry = usePage()
  if (entry) pages.set(toRaw(entry), page)
  if (watching) return
  watching = true
  onNetworkChange((connected) => {
    if (connected) networkReturned()
  })
}
