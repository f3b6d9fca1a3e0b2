// Records and lists sent as JSON text in one query key (`msg`, `detail`,
// `time`): read here, so a broken or missing text reads as empty everywhere.

/** The value of JSON text in a query key; undefined when there is none or it does not parse. */
export function queryJson(text: unknown): unknown {
  if (typeof text !== 'string' || text === '') return undefined
  try {
    return JSON.parse(text) as unknown
  } catch {
    return undefined
  }
}

/** A record that came as JSON text in a query key (`msg`, `detail`); anything that is not an object reads as empty. */
export function queryRecord<T extends object>(text: unknown): Partial<T> {
  const value = queryJson(text)
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Partial<T>) : {}
}
