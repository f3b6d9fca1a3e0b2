// The 60-second countdown of an SMS code button. The deadline (ms since 1970)
// lives in storage under the button's key, so a countdown survives leaving the
// screen and restarting the app; each tick computes the count again from it.
import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue'
import { getStorage, removeStorage, setStorage } from '@/platform/storage'

const COUNTDOWN_SECONDS = 60
const TICK_MS = 1000

export interface CodeCountdown {
  /** the whole seconds left; 60 while idle */
  count: Ref<number>
  running: Ref<boolean>
  /** starts a fresh countdown of 60 s (after a code was sent) */
  startCountdownInterval: () => void
  /** stops the timer without touching the stored deadline */
  stop: () => void
}

export function useCodeCountdown(storageKey: string, now: () => number = Date.now): CodeCountdown {
  const count = ref(COUNTDOWN_SECONDS)
  const running = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined

  const left = (deadline: number) => Math.ceil((deadline - now()) / 1000)

  function clear() {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  function end() {
    clear()
    running.value = false
    count.value = COUNTDOWN_SECONDS
    removeStorage(storageKey)
  }

  function runTo(deadline: number) {
    clear()
    count.value = left(deadline)
    if (!(count.value >= 1)) {
      end()
      return
    }
    running.value = true
    const step = () => {
      count.value -= 1
      if (count.value < 1) {
        end()
        return
      }
      count.value = left(deadline)
      if (count.value < 1) {
        end()
        return
      }
      timer = setTimeout(step, TICK_MS)
    }
    timer = setTimeout(step, TICK_MS)
  }

  function startCountdownInterval() {
    const deadline = now() + COUNTDOWN_SECONDS * 1000
    setStorage(storageKey, deadline)
    runTo(deadline)
  }

  const stored = getStorage<unknown>(storageKey)
  if (stored !== undefined) {
    const deadline = Number(stored)
    if (Number.isFinite(deadline)) runTo(deadline)
    else end()
  }

  if (getCurrentScope()) onScopeDispose(clear)

  return { count, running, startCountdownInterval, stop: clear }
}
