// The global popup: a question or a small form in a modal dialog on its own
// overlay page, configured through the `global` store. The caller's callbacks
// travel as the page's events toward its opener.
import { toRaw } from 'vue'
import { open } from '@/platform/navigation'
import { defaultPopupConfig, useGlobalStore } from '@/stores/global'
import type { PopupConfig } from '@/types/popup'

export const POPUP_PAGE = '/pages/popup/globalPopup'
/** Delay between closing a popup and restoring the defaults. */
export const RESET_DELAY = 300

let pendingReset: ReturnType<typeof setTimeout> | undefined

function cancelPendingReset(): boolean {
  if (pendingReset === undefined) return false
  clearTimeout(pendingReset)
  pendingReset = undefined
  return true
}

/** Stores the config with `show` set and opens the popup page over the current page. */
export function show(config: Partial<PopupConfig>): void {
  const store = useGlobalStore()
  // the previous popup has closed but not yet been reset: reset it now, so none
  // of its fields leak into this one and the late reset cannot hide this one
  if (cancelPendingReset()) store.updatePopupConfig(defaultPopupConfig())
  store.updatePopupConfig({ ...config, show: true })
  void open(POPUP_PAGE, {
    events: {
      confirm: () => config.confirm?.(),
      cancel: () => config.cancel?.(),
    },
  })
}

export type PopupOutcome = 'confirmed' | 'cancelled'

/**
 * The promise form of a popup: shows it with every field not given at its
 * default and resolves once it has closed. A form popup whose endpoint refuses
 * stays open, so the promise resolves only on success ('confirmed') or cancel.
 */
export function ask(config: Omit<Partial<PopupConfig>, 'confirm' | 'cancel' | 'show'>): Promise<PopupOutcome> {
  return new Promise((resolve) => {
    showFresh({ ...config, confirm: () => resolve('confirmed'), cancel: () => resolve('cancelled') })
  })
}

/** Shows a popup with every field not given at its default, whatever an earlier popup left. */
export function showFresh(config: Partial<PopupConfig>): void {
  const { show: _shown, ...defaults } = defaultPopupConfig()
  show({ ...defaults, ...config })
}

/** Hides the dialog at once and restores the defaults a moment later. */
export function closeConfig(): void {
  const store = useGlobalStore()
  store.updatePopupConfig({ show: false })
  cancelPendingReset()
  pendingReset = setTimeout(() => {
    pendingReset = undefined
    store.updatePopupConfig(defaultPopupConfig())
  }, RESET_DELAY)
}

/** What a form popup sends: the form's values with the fixed fields laid over them. */
export function buildPayload(config: Pick<PopupConfig, 'formObj' | 'data' | 'dataType'>): unknown {
  const record = { ...toRaw(config.formObj ?? {}), ...toRaw(config.data ?? {}) }
  return config.dataType === 'array' ? [record] : record
}
