import { createHash, randomBytes } from 'node:crypto'

/** MD5 of the UTF-8 bytes, 32 lowercase hex digits: the form passwords travel in. */
export function md5(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex')
}

export function isMd5Digest(value: unknown): value is string {
  return typeof value === 'string' && /^[0-9a-f]{32}$/.test(value)
}

export function randomToken(): string {
  return randomBytes(16).toString('hex')
}

let idCounter = 0
/** A numeric text id, unique within this process and never containing ",". */
export function newId(): string {
  idCounter = (idCounter + 1) % 10000
  return `${Date.now()}${String(idCounter).padStart(4, '0')}`
}

const pad = (n: number): string => String(n).padStart(2, '0')

/** The platform's time zone, in which every time the simulator writes is told (SIM_TIME_ZONE). */
export const DEFAULT_TIME_ZONE = 'Asia/Shanghai'
let timeZone = DEFAULT_TIME_ZONE
let zoneParts = partsFormatter(timeZone)

function partsFormatter(zone: string): Intl.DateTimeFormat {
  return new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  })
}

/** Sets the zone times are told in; an unknown zone name throws. */
export function setTimeZone(zone: string): void {
  zoneParts = partsFormatter(zone)
  timeZone = zone
}

export function currentTimeZone(): string {
  return timeZone
}

interface WallTime {
  year: number
  month: number
  day: number
  hour: number
  minute: number
  second: number
}

function wallTime(date: Date): WallTime {
  const parts: Record<string, number> = {}
  for (const p of zoneParts.formatToParts(date)) if (p.type !== 'literal') parts[p.type] = Number(p.value)
  return { year: parts.year!, month: parts.month!, day: parts.day!, hour: parts.hour!, minute: parts.minute!, second: parts.second! } // the zone's format has all six
}

/** The instant whose wall time in the platform's zone is the one given (days and hours may overflow). */
function fromWallTime(w: WallTime): Date {
  const asUtc = Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second)
  // the zone's offset at that moment, taken twice so that a change of offset in between is met
  let at = asUtc
  for (let i = 0; i < 2; i++) {
    const seen = wallTime(new Date(at))
    at = asUtc - (Date.UTC(seen.year, seen.month - 1, seen.day, seen.hour, seen.minute, seen.second) - at)
  }
  return new Date(at)
}

/** The platform's wall time of an instant as "YYYY-MM-DD HH:mm:ss". */
export function formatTime(date: Date): string {
  const w = wallTime(date)
  return `${w.year}-${pad(w.month)}-${pad(w.day)} ${pad(w.hour)}:${pad(w.minute)}:${pad(w.second)}`
}

/** The instant at hour:minute of the platform's day of `date`, `days` later (or earlier when negative). */
export function atClock(date: Date, hour: number, minute = 0, days = 0): Date {
  const w = wallTime(date)
  return fromWallTime({ year: w.year, month: w.month, day: w.day + days, hour, minute, second: 0 })
}

/** A "YYYY-MM-DD HH:mm:ss" text of the platform's zone as an instant; null when it is no such text. */
export function parseTime(value: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})$/.exec(value)
  if (!m) return null
  const [year = 0, month = 0, day = 0, hour = 0, minute = 0, second = 0] = m.slice(1).map(Number)
  return fromWallTime({ year, month, day, hour, minute, second })
}

export function now(): string {
  return formatTime(new Date())
}

export type Json = Record<string, unknown>

/** The body as an object; anything else (a list, text, nothing) reads as empty. */
export function asRecord(value: unknown): Json {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Json) : {}
}

/** The named fields of `T`, without an open `[key: string]` part. */
type NamedKeys<T> = keyof { [K in keyof T as string extends K ? never : number extends K ? never : K]: unknown }

/**
 * A request body as the app's own type of it names the fields: every field is
 * still unknown (it came over the wire) until a reader such as `text` checks it,
 * but a field the app's type does not name is a type error. `Filter` names the
 * fields the app sends through an open `[filter: string]` part of its type.
 */
export type Body<T, Filter extends string = never> = { readonly [K in NamedKeys<T> | Filter]?: unknown }

/** The body as an object with the fields of the app's type `T`; anything else reads as empty. */
export function bodyOf<T, Filter extends string = never>(value: unknown): Body<T, Filter> {
  return asRecord(value) as Body<T, Filter>
}

/** A field as text: numbers are turned into text, anything else is empty. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value.trim()
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** A 0/1 style flag as the app sends it (1, "1", true). */
export function flag(value: unknown): boolean {
  return value === 1 || value === '1' || value === true
}

/** Strips the query, collapses repeated slashes, and drops leading and trailing slashes. */
export function normalisePath(url: string): string {
  const path = url.split('?')[0] ?? ''
  return path.replace(/\/{2,}/g, '/').replace(/^\/+|\/+$/g, '')
}

/** "138****1234": how customer numbers go out while the platform hides them. */
export function maskPhone(phone: string): string {
  return phone.length >= 11 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : phone
}
