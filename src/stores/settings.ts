// The unpaid-fee thresholds, taken from the system parameters at login and kept
// under "ToBePaid" across restarts and logouts.
import { defineStore } from 'pinia'
import { getStorage, setStorage } from '@/platform/storage'
import { TO_BE_PAID_KEY } from '@/utils/dictionaryKeys'

export interface ToBePaidThresholds {
  /** from this many unpaid fees the engineer is warned */
  ToBePaidRemindNum: number | string
  /** from this many the platform suspends order taking */
  ToBePaidBanNum: number | string
}

export interface SystemParam {
  paramCode?: string
  paramValue?: string
}

function initialState(): { ToBePaid: ToBePaidThresholds } {
  const stored = getStorage<{ ToBePaid?: Partial<ToBePaidThresholds> }>(TO_BE_PAID_KEY)
  const defaults: ToBePaidThresholds = { ToBePaidRemindNum: 10, ToBePaidBanNum: 20 }
  return { ToBePaid: { ...defaults, ...(stored && typeof stored === 'object' ? stored.ToBePaid : undefined) } }
}

export const useSettingsStore = defineStore('settings', {
  state: initialState,
  actions: {
    SETTINGS_TOBEPAID(params: SystemParam[]) {
      for (const p of params ?? []) {
        if (p && (p.paramCode === 'ToBePaidBanNum' || p.paramCode === 'ToBePaidRemindNum') && p.paramValue !== undefined) {
          this.ToBePaid[p.paramCode] = p.paramValue
        }
      }
      setStorage(TO_BE_PAID_KEY, { ToBePaid: { ...this.ToBePaid } })
    },
  },
})
