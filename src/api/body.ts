/** A request body: a record of fields or a list (ids, records). */
export type Body = Record<string, unknown> | unknown[]
