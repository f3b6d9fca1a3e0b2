// The app's named durations (ms) and page sizes, one place each.

/** How long a toast is shown. */
export const TOAST_MS = {
  /** a success message after a write, and most refusals a screen words itself */
  message: 2000,
  /** the login's success toast before the switch to the hall */
  login: 800,
} as const

/** Pauses before a screen closes or leaves. */
export const DELAY_MS = {
  /** between a popup's success toast and its closing; before a closed popup's reset */
  popupClose: 300,
  /** between a success and going back */
  back: 500,
  /** between a resolved to-do task or a failed look-up on the detail page and going back */
  leaveDetail: 800,
  /** between an installed resource package's toast and the restart on the home page */
  afterUpdate: 800,
} as const

/** Records per page. */
export const PAGE_SIZE = {
  /** lists that load page by page as the engineer scrolls */
  list: 10,
  /** lists loaded whole in one page (parameters, notices, help, scores, messages, deposit records) */
  all: 999,
  /** orders with an unpaid platform fee */
  unpaidFees: 100,
  withdrawalAccounts: 20,
  regions: 4000,
  projects: 1000,
} as const
