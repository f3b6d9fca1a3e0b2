// The unit tests' stand-in for src/platform/feedback.ts, used as
//
//   vi.mock('@/platform/feedback', () => feedbackFake())
//
// with `feedback` and `feedbackFake` imported from this module before the code
// under test (whose import would otherwise build the mock first).
// It records what the person would have seen, in order, and answers the action
// sheet as the test sets it (`feedback.actionSheet.mockResolvedValue(…)`).
// Records and answers are cleared before each test.
import { beforeEach, vi } from 'vitest'
import type * as Feedback from '@/platform/feedback'
import type { ToastOptions } from '@/platform/feedback'

const toasts: ToastOptions[] = []
const log: string[] = []
let loadingShown = false

export const feedback = {
  /** every toast shown, in order; a text toast as `{ title }` */
  toasts,
  /** what was shown, in order: "toast 标题", "loading 标题", "hide" */
  log,
  /** the titles of the toasts shown */
  titles: (): string[] => toasts.map((t) => t.title),
  toast: vi.fn((options: ToastOptions | string): void => {
    const o = typeof options === 'string' ? { title: options } : options
    loadingShown = false
    toasts.push(o)
    log.push(`toast ${o.title}`)
  }),
  showLoading: vi.fn((title = '加载中'): void => {
    loadingShown = true
    log.push(`loading ${title}`)
  }),
  hideLoading: vi.fn((): void => {
    loadingShown = false
    log.push('hide')
  }),
  /** cancelled (-1), unless the test answers otherwise */
  actionSheet: vi.fn(async (_items: string[], _cancelText?: string): Promise<number> => -1),
}

beforeEach(() => {
  toasts.length = 0
  log.length = 0
  loadingShown = false
  // back to the recording implementations above, answers set by a test dropped
  for (const f of [feedback.toast, feedback.showLoading, feedback.hideLoading, feedback.actionSheet]) f.mockReset()
})

type FeedbackModule = Pick<typeof Feedback, 'toast' | 'showLoading' | 'hideLoading' | 'isLoadingShown' | 'actionSheet'>

/** The module the code under test imports as '@/platform/feedback'. */
export function feedbackFake(): FeedbackModule {
  return {
    toast: feedback.toast,
    showLoading: feedback.showLoading,
    hideLoading: feedback.hideLoading,
    isLoadingShown: () => loadingShown,
    actionSheet: feedback.actionSheet,
  }
}
