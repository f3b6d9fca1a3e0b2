// Closing the engineer's own account after an SMS check. On success the app
// runs the full reset of the user data (session and dictionary removed, notice
// channel closed, notices cleared, the login page alone on the stack), so the
// next start does not open the hall with the closed account's authorization.
import { apiChangeSystemUserActive, verifySms } from '@/api/system'
import { hideLoading, showLoading, toast } from '@/platform/feedback'
import { useUserStore } from '@/stores/user'
import { useSessionStore } from '@/stores/session'
import { useSubmit } from './useSubmit'
import { DELAY_MS, TOAST_MS } from '@/utils/timing'

/** Pause between the success toast and the reset. */
const RESET_DELAY_MS = DELAY_MS.back
const SUCCESS_TOAST_MS = TOAST_MS.message

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

export function useAccountDeletion() {
  const userStore = useUserStore()

  // one deletion per tap sequence: taken from the tap until the reset
  const { busy, run } = useSubmit(async (code: string) => {
    const session = useSessionStore()
    const userId = session.userId
    if (userId == null || userId === '') return false
    showLoading('')
    try {
      const checked = await verifySms(String(session.telephone ?? ''), code)
      // a refused code: the request client's message has replaced the indicator
      if (checked.code !== 200) return false
      const res = await apiChangeSystemUserActive({ idList: [String(userId)], state: '0' })
      hideLoading()
      if (res.code !== 200) return false
      toast({ title: res.msg == null ? '' : String(res.msg), icon: 'success', duration: SUCCESS_TOAST_MS })
      await wait(RESET_DELAY_MS)
      userStore.resetData()
      return true
    } catch {
      hideLoading()
      return false
    }
  })

  return { busy, deleteAccount: run }
}
