// The personal centre's loads: the authentication record and the month's order
// counts, started together on every show. Only the latest load's answers are
// shown; a failed load keeps what was shown before. The skeleton covers the page
// until the first load has ended.
import { ref, shallowRef } from 'vue'
import { apiGetserveOrder } from '@/api/order'
import { useUserStore } from '@/stores/user'
import type { AuthenticationRecord } from '@/types/authentication'
import type { ServeOrderCounts } from '@/types/order'
import { getSameMonth } from '@/utils/date'
import { GRID_ENTRIES, gridFor, type GridEntry } from '@/rules/mineGrid'

export interface MonthCounts {
  successNum: number | string
  failNum: number | string
  finishRate: number | string
}

const shown = (v: unknown, fallback: number | string): number | string =>
  typeof v === 'number' || typeof v === 'string' ? v : fallback

export function useMineCentre() {
  const userStore = useUserStore()
  const record = shallowRef<AuthenticationRecord>({})
  const counts = ref<MonthCounts>({ successNum: 0, failNum: 0, finishRate: 0 })
  const skeleton = ref(true)
  // the full grid until a record has arrived
  const grid = shallowRef<GridEntry[]>([...GRID_ENTRIES])
  let generation = 0

  async function loadRecord(gen: number): Promise<void> {
    try {
      const r = await userStore.getUserInfoData()
      if (gen !== generation) return
      record.value = r ?? {}
      grid.value = gridFor(record.value)
    } catch {
      // the previous record and grid stay
    }
  }

  /** Resolves true when the counts arrived, false when their load failed. */
  async function loadCounts(gen: number): Promise<boolean> {
    const [startTime, endTime] = getSameMonth()
    try {
      const res = await apiGetserveOrder({ startTime, endTime })
      const data = res.data as ServeOrderCounts | null | undefined
      if (res.code !== 200 || !data || typeof data !== 'object') return false
      if (gen === generation) {
        const c = counts.value
        counts.value = { successNum: shown(data.successNum, c.successNum), failNum: shown(data.failNum, c.failNum), finishRate: shown(data.finishRate, c.finishRate) }
      }
      return true
    } catch {
      return false
    }
  }

  async function load(): Promise<void> {
    const gen = ++generation
    const recordDone = loadRecord(gen)
    const countsDone = loadCounts(gen).then((ok) => {
      // a failed count load ends the skeleton at once
      if (!ok) skeleton.value = false
    })
    await Promise.all([recordDone, countsDone])
    skeleton.value = false
  }

  return { record, counts, grid, skeleton, load }
}
