// The pages that can show kept data (the hall, the order lists, the order
// detail): each follows its own rows with its own line. The line shows while
// the page's rows came from the device and goes only when the page's own read
// answers; another screen's (or another card's) answer leaves it as it is.
// When the network returns the page on top reads its data afresh, once, if its
// rows are kept ones. The hall leaves that read to the notice channel's re-sync
// on return, so it reads once too.
import { ref, toRaw, type Ref } from 'vue'
import { onNetworkChange } from '@/platform/network'
import { topPage, usePage, type PageEntry } from '@/platform/navigation'
import { keptAt } from '@/utils/offlineData'

interface OfflinePage {
  /** reads the page's data afresh */
  reload?: () => unknown
  /** the notice channel's re-sync reads this page on return */
  readByChannel?: boolean
}

interface Followed extends OfflinePage {
  since: Ref<number | null>
}

const pages = new WeakMap<PageEntry, Followed>()
let watching = false

function networkReturned(): void {
  const top = topPage()
  const page = top ? pages.get(toRaw(top)) : undefined
  if (page && page.since.value !== null && !page.readByChannel) void page.reload?.()
}

/**
 * The page's line: `since` (when its kept rows arrived, null while they are
 * fresh) for `OfflineLine`, and `follow`, handed every answer of the page's
 * own kept read (its page 1).
 */
export function useOfflineLine(page: OfflinePage): { since: Ref<number | null>; follow: <R>(res: R) => R } {
  const since = ref<number | null>(null)
  const entry = usePage()
  if (entry) pages.set(toRaw(entry), { ...page, since })
  function follow<R>(res: R): R {
    const at = keptAt(res)
    if (at !== null) since.value = at
    else if (typeof res === 'object' && res !== null && 'code' in res && res.code === 200) since.value = null
    return res
  }
  if (!watching) {
    watching = true
    onNetworkChange((connected) => {
      if (connected) networkReturned()
    })
  }
  return { since, follow }
}
