// Toasts, the blocking loading indicator and the action sheet (one sheet for
// the whole app, mounted on first use). The sheet's code arrives with the first
// one shown (popups.ts).
// One toast is on screen at a time: a new toast replaces the one shown, the
// loading indicator included.
import { createApp, h, reactive, type Component } from 'vue'
// from the component's own folder: the package's index reaches every component,
// and the build would count them all as start-up code
import { showToast as vantToast, showLoadingToast, closeToast } from 'vant/es/toast'
import 'vant/es/toast/style'

export type ToastIcon = 'none' | 'success' | 'fail' | 'loading'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** ms; default TOAST_DEFAULT_MS */
  duration?: number
  /** blocks taps while shown */
  mask?: boolean
}

/** How long a toast without a duration is shown. */
export const TOAST_DEFAULT_MS = 1500

let loadingShown = false

export function toast(options: ToastOptions | string): void {
  const o = typeof options === 'string' ? { title: options } : options
  loadingShown = false
  const type = o.icon === 'success' ? 'success' : o.icon === 'fail' ? 'fail' : o.icon === 'loading' ? 'loading' : 'text'
  vantToast({
    message: o.title ?? '',
    type,
    duration: o.duration ?? TOAST_DEFAULT_MS,
    forbidClick: o.mask ?? false,
    className: 'vt-toast',
  })
}

/** Blocking loading indicator; stays until hideLoading or until a toast replaces it. */
export function showLoading(title = '加载中'): void {
  loadingShown = true
  showLoadingToast({ message: title, forbidClick: true, duration: 0, className: 'vt-loading' })
}

/** Hides the loading indicator; a toast that replaced it stays. */
export function hideLoading(): void {
  if (!loadingShown) return
  loadingShown = false
  closeToast()
}

export function isLoadingShown(): boolean {
  return loadingShown
}

interface SheetState {
  show: boolean
  items: string[]
  cancelText: string
  /** the index tapped in the sheet shown */
  chosen: number
  /** settles the call of the sheet shown; set until the sheet has closed */
  settle?: (index: number) => void
}

/** The one action sheet of the app, mounted on first use and reused by every call. */
let sheet: Promise<SheetState> | undefined

function sheetHost(): Promise<SheetState> {
  sheet ??= import('./popups').then(
    ({ ActionSheet }) => mountSheet(ActionSheet),
    (e: unknown) => {
      // asked again next time
      sheet = undefined
      throw e
    },
  )
  return sheet
}

function mountSheet(ActionSheet: Component): SheetState {
  const state = reactive<SheetState>({ show: false, items: [], cancelText: '取消', chosen: -1 })
  const host = document.createElement('div')
  host.className = 'vt-action-sheet-host'
  document.body.appendChild(host)
  createApp({
    render: () =>
      h(ActionSheet, {
        show: state.show,
        'onUpdate:show': (v: boolean) => (state.show = v),
        actions: state.items.map((name) => ({ name })),
        cancelText: state.cancelText,
        closeOnClickAction: true,
        onSelect: (_: unknown, index: number) => (state.chosen = index),
        onClosed: () => {
          const settle = state.settle
          state.settle = undefined
          settle?.(state.chosen)
        },
      }),
  }).mount(host)
  return state
}

/** Shows a list of choices; resolves with the chosen index, or -1 when cancelled. */
export async function actionSheet(items: string[], cancelText = '取消'): Promise<number> {
  let state: SheetState
  try {
    state = await sheetHost()
  } catch {
    // its code could not be loaded: answered as cancelled
    return -1
  }
  // a sheet still open is answered as cancelled and gives way to this one
  state.settle?.(-1)
  return new Promise((resolve) => {
    state.items = [...items]
    state.cancelText = cancelText
    state.chosen = -1
    state.settle = resolve
    state.show = true
  })
}
