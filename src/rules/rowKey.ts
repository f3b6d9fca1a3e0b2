// Row keys for lists: the first present field of the record, or, for a record
// without any of them, a key of its own that stays with the record object.

let nextKey = 1
const ownKeys = new WeakMap<object, string>()

/** The value of the first of `fields` that the record has, else a key kept for this record. */
export function recordKey(record: unknown, ...fields: string[]): string {
  if (record && typeof record === 'object') {
    const r = record as Record<string, unknown> // eslint-disable-line @typescript-eslint/no-unsafe-type-assertion -- any record's fields, each read as unknown
    for (const f of fields) {
      const v = r[f]
      if (v !== undefined && v !== null && v !== '') return `${f}:${String(v)}`
    }
    let own = ownKeys.get(record)
    if (!own) ownKeys.set(record, (own = `row:${nextKey++}`))
    return own
  }
  return `value:${String(record)}`
}
