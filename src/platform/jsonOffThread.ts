// Parses a large JSON body in a worker (jsonWorker.ts), so that neither reading
// the body's text nor parsing it blocks the window: the body goes to the worker
// as it arrived (a Blob, not copied), and the parsed value comes back in slices
// small enough to read in a short task each (jsonSlices.ts). Loaded, and the
// worker started, with the first large answer. Where no worker can start, the
// body is parsed here as small ones are.
import { parseJsonBody, type ParsedBody } from './jsonBody'
import { jsonAssembly, type JsonWorkerJob, type JsonWorkerMessage } from './jsonSlices'

/** about how many characters of the body one slice carries */
export const SLICE_CHARS = 64 * 1024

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

function lost(): void {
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
    const finish = (parsed: ParsedBody) => {
      signal.removeEventListener('abort', abort)
      resolve(parsed)
    }
    const here = () =>
      body.text().then(
        (text) => finish(parseJsonBody(text)),
        (e: unknown) => {
          signal.removeEventListener('abort', abort)
          reject(e)
        },
      )
    function abort() {
      jobs.delete(id)
      reject(signal.reason)
    }
    signal.addEventListener('abort', abort)
    const w = started()
    if (!w) {
      void here()
      return
    }
    jobs.set(id, { add: jsonAssembly().add, done: finish, instead: () => void here() })
    w.postMessage({ id, body, sliceChars } satisfies JsonWorkerJob)
  })
}
