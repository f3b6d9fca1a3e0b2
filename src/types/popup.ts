import type { ApiResponse } from './api'

export interface Choice {
  text: string
  value: string | number
}

/** One row of the form engine. */
export interface FormRow {
  label: string
  type?: 'input' | 'textarea' | 'select' | 'radio' | 'checkbox' | 'timestamp' | 'dataPicker' | 'imgUpload' | string
  value: string
  require?: boolean
  placeholder?: string
  disabled?: boolean
  attr?: {
    type?: string
    placeholder?: string
    title?: string
    limit?: number
    imageData?: Array<{ id: string; path: string }>
    /** a text input whose long value wraps onto further lines instead of running off the right edge */
    wrap?: boolean
    [key: string]: unknown
  }
  options?: Choice[]
  optionsName?: string
  checkData?: Choice[]
  dataTree?: unknown[]
  tipsMsg?: string
  /** a check of the entered value: 'amount' takes an amount of money (at most two decimals, not negative) */
  /** the form a filled-in value must have: an amount (at most two places, not negative), or one above zero */
  rule?: 'amount' | 'positiveAmount'
  slot?: string
  [key: string]: unknown
}

/** The global popup's configuration: its data is kept in the `global` store, its functions are not. */
export interface PopupConfig {
  show: boolean
  title: string
  content: string
  showCancel: boolean
  confirmText: string
  cancelText: string
  slot: boolean
  formData: FormRow[]
  formObj: Record<string, unknown>
  asyncClose: boolean
  /** the endpoint a form popup sends to; any endpoint operation taking the built payload */
  api?: PopupApi
  data?: Record<string, unknown>
  dataType: '' | 'array' | string
  confirm?: () => void
  cancel?: () => void
}

/**
 * The endpoint of a form popup: any endpoint operation, whatever its body type.
 * The popup hands it the payload it built from the form and the fixed fields.
 */
export type PopupApi = (payload: never) => Promise<ApiResponse>

/** What the `global` store keeps of a popup: plain data, no functions. */
export type PopupState = Omit<PopupConfig, 'api' | 'confirm' | 'cancel'>
