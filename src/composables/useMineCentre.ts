// The personal centre's loads: the authentication record and the month's order
// counts, started together on every show. Only the latest load's answers are
// shown; a failed load keeps what was shown before. The skeleton covers the page
// until the first load has ended. Both are kept on the device for this screen:
// without a network the standing last read is shown under the offline line
// (`since`), which goes once both are read afresh.
import { ref, shallowRef } from 'vue'
import { getKeptAuthentication, getKeptServeOrder } from '@/api/keptReads'
import { pageRecords } from '@/types/api'
import type { AuthenticationRecord } from '@/types/authentication'
import { keptAt } from '@/utils/offlineData'
import { useSessionStore } from '@/stores/session'
import { useOfflineLine } from './useOfflineLine'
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
  const record = shallowRef<AuthenticationRecord>({})
  const counts = ref<MonthCounts>({ successNum: 0, failNum: 0, finishRate: 0 })
  const skeleton = ref(true)
  // the full grid until a record has arrived
  const grid = shallowRef<GridEntry[]>([...GRID_ENTRIES])
  let generation = 0
  const { since } = useOfflineLine({ reload: () => load() })
  /** when each of the two shown answers arrived, if it came from the device (null: read afresh) */
  const keptTimes = { record: null as number | null, counts: null as number | null }
  function shownFrom(which: keyof typeof keptTimes, res: unknown): void {
    keptTimes[which] = keptAt(res)
    const times = [keptTimes.record, keptTimes.counts].filter((t): t is number => t !== null)
    since.value = times.length ? Math.min(...times) : null
  }

  async function loadRecord(gen: number): Promise<void> {
    try {
      const res = await getKeptAuthentication({ userId: useSessionStore().userId })
      if (gen !== generation || res.code !== 200 || !Array.isArray(res.data?.records)) return
      record.value = pageRecords(res)[0] ?? {}
      grid.value = gridFor(record.value)
      shownFrom('record', res)
    } catch {
      // the previous record and grid stay
    }
  }

  /** Resolves true when the counts arrived, false when their load failed. */
  async function loadCounts(gen: number): Promise<boolean> {
    const [startTime, endTime] = getSameMonth()
    try {
      const res = await getKeptServeOrder({ startTime, endTime })
      const data = res.data as ServeOrderCounts | null | undefined
      if (res.code !== 200 || !data || typeof data !== 'object') return false
      if (gen === generation) {
        const c = counts.value
        counts.value = { successNum: shown(data.successNum, c.successNum), failNum: shown(data.failNum, c.failNum), finishRate: shown(data.finishRate, c.finishRate) }
        shownFrom('counts', res)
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

  return { record, counts, grid, skeleton, load, since }
}
