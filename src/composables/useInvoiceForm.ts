// The invoice form's flow: the order's stored invoice looked up and laid into
// the form, the order's keys and total always filled in (even when the look-up
// failed, so a saved invoice belongs to its order), and one save per tap.
import { reactive } from 'vue'
import { apiGetInvoiceList, apiSaveInvoiceList } from '@/api/invoice'
import { hideLoading, showLoading, toast } from '@/platform/feedback'
import type { PageQueries } from '@/pagePaths'
import { pageRecords } from '@/types/api'
import type { InvoiceRecord } from '@/types/invoice'
import { useSessionStore } from '@/stores/session'
import { emptyInvoice, fillInvoice, orderAmount } from '@/rules/invoice'
import { useBackIfTop } from './useBackIfTop'
import { useSubmit } from './useSubmit'
import { DELAY_MS } from '@/utils/timing'

const BACK_DELAY = DELAY_MS.back

export function useInvoiceForm() {
  const backIfTop = useBackIfTop()
  const form = reactive<InvoiceRecord>(emptyInvoice())

  async function load(query: Partial<PageQueries['invoiceForm']>): Promise<void> {
    const orderId = query.orderId ?? ''
    showLoading('')
    let stored: InvoiceRecord | undefined
    try {
      const res = await apiGetInvoiceList({ orderId })
      if (res.code === 200) stored = pageRecords<InvoiceRecord>(res)[0]
    } catch {
      // the request client has shown the failure; the form starts empty
    } finally {
      hideLoading()
    }
    Object.assign(
      form,
      fillInvoice(stored, {
        amount: orderAmount(query.totalReceipts),
        orderNo: query.orderNo ?? '',
        orderId,
        userId: String(useSessionStore().userId ?? ''),
      }),
    )
  }

  const save = useSubmit(async () => {
    showLoading('正在提交')
    let ok = false
    try {
      const res = await apiSaveInvoiceList({ ...form })
      ok = res.code === 200
    } catch {
      ok = false
    }
    if (!ok) {
      hideLoading()
      return false
    }
    hideLoading()
    toast({ title: '提交成功', icon: 'success' })
    await backIfTop(BACK_DELAY)
    return true
  })

  return { form, load, save: save.run }
}
