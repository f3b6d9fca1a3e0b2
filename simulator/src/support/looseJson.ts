// A raw JSON answer as the tests read it, field by field, without declaring the
// shape of every answer first. For test code only: the app's own code reads
// service answers through the record types under src/types.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Json = any
