// Drafts that survive a failed send or a closed app: what the engineer typed
// into a completion settlement or an after-sales reply, and the ids of pictures
// already uploaded, kept per engineer and order until a send succeeds. Only the
// fields named for each kind are kept: never a password, an SMS or coupon code,
// or a payment detail. Another engineer on the same phone is never offered them,
// and every session end removes them all (the user store's reset).
import { getStorage, setStorage } from '@/platform/storage'
import { STORAGE_KEYS } from './storageKeys'
import { getToken } from './session'

const DRAFT_FIELDS = {
  settlement: [
    'totalReceipts',
    'cost',
    'performance',
    'completeIncome',
    'finishComment',
    'verifyCodeAmount',
    'checkInImg',
    'verifyCodeImg',
    'commentImg',
  ],
  afterSalesReply: ['content'],
} as const

export type DraftKind = keyof typeof DRAFT_FIELDS
export type DraftValues = Record<string, string>

interface StoredDraft {
  savedAt: number
  values: DraftValues
}

/** Drafts older than this are dropped. */
export const DRAFT_MAX_AGE = 7 * 24 * 3600 * 1000
/** At most this many drafts are kept (the newest). */
export const DRAFT_LIMIT = 20

/** The engineer of the session; without one nothing is kept or offered. */
function engineer(): string {
  const id = getToken().id
  return id === undefined || id === null ? '' : String(id)
}

const slot = (kind: DraftKind, key: string) => `${kind}:${engineer()}:${key}`

function readAll(now: number): Record<string, StoredDraft> {
  const stored = getStorage<Record<string, StoredDraft>>(STORAGE_KEYS.orderDrafts)
  const all: Record<string, StoredDraft> = {}
  if (!stored || typeof stored !== 'object') return all
  for (const [k, d] of Object.entries(stored)) {
    if (d && typeof d === 'object' && typeof d.savedAt === 'number' && d.values && typeof d.values === 'object') {
      if (now - d.savedAt <= DRAFT_MAX_AGE) all[k] = d
    }
  }
  return all
}

function writeAll(all: Record<string, StoredDraft>): void {
  const newest = Object.entries(all)
    .sort((a, b) => b[1].savedAt - a[1].savedAt)
    .slice(0, DRAFT_LIMIT)
  setStorage(STORAGE_KEYS.orderDrafts, Object.fromEntries(newest))
}

function pick(kind: DraftKind, values: Record<string, unknown>): DraftValues {
  const out: DraftValues = {}
  for (const field of DRAFT_FIELDS[kind]) {
    const v = values[field]
    if (typeof v === 'string' || typeof v === 'number') out[field] = String(v)
  }
  return out
}

/** Keeps the draft of an order (only its allowed fields); an all-empty draft removes it. */
export function saveDraft(kind: DraftKind, key: string, values: Record<string, unknown>, now = Date.now()): void {
  if (!key || !engineer()) return
  const all = readAll(now)
  const kept = pick(kind, values)
  if (Object.values(kept).every((v) => v === '')) delete all[slot(kind, key)]
  else all[slot(kind, key)] = { savedAt: now, values: kept }
  writeAll(all)
}

/** The draft of an order, if one is kept. */
export function loadDraft(kind: DraftKind, key: string, now = Date.now()): DraftValues | undefined {
  if (!key || !engineer()) return undefined
  const d = readAll(now)[slot(kind, key)]
  return d ? pick(kind, d.values) : undefined
}

/** Forgets the draft of an order (after a successful send, or when the engineer declines it). */
export function removeDraft(kind: DraftKind, key: string): void {
  const all = readAll(Date.now())
  if (!(slot(kind, key) in all)) return
  delete all[slot(kind, key)]
  writeAll(all)
}
