// The global popup's configuration: what the popup page shows and does, set by
// `show` (utils/popup) and restored to the defaults after each popup closes.
import { defineStore } from 'pinia'
import type { PopupConfig } from '@/types/popup'

export function defaultPopupConfig(): PopupConfig {
  return {
    show: false,
    title: '',
    content: '',
    showCancel: false,
    confirmText: '确定',
    cancelText: '取消',
    slot: false,
    formData: [],
    formObj: {},
    asyncClose: false,
    api: undefined,
    data: undefined,
    dataType: '',
    confirm: undefined,
    cancel: undefined,
  }
}

export const useGlobalStore = defineStore('global', {
  state: () => ({ popupConfig: defaultPopupConfig() }),
  actions: {
    /** Copies every given field onto the config; fields not given keep their values. */
    GLOBAL_POPUP_CONFIG(config?: Partial<PopupConfig>) {
      if (!config) return
      Object.assign(this.popupConfig, config)
    },
    updatePopupConfig(config?: Partial<PopupConfig>) {
      this.GLOBAL_POPUP_CONFIG(config)
    },
  },
})

/** The stored popup config (a state and a getter cannot share a name in one store). */
export function popupConfig(): PopupConfig {
  return useGlobalStore().popupConfig
}
