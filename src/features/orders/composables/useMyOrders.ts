// The flows of the my-orders tab: the counters over the chosen range (only the
// answer of the latest request is shown), the to-do limit, and the unread
// announcements shown one after another, each marked read as it is closed.
import { computed, reactive, ref } from 'vue'
import { apiGetUserNotice, apiUpdateNoticeState } from '@/api/notice'
import { apiGetserveOrder } from '@/features/orders/api/order'
import { apiGetParamList } from '@/api/system'
import type { UserNotice } from '@/types/notice'
import type { ServeOrderCounts } from '@/types/order'
import { countOf, pendingNotices, showsTodoWarning, todoLimit } from '@/features/orders/rules/myOrders'
import type { Range } from '@/features/orders/rules/orderListQuery'
import { PAGE_SIZE } from '@/utils/timing'
import { pageRecords } from '@/types/api'

/** Pause between closing one announcement and showing the next. */
export const NEXT_NOTICE_DELAY = 300
/** Everything in one page: the announcements and the parameters. */
const ALL = { pageNumber: 1, pageSize: PAGE_SIZE.all }

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** The engineer's unread announcements, shown one after the other. */
function useAnnouncements() {
  const notices = reactive({ list: [] as UserNotice[], index: 0, show: false })
  const shownNotice = computed<UserNotice | undefined>(() => notices.list[notices.index])

  // a new load drops a sequence under way
  let noticeRun = 0
  async function loadNotices(): Promise<void> {
    const mine = ++noticeRun
    notices.show = false
    try {
      // the whole list: the ones already read are left out here
      const res = await apiGetUserNotice({ ...ALL })
      if (mine !== noticeRun || res.code !== 200) return
      const list = pendingNotices(res.data)
      if (!list.length) return
      notices.list = list
      notices.index = 0
      notices.show = true
    } catch {
      // nothing to show
    }
  }

  /** Closes the shown announcement, marks it read and, once marked, shows the next. */
  async function closeNotice(): Promise<void> {
    if (!notices.show) return
    const mine = noticeRun
    const shown = shownNotice.value
    notices.show = false
    let marked = false
    try {
      const res = await apiUpdateNoticeState({ idList: [String(shown?.id ?? '')], state: '0' })
      marked = res.code === 200
    } catch {
      marked = false
    }
    if (!marked || mine !== noticeRun) return
    await wait(NEXT_NOTICE_DELAY)
    if (mine !== noticeRun) return
    notices.index += 1
    if (notices.index < notices.list.length) notices.show = true
  }

  return { notices, shownNotice, loadNotices, closeNotice }
}

export function useMyOrders() {
  const { notices, shownNotice, loadNotices, closeNotice } = useAnnouncements()
  const range = ref<Range>(['', ''])
  const counts = ref<ServeOrderCounts>({})
  const limit = ref<string | null>(null)

  const dealWithNum = computed(() => countOf(counts.value, 'dealWithNum'))
  const afterSales = computed(() => countOf(counts.value, 'afterSales'))
  const todoWarning = computed(() => showsTodoWarning(limit.value, dealWithNum.value))

  // a later request makes the answers of earlier ones stale
  let countRequest = 0
  async function loadCounts(): Promise<void> {
    const mine = ++countRequest
    const [startTime, endTime] = range.value
    try {
      const res = await apiGetserveOrder({ startTime, endTime })
      if (mine !== countRequest || res.code !== 200) return
      counts.value = res.data ?? {}
    } catch {
      // the request client has shown the failure; the tiles keep their counts
    }
  }

  async function loadLimit(): Promise<void> {
    try {
      const res = await apiGetParamList(ALL)
      const records = pageRecords(res)
      if (res.code === 200 && records.length) limit.value = todoLimit(records)
    } catch {
      // keeps the limit it had
    }
  }

  /** What the tab does each time it shows. */
  function onShow(): void {
    range.value = ['', '']
    void loadCounts()
    void loadNotices()
    void loadLimit()
  }

  function changeRange(next: Range): void {
    range.value = next
    void loadCounts()
  }

  return { range, counts, dealWithNum, afterSales, todoWarning, notices, shownNotice, onShow, changeRange, closeNotice, loadCounts }
}
