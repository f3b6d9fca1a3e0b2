// A list page's one listener on the app-wide "complete" event: a payment that
// went through (raised with `refresh` true) reloads the list from page 1. The
// listener lives from the page's opening until it is closed.
import { bus } from '@/platform/events'
import { onPageLoad, onPageUnload } from '@/platform/navigation'

type CompleteEvent = { refresh?: boolean; [key: string]: unknown }

export function useCompleteReload(reload: () => unknown): void {
  const onComplete = (event: CompleteEvent) => {
    if (event?.refresh === true) void reload()
  }
  onPageLoad(() => bus.on('complete', onComplete))
  onPageUnload(() => bus.off('complete', onComplete))
}
