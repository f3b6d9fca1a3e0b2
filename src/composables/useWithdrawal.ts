// The withdrawal application: the balance read once on load, the typed amount,
// remark and chosen account, and the one send per tap sequence (held after a
// success until the page is gone, which it leaves after 500 ms).
import { ref } from 'vue'
import { apiSaveVerifyWithdrawal } from '@/api/wallet'
import { useBackIfTop } from '@/composables/useBackIfTop'
import { useSubmit } from '@/composables/useSubmit'
import { hideLoading, showLoading, toast } from '@/platform/feedback'
import { useUserStore } from '@/stores/user'
import type { WithdrawalAccount } from '@/types/wallet'
import { useSessionStore } from '@/stores/session'
import { checkWithdrawal } from '@/rules/withdrawal'
import { DELAY_MS, TOAST_MS } from '@/utils/timing'

const WITHDRAWAL_TOAST_MS = TOAST_MS.message
const WITHDRAWAL_BACK_DELAY = DELAY_MS.back

export function useWithdrawal() {
  const userStore = useUserStore()
  const backIfTop = useBackIfTop()
  /** undefined until the record has loaded: nothing can be withdrawn before */
  const balance = ref<unknown>(undefined)
  const amount = ref('')
  const remark = ref('')
  const account = ref<WithdrawalAccount | null>(null)

  async function loadBalance(): Promise<void> {
    try {
      balance.value = (await userStore.getUserInfoData()).balance
    } catch {
      // the request client has shown the failure; the balance stays unknown
    }
  }

  function setAccount(a: WithdrawalAccount | Record<string, never>) {
    account.value = a && 'id' in a ? a : null
  }

  const { busy, run } = useSubmit(async () => {
    const problem = checkWithdrawal({ amount: amount.value, balance: balance.value, account: account.value })
    if (problem) {
      toast({ title: problem, icon: 'none', duration: WITHDRAWAL_TOAST_MS })
      return false
    }
    showLoading('')
    let res
    try {
      res = await apiSaveVerifyWithdrawal({
        applyUserId: String(useSessionStore().userId ?? ''),
        amount: amount.value,
        withdrawalType: '师傅提现',
        accountId: String(account.value?.id ?? ''),
        remark: remark.value,
      })
    } catch {
      hideLoading()
      return false
    }
    if (res.code !== 200) {
      hideLoading()
      return false
    }
    toast({ title: res.msg ?? '', icon: 'success', duration: WITHDRAWAL_TOAST_MS })
    void backIfTop(WITHDRAWAL_BACK_DELAY)
    return true
  })

  return { balance, amount, remark, account, busy, loadBalance, setAccount, submit: run }
}
