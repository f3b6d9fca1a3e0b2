// The global popup: a question or a small form in a modal dialog on its own
// overlay page. What it shows is kept in the `global` store; the endpoint of a
// form popup is kept here, and the caller's callbacks travel as the page's
// events toward its opener, so no function lives in store state.
import { toRaw } from 'vue'
import { open } from '@/platform/navigation'
import { defaultPopupConfig, useGlobalStore } from '@/stores/global'
import { PAGES } from '@/pagePaths'
import type { PopupApi, PopupConfig, PopupState } from '@/types/popup'
import { DELAY_MS } from '@/utils/timing'

export const POPUP_PAGE = PAGES.globalPopup
/** Delay between closing a popup and restoring the defaults. */
const RESET_DELAY = DELAY_MS.popupClose

let pendingReset: ReturnType<typeof setTimeout> | undefined
/** the endpoint of the popup shown (not in the store: state holds data only) */
let endpoint: PopupApi | undefined

/** The endpoint of the form popup shown, if it has one. */
export function popupApi(): PopupApi | undefined {
  return endpoint
}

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
  if (cancelPendingReset()) {
    store.updatePopupConfig(defaultPopupConfig())
    endpoint = undefined
  }
  const { api, confirm, cancel, ...shown } = config
  // like every other field, an endpoint not given keeps the one set before
  if ('api' in config) endpoint = api
  store.updatePopupConfig({ ...(shown as Partial<PopupState>), show: true })
  void open(POPUP_PAGE, {
    events: {
      confirm: () => confirm?.(),
      cancel: () => cancel?.(),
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
  show({ ...defaults, api: undefined, ...config })
}

/** Hides the dialog at once and restores the defaults a moment later. */
export function closeConfig(): void {
  const store = useGlobalStore()
  store.updatePopupConfig({ show: false })
  cancelPendingReset()
  pendingReset = setTimeout(() => {
    pendingReset = undefined
    endpoint = undefined
    store.updatePopupConfig(defaultPopupConfig())
  }, RESET_DELAY)
}

/** What a form popup sends: the form's values with the fixed fields laid over them. */
export function buildPayload(config: Pick<PopupConfig, 'formObj' | 'data' | 'dataType'>): unknown {
  const record = { ...toRaw(config.formObj ?? {}), ...toRaw(config.data ?? {}) }
  return config.dataType === 'array' ? [record] : record
}
