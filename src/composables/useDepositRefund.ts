// The deposit refund: the whole remaining deposit to the chosen payout account,
// one application per tap sequence (held after success until the page is gone).
import { apiSaveMarginRefund } from '@/api/deposit'
import { hideLoading, showLoading, toast } from '@/platform/feedback'
import type { WithdrawalAccount } from '@/types/wallet'
import { refundDecision } from '@/rules/deposit'
import { useBackIfTop } from './useBackIfTop'
import { useSubmit } from './useSubmit'
import { DELAY_MS, TOAST_MS } from '@/utils/timing'

const REFUND_TOAST_DURATION = TOAST_MS.message
const REFUND_RETURN_DELAY = DELAY_MS.back

export function useDepositRefund(input: () => { margin: unknown; account: WithdrawalAccount | null; userId: string }) {
  const backIfTop = useBackIfTop()
  return useSubmit(async () => {
    const { margin, account, userId } = input()
    const decision = refundDecision(margin, account)
    if (decision === 'no-account') toast({ title: '请选择到账的账户', duration: REFUND_TOAST_DURATION })
    if (decision !== 'send' || !account) return false
    showLoading('加载中')
    try {
      const res = await apiSaveMarginRefund({ accountId: String(account.id), amount: margin as string | number, userId: String(account.userId ?? userId) }) // eslint-disable-line @typescript-eslint/no-unsafe-type-assertion -- refundDecision has taken it for an amount
      if (res.code !== 200) {
        hideLoading()
        return false
      }
      toast({ title: res.msg ?? '', icon: 'success', duration: REFUND_TOAST_DURATION })
      await backIfTop(REFUND_RETURN_DELAY)
      return true
    } catch {
      hideLoading()
      return false
    }
  })
}
