// The global popup's configuration: what the popup page shows, set by `show`
// (services/popup) and restored to the defaults after each popup closes. Only data
// lives here: the endpoint and the caller's callbacks stay with services/popup.
import { defineStore } from 'pinia'
import type { PopupState } from '@/types/popup'

export function defaultPopupConfig(): PopupState {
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
    data: undefined,
    dataType: '',
  }
}

export const useGlobalStore = defineStore('global', {
  state: () => ({ popupConfig: defaultPopupConfig() }),
  actions: {
    /** Copies every given field onto the config; fields not given keep their values. */
    GLOBAL_POPUP_CONFIG(config?: Partial<PopupState>) {
      if (!config) return
      Object.assign(this.popupConfig, config)
    },
    updatePopupConfig(config?: Partial<PopupState>) {
      this.GLOBAL_POPUP_CONFIG(config)
    },
  },
})
