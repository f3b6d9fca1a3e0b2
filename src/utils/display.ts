// How a service field shows on screen: a missing or null field shows as empty.

/** The field as text; undefined and null show as "". */
export const shown = (v: unknown): string => (v === null || v === undefined ? '' : String(v))

/** Whether the field holds something to show (not missing, null or ""). */
export const present = (v: unknown): boolean => v !== null && v !== undefined && v !== ''
