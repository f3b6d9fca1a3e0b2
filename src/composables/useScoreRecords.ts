// One score history, loaded whole in a single page (newest first for the
// credit score); the records arrive split into their detail lines.
import { apiGetScorePage } from '@/api/score'
import { pageRecords } from '@/types/api'
import { SCORE_TYPE, type ScoreQuery, type ScoreType } from '@/types/score'
import { useSessionStore } from '@/stores/session'
import { toScoreLines, type ScoreLine } from '@/rules/score'
import { PAGE_SIZE } from '@/utils/timing'
import { answered, useLoadState } from './useLoadState'

export type { LoadStatus } from './useLoadState'

/** Score histories are loaded in one page. */
const SCORE_PAGE_SIZE = PAGE_SIZE.all

function scoreQuery(type: ScoreType, userId: string): ScoreQuery {
  return type === SCORE_TYPE.credit
    ? { type, pageNumber: 1, orderItemList: [{ asc: false, column: 'create_time' }], pageSize: SCORE_PAGE_SIZE, id: userId }
    : { type, pageNumber: 1, pageSize: SCORE_PAGE_SIZE, id: userId }
}

export function useScoreRecords(type: ScoreType) {
  const { data: lines, status, load } = useLoadState(
    async () => answered(await apiGetScorePage(scoreQuery(type, String(useSessionStore().userId ?? ''))), (res) => toScoreLines(pageRecords(res))),
    { initial: [] as ScoreLine[] },
  )
  return { status, lines, load }
}
