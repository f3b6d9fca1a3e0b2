// The statistics of a range: only the answer to the latest range is kept; a
// refused or failed request keeps what was shown.
import { ref, shallowRef } from 'vue'
import { apiGetStatisticData } from '@/api/score'
import type { ApiResponse } from '@/types/api'
import type { StatisticsRange } from '@/types/statistics'
import { buildChartData, type ChartData } from '@/rules/statisticsChart'

export function useStatistics(fetch: (range: StatisticsRange) => Promise<ApiResponse> = apiGetStatisticData) {
  const chart = shallowRef<ChartData>(buildChartData([]))
  const loading = ref(false)
  let latest = 0

  async function load(range: StatisticsRange) {
    const ask = ++latest
    loading.value = true
    try {
      const res = await fetch({ startTime: range.startTime, endTime: range.endTime })
      if (ask === latest && res.code === 200) chart.value = buildChartData(res.data)
    } catch {
      // the request client has shown the failure
    } finally {
      if (ask === latest) loading.value = false
    }
  }

  return { chart, loading, load }
}
