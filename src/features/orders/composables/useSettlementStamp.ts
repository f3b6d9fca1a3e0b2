// Stamped completion pictures: while the setting is on, the settlement's
// pictures carry the time they were picked, the order number and the order's
// address, read from the order list as the detail reads it.
import { ref } from 'vue'
import { getDispatchOrder } from '@/features/orders/api/order'
import { pageRecords } from '@/types/api'
import type { Order } from '@/types/order'
import { photoStampOn } from '@/utils/daySettings'
import { stampLines } from '@/rules/photoStamp'
import { PAGE_SIZE } from '@/utils/timing'

export function useSettlementStamp() {
  const on = ref(false)
  const order = ref<Order>({})

  async function load(orderNo: string): Promise<void> {
    on.value = photoStampOn()
    order.value = { orderNo }
    if (!on.value || !orderNo) return
    try {
      const res = await getDispatchOrder({ orderNoTelephone: orderNo, pageNumber: 1, pageSize: PAGE_SIZE.list, state: '' })
      const found = res.code === 200 ? pageRecords(res).find((o) => o?.orderNo === orderNo) : undefined
      if (found) order.value = found
    } catch {
      // stamped with the order number alone
    }
  }

  const stamp = () => stampLines(order.value, Date.now())
  return { on, load, stamp }
}
