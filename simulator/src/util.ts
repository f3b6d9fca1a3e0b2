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

/** Local time as "YYYY-MM-DD HH:mm:ss". */
export function formatTime(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  )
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
