// What the request log keeps of secrets: a session token or a password digest is
// replaced by a short fingerprint, enough to tell two values apart or to match a
// value the reader already has, and useless to replay.
import { createHash } from 'node:crypto'

/** "fp:" and the first 12 hex digits of the value's SHA-256. */
export function fingerprint(value: string): string {
  return `fp:${createHash('sha256').update(value, 'utf8').digest('hex').slice(0, 12)}`
}

/** Body and query fields whose values are secrets. */
const SECRET_KEY = /password|authorization|token/i

function maskValue(value: unknown): unknown {
  if (typeof value === 'string') return value === '' ? value : fingerprint(value)
  if (value === null || value === undefined) return value
  return fingerprint(JSON.stringify(value))
}

/** A parsed body or query with every secret field (at any depth) replaced by its fingerprint. */
export function maskFields(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskFields)
  if (value === null || typeof value !== 'object') return value
  return Object.fromEntries(
    Object.entries(value as Record<string, unknown>).map(([k, v]) => [k, SECRET_KEY.test(k) ? maskValue(v) : maskFields(v)]),
  )
}

/**
 * The raw body text with the text values of secret fields replaced by their
 * fingerprints; everything else stays byte for byte as sent.
 */
export function maskRawBody(raw: string): string {
  return raw.replace(/("([^"\\]*)"\s*:\s*)"((?:[^"\\]|\\.)*)"/g, (whole, head: string, key: string, value: string) =>
    SECRET_KEY.test(key) && value !== '' ? `${head}"${fingerprint(JSON.parse(`"${value}"`) as string)}"` : whole,
  )
}

/** The push channel's path carries the session token as its last segment. */
export function maskPath(path: string): string {
  const m = /^(\/vtbk\/noticePush\/[^/]+\/)([^/?]+)$/.exec(path)
  return m ? `${m[1]}${fingerprint(decodeURIComponent(m[2] as string))}` : path
}
