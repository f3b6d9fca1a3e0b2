// Loading, empty, error and retry around one load function, for the screens
// that load their whole content in one request (a list of every record, a
// balance): the state to show, and the retry that the error state offers.
// The load function answers the data, or throws (or rejects) when the request
// failed or was refused; only the answer of the latest load is kept, and a
// failed load keeps the data shown before.
import { computed, ref, shallowRef, type ComputedRef, type Ref } from 'vue'

/** What the screen shows: the first answer awaited, the error with its retry, nothing to show, or the data. */
export type LoadStatus = 'loading' | 'error' | 'empty' | 'ready'

export interface LoadState<T> {
  data: Ref<T>
  status: ComputedRef<LoadStatus>
  /** a load is under way */
  loading: Ref<boolean>
  /** the latest load failed */
  error: Ref<boolean>
  /** loads again (each show, a pull); resolves once the answer is in */
  load: () => Promise<void>
  /** the error state's retry: the same load again */
  retry: () => Promise<void>
}

export interface LoadStateOptions<T> {
  /** the data before the first answer */
  initial: T
  /** whether an answer has nothing to show (default: an empty list, or nothing at all) */
  isEmpty?: (data: T) => boolean
}

const emptyByDefault = (data: unknown) => data === undefined || data === null || (Array.isArray(data) && data.length === 0)

/** Thrown by a load function for an answer that is not a success, so that the screen shows its error state. */
class RefusedAnswer extends Error {
  constructor(readonly code: unknown) {
    super(`answer code ${String(code)}`)
  }
}

/** The data of a successful answer (code 200, read by `read`); throws `RefusedAnswer` otherwise. */
export function answered<R extends { code?: unknown }, T>(res: R, read: (res: R) => T): T {
  if (res.code !== 200) throw new RefusedAnswer(res.code)
  return read(res)
}

export function useLoadState<T>(fetch: () => Promise<T>, options: LoadStateOptions<T>): LoadState<T> {
  const data = shallowRef(options.initial) as Ref<T>
  const loading = ref(false)
  const error = ref(false)
  const arrived = ref(false)
  const isEmpty = options.isEmpty ?? emptyByDefault
  let latest = 0

  async function load(): Promise<void> {
    const mine = ++latest
    loading.value = true
    error.value = false
    try {
      const next = await fetch()
      if (mine !== latest) return
      data.value = next
      arrived.value = true
    } catch {
      if (mine !== latest) return
      error.value = true
    } finally {
      if (mine === latest) loading.value = false
    }
  }

  const status = computed<LoadStatus>(() => {
    if (error.value) return 'error'
    if (!arrived.value) return 'loading'
    return isEmpty(data.value) ? 'empty' : 'ready'
  })

  return { data, status, loading, error, load, retry: load }
}
