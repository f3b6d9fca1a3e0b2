// Whether new orders reach the engineer right now: the notice channel, the
// network, the system's notification permission and the alert sound, each
// problem with the one tap that fixes it, and a test alert through the app's
// one alert queue.
import { computed, ref, type Ref } from 'vue'
import { onPageShow } from '@/platform/navigation'
import { isNative } from '@/platform/native'
import { isOpenNotice, openNoticeSettings } from '@/platform/notifications'
import { useWebsocketStore } from '@/features/notices/stores/websocket'
import { deriveHealth, PROBLEM_TEXTS, type HealthProblem } from '@/features/notices/rules/noticeHealth'
import { audioNoticeOn } from '@/features/notices/utils/alertQueue'
import { noticeQueue } from '@/features/notices/utils/orderNotice'

/** The notice the test alert queues: a new order, so it sounds (and is read out) like one. */
const TEST_NOTICE = { title: '新订单处理提醒', phoneContent: '测试提醒,测试订单,提醒正常', orderNo: '' }

/** How long the test alert's banner stays in the browser. */
const TEST_BANNER_MS = 4000

export interface HealthFixes {
  /** the sound switch: on the settings page it is turned on, elsewhere the settings page opens */
  soundSwitch(): void
}

export function useNoticeHealth(fixes: HealthFixes, soundsOn?: Ref<boolean>) {
  const websocket = useWebsocketStore()
  const notificationsAllowed = ref<boolean | undefined>(undefined)
  const storedSounds = ref(audioNoticeOn())

  /** Reads the permission and the stored sound setting again (they change outside the app or on other pages). */
  async function check() {
    storedSounds.value = audioNoticeOn()
    notificationsAllowed.value = await isOpenNotice()
  }
  onPageShow(() => void check())

  const health = computed(() =>
    deriveHealth({
      channel: websocket.channelStatus,
      notificationsAllowed: notificationsAllowed.value,
      soundsOn: soundsOn ? soundsOn.value : storedSounds.value,
      online: websocket.online,
    }),
  )

  /** The problems worth a bar: neither a first connection under way nor a channel not opened yet is one. */
  const barProblems = computed(() =>
    health.value.problems.filter((p) => {
      if (p === 'channel-down') return websocket.channelDropped || websocket.channelStatus?.state === 'waiting'
      if (p === 'channel-closed') return websocket.channelStatus !== null
      return true
    }),
  )

  /** The health row's fix: a waiting channel tries now; a closed or missing one is opened again. */
  function reconnect() {
    const state = websocket.channelStatus?.state
    if (state === 'waiting') websocket.webSocketObj?.reconnectNow?.()
    else if (!websocket.webSocketObj || !state || state === 'closed') websocket.init()
  }

  async function fix(problem: HealthProblem) {
    const how = PROBLEM_TEXTS[problem].fix
    if (how === 'reconnect') reconnect()
    else if (how === 'sound-switch') fixes.soundSwitch()
    else if (how === 'notification-settings') {
      await openNoticeSettings()
      await check()
    }
  }

  function testAlert() {
    noticeQueue({ ...TEST_NOTICE })
    // a browser has no notification area of its own: the alert shows as the banner at the top
    if (!isNative()) {
      void import('@/platform/topBanner').then((m) =>
        m.showTopBanner(`本地通知-${TEST_NOTICE.title}：${TEST_NOTICE.phoneContent}`, { duration: TEST_BANNER_MS }),
      )
    }
  }

  return { health, barProblems, notificationsAllowed, lastAnswerAt: computed(() => websocket.channelStatus?.lastAnswerAt ?? null), check, fix, testAlert }
}
