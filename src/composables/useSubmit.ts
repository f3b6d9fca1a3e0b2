// One way to send: a sending button runs its flow through `useSubmit`, which is
// taken on the tap and lets a second tap send nothing while it is taken. A
// refusal, a failure or a cancel releases it; after a success it stays taken
// until the page is gone (the toast and the delayed return leave the button on
// screen for a moment, and a tap then must not send again).
import { ref, type Ref } from 'vue'

/** What a flow reports: true (or 'done') for a success; false, nothing or a throw releases. */
export type SubmitResult = boolean | 'done' | 'released' | void

export interface SubmitOptions {
  /** keep it taken after a success (default true); false for screens that stay and send again */
  holdAfterSuccess?: boolean
}

export interface Submit<A extends unknown[]> {
  /** true from the tap until released */
  busy: Ref<boolean>
  /** runs the flow unless it is taken; resolves true when the flow succeeded */
  run: (...args: A) => Promise<boolean>
  /** frees it again (for a screen that stays after a success) */
  release: () => void
}

export function useSubmit<A extends unknown[]>(
  flow: (...args: A) => Promise<SubmitResult> | SubmitResult,
  options: SubmitOptions = {},
): Submit<A> {
  const busy = ref(false)
  const hold = options.holdAfterSuccess ?? true

  async function run(...args: A): Promise<boolean> {
    if (busy.value) return false
    busy.value = true
    let ok = false
    try {
      const result = await flow(...args)
      ok = result === true || result === 'done'
    } catch {
      ok = false
    } finally {
      if (!ok || !hold) busy.value = false
    }
    return ok
  }

  return { busy, run, release: () => (busy.value = false) }
}
