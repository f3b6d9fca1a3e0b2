// The flows of the settings screen: the alert-sound switch, the order-taking
// switch with its question, and the app cache's size and clearing.
import { ref } from 'vue'
import { apiSavePauseReceive } from '@/api/authentication'
import { AppCache, cacheWalksEntries } from '@/platform/cache'
import { toast } from '@/platform/feedback'
import { getStorage, setStorage } from '@/platform/storage'
import { useUserStore } from '@/stores/user'
import { clearCache } from '@/utils/cacheClear'
import { cacheSizeText } from '@/rules/cacheSize'
import { ask } from '@/services/popup'
import { useSessionStore } from '@/stores/session'
import { STORAGE_KEYS } from '@/utils/storageKeys'
import { useSubmit } from './useSubmit'
import { TOAST_MS } from '@/utils/timing'

/** How long the answer of a switch or a clearing stays on screen. */
const RESULT_TOAST_MS = TOAST_MS.message

/** receiveState of an engineer who has paused taking orders. */
const PAUSED_RECEIVE_STATE = '否'

/** The alert-sound switch: read once, stored on every change; absent counts as on (and is stored). */
export function useSoundSwitch() {
  const stored = getStorage<unknown>(STORAGE_KEYS.audioNotice)
  if (stored === undefined) setStorage(STORAGE_KEYS.audioNotice, true)
  const soundOn = ref(stored !== false)
  function setSound(on: boolean) {
    soundOn.value = on
    setStorage(STORAGE_KEYS.audioNotice, on)
  }
  return { soundOn, setSound }
}

/** "语音播报新订单": off unless stored as true. */
export function useSpeechSwitch() {
  const speechOn = ref(getStorage<unknown>(STORAGE_KEYS.speakNewOrders) === true)
  function setSpeech(on: boolean) {
    speechOn.value = on
    setStorage(STORAGE_KEYS.speakNewOrders, on)
  }
  return { speechOn, setSpeech }
}

/**
 * The order-taking switch. It shows off and stays disabled until the record has
 * arrived; a tap asks first and the switch moves only when the service accepted.
 */
export function useReceiveSwitch() {
  const userStore = useUserStore()
  const receiving = ref(false)
  const ready = ref(false)
  const saving = ref(false)

  async function load() {
    try {
      const record = await userStore.getUserInfoData()
      receiving.value = record.receiveState !== PAUSED_RECEIVE_STATE
      ready.value = true
    } catch {
      // the switch stays off and disabled
    }
  }

  const { run: toggle } = useSubmit(
    async () => {
      const userId = useSessionStore().userId
      if (!ready.value || userId == null || userId === '') return false
      const next = !receiving.value
      const outcome = await ask({ title: '提示', content: `是否${next ? '开启' : '暂停'}接单？`, showCancel: true })
      if (outcome !== 'confirmed') return false
      saving.value = true
      try {
        const res = await apiSavePauseReceive(String(userId), next ? 1 : 0)
        if (res.code !== 200) return false
        receiving.value = next
        toast({ title: res.msg == null ? '' : String(res.msg), icon: 'success', duration: RESULT_TOAST_MS })
        return true
      } finally {
        saving.value = false
      }
    },
    { holdAfterSuccess: false },
  )

  return { receiving, ready, saving, load, toggle }
}

/** The cache size beside "清空缓存" and its clearing. */
export function useCacheSize() {
  const sizeText = ref('')

  async function measure() {
    try {
      sizeText.value = cacheSizeText((await AppCache.getSize()).bytes)
    } catch {
      // the size stays as it was
    }
  }

  const { run: clear } = useSubmit(
    async () => {
      const outcome = await clearCache(AppCache, cacheWalksEntries())
      if (outcome === 'clean') toast({ title: '已经清理干净，无需清理', icon: 'none' })
      if (outcome === 'cleared') {
        toast({ title: '清除成功', icon: 'success', duration: RESULT_TOAST_MS })
        await measure()
      }
      return true
    },
    { holdAfterSuccess: false },
  )

  return { sizeText, measure, clear }
}
