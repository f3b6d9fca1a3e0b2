// A service's body read as JSON, the same way on the window and in the parsing
// worker: an empty body is an empty text, anything else must be JSON.

/** The parsed body, or that it is not JSON. */
export type ParsedBody = { ok: true; value: unknown } | { ok: false }

export function parseJsonBody(text: string): ParsedBody {
  if (text === '') return { ok: true, value: '' }
  try {
    return { ok: true, value: JSON.parse(text) }
  } catch {
    return { ok: false }
  }
}
