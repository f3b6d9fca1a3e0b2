// Parses a large JSON body in a worker (jsonWorker.ts), so that neither reading
// the body's text nor parsing it blocks the window: the body goes to the worker
// as it arrived (a Blob, not copied), and the parsed value comes back in slices
// small enough to read in a short task each (jsonSlices.ts). Loaded, and the
// worker started, with the first large answer. Where no worker can start, the
// body is parsed here as small ones are; so it is at once when the worker says
// it could not carry a body, and for every body once the worker fails to load,
// dies, or leaves a body unanswered for longer than any parse takes (a worker
// that has stopped answering). Nothing of the worker's errors reaches the window.
import { parseJsonBody, type ParsedBody } from './jsonBody'
import { jsonAssembly, type JsonWorkerJob, type JsonWorkerMessage } from './jsonSlices'

/** about how many characters of the body one slice carries */
export const SLICE_CHARS = 64 * 1024

/**
 * How long the worker may take to start answering a body, plus `PATIENCE_MS_PER_MB`
 * for each megabyte of it; past that the worker is taken for lost. A cheap
 * phone's worker parses a megabyte in well under a second.
 */
export const PATIENCE_MS = 3000
export const PATIENCE_MS_PER_MB = 1000

interface Job {
  add: ReturnType<typeof jsonAssembly>['add']
  done: (parsed: ParsedBody) => void
  /** the worker is gone: parsed here instead */
  instead: () => void
}

let worker: Worker | null = null
let unavailable = false
let nextId = 1
const jobs = new Map<number, Job>()

function lost(event?: Event): void {
  // handled here: the worker's failure is not the window's error
  event?.preventDefault()
  unavailable = true
  worker?.terminate()
  worker = null
  const waiting = [...jobs.values()]
  jobs.clear()
  for (const job of waiting) job.instead()
}

function started(): Worker | null {
  if (worker || unavailable) return worker
  try {
    worker = new Worker(new URL('./jsonWorker.ts', import.meta.url), { type: 'module' })
  } catch {
    unavailable = true
    return null
  }
  worker.onmessage = (event: MessageEvent<JsonWorkerMessage>) => {
    const message = event.data
    const job = jobs.get(message.id)
    if (!job) return
    if (message.kind === 'invalid') {
      jobs.delete(message.id)
      job.done({ ok: false })
      return
    }
    if (message.kind === 'failed') {
      jobs.delete(message.id)
      job.instead()
      return
    }
    const step = job.add(message)
    if (step.done) {
      jobs.delete(message.id)
      job.done({ ok: true, value: step.value })
    }
  }
  // a worker that cannot load (or dies) leaves its bodies to be parsed here
  worker.onerror = lost
  worker.onmessageerror = lost
  return worker
}

/** Parses `body` as JSON off the window's thread; rejects once `signal` aborts. */
export function parseOffThread(body: Blob, signal: AbortSignal, sliceChars = SLICE_CHARS): Promise<ParsedBody> {
  return new Promise<ParsedBody>((resolve, reject) => {
    if (signal.aborted) {
      reject(signal.reason)
      return
    }
    const id = nextId++
    /** the worker's time to start answering this body */
    const patience: { timer?: ReturnType<typeof setTimeout> } = {}
    const settle = () => {
      clearTimeout(patience.timer)
      signal.removeEventListener('abort', abort)
    }
    const finish = (parsed: ParsedBody) => {
      settle()
      resolve(parsed)
    }
    const here = () =>
      body.text().then(
        (text) => finish(parseJsonBody(text)),
        (e: unknown) => {
          settle()
          reject(e)
        },
      )
    function abort() {
      settle()
      jobs.delete(id)
      reject(signal.reason)
    }
    signal.addEventListener('abort', abort)
    const w = started()
    if (!w) {
      void here()
      return
    }
    const { add } = jsonAssembly()
    jobs.set(id, {
      add: (message) => {
        // the worker is answering this body
        clearTimeout(patience.timer)
        return add(message)
      },
      done: finish,
      instead: () => {
        clearTimeout(patience.timer)
        void here()
      },
    })
    patience.timer = setTimeout(() => {
      if (jobs.has(id)) lost()
    }, PATIENCE_MS + (PATIENCE_MS_PER_MB * body.size) / (1024 * 1024))
    try {
      w.postMessage({ id, body, sliceChars } satisfies JsonWorkerJob)
    } catch {
      lost()
    }
  })
}
