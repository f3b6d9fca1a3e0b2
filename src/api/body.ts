/** A request body: a record of fields or a list (ids, records). */
export type Body = Record<string, unknown> | unknown[]

/** One path segment from a value: a "/", "?" or "#" in it cannot change the path. */
export const seg = (value: string | number): string => encodeURIComponent(String(value))
