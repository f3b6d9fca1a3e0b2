// The unpaid-fee thresholds, taken from the system parameters at login and kept
// under "ToBePaid" across restarts and logouts.
import { STORAGE_KEYS } from '@/utils/storageKeys'
import { defineStore } from 'pinia'
import type { SystemParam } from '@/types/system'
import { getStorage, setStorage } from '@/platform/storage'

interface ToBePaidThresholds {
  /** from this many unpaid fees the engineer is warned */
  ToBePaidRemindNum: number | string
  /** from this many the platform suspends order taking */
  ToBePaidBanNum: number | string
}

export type { SystemParam }

function initialState(): { ToBePaid: ToBePaidThresholds } {
  const stored = getStorage<{ ToBePaid?: Partial<ToBePaidThresholds> }>(STORAGE_KEYS.toBePaid)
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
      setStorage(STORAGE_KEYS.toBePaid, { ToBePaid: { ...this.ToBePaid } })
    },
  },
})
