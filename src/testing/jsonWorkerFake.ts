// The JSON worker as a browser runs it, for unit tests: the real worker module
// (platform/jsonWorker.ts) behind a copying boundary, each message delivered in
// a task of its own. Stub it as the global: vi.stubGlobal('Worker', FakeWorker).
import { vi } from 'vitest'
import type { JsonWorkerJob, JsonWorkerMessage } from '@/platform/jsonSlices'

/** The worker as the browser runs it: the real worker module behind a copying boundary, each message its own task. */
export class FakeWorker {
  static made = 0
  static last: FakeWorker
  static jobs: JsonWorkerJob[] = []
  /** set by a test: the worker takes jobs but never answers */
  static silent = false
  onmessage: ((e: { data: JsonWorkerMessage }) => void) | null = null
  onerror: ((e: unknown) => void) | null = null
  onmessageerror: ((e: unknown) => void) | null = null
  private scope = { onmessage: null as ((e: { data: JsonWorkerJob }) => void) | null, postMessage: (m: JsonWorkerMessage) => setTimeout(() => this.onmessage?.({ data: structuredClone(m) })) }
  ready: Promise<void>
  constructor() {
    FakeWorker.made++
    FakeWorker.last = this
    vi.stubGlobal('self', this.scope)
    this.ready = import('@/platform/jsonWorker').then(() => undefined)
  }
  postMessage(job: JsonWorkerJob) {
    FakeWorker.jobs.push(job)
    if (!FakeWorker.silent) void this.ready.then(() => this.scope.onmessage?.({ data: job }))
  }
  terminate() {}
  static reset() {
    FakeWorker.made = 0
    FakeWorker.jobs = []
    FakeWorker.silent = false
  }
}

