// Toasts, the blocking loading indicator, modal dialogs and the action sheet.
// One toast is on screen at a time: a new toast replaces the one shown, the
// loading indicator included.
import { createApp, h, ref } from 'vue'
import { showToast as vantToast, showLoadingToast, closeToast, showDialog, ActionSheet } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'

export type ToastIcon = 'none' | 'success' | 'fail' | 'loading'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** ms; default 1500 */
  duration?: number
  /** blocks taps while shown */
  mask?: boolean
}

let loadingShown = false

export function toast(options: ToastOptions | string): void {
  const o = typeof options === 'string' ? { title: options } : options
  loadingShown = false
  const type = o.icon === 'success' ? 'success' : o.icon === 'fail' ? 'fail' : o.icon === 'loading' ? 'loading' : 'text'
  vantToast({
    message: o.title ?? '',
    type,
    duration: o.duration ?? 1500,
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

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export function modal(o: ModalOptions): Promise<ModalResult> {
  const showCancel = o.showCancel ?? true
  return showDialog({
    title: o.title,
    message: o.content ?? '',
    showCancelButton: showCancel,
    confirmButtonText: o.confirmText ?? '确定',
    cancelButtonText: o.cancelText ?? '取消',
    confirmButtonColor: '#1989fa',
    closeOnPopstate: false,
  }).then(
    () => ({ confirm: true, cancel: false }),
    () => ({ confirm: false, cancel: true }),
  )
}

/** Shows a list of choices; resolves with the chosen index, or -1 when cancelled. */
export function actionSheet(items: string[], cancelText = '取消'): Promise<number> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let chosen = -1
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          'onUpdate:show': (v: boolean) => (show.value = v),
          actions: items.map((name) => ({ name })),
          cancelText,
          closeOnClickAction: true,
          onSelect: (_: unknown, index: number) => (chosen = index),
          onClosed: () => {
            app.unmount()
            host.remove()
            resolve(chosen)
          },
        }),
    })
    app.mount(host)
  })
}
