// The form engine's rules: empty values, the required check, the choices of a
// select row and the picture of a picked date-time. Nothing here reads storage:
// the dictionary's entries are handed in.
import { isAmount, isPositiveAmount } from '@/utils/decimal'
import type { Choice, FormRow } from '@/types/popup'
import type { DictionaryEntry } from '@/types/system'

export interface FormError {
  /** the row's value key */
  field: string
  message: string
}

/** Missing, an empty text or an empty list. */
function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '' || (Array.isArray(value) && value.length === 0)
}

/** The message of a row that fails: required and empty, or filled but not in its rule's form; '' when it passes. */
export function checkRow(row: FormRow, value: unknown): string {
  if (isEmpty(value)) return row.require ? `${row.label}必填` : ''
  return checkAmountRow(row, value)
}

// ---- amount rows ------------------------------------------------------------------

/**
 * A row whose `rule` is "amount" takes an amount of money: at most two places,
 * not negative; "positiveAmount" also refuses zero. A filled-in value in
 * another form shows the label followed by "格式不正确".
 */
function checkAmountRow(row: FormRow, value: unknown): string {
  if (!row.rule || isEmpty(value)) return ''
  const fits = row.rule === 'positiveAmount' ? isPositiveAmount(value) : isAmount(value)
  return fits ? '' : `${row.label}格式不正确`
}

export function validateRows(rows: FormRow[], values: Record<string, unknown>): FormError[] {
  const errors: FormError[] = []
  for (const row of rows) {
    const message = checkRow(row, values[row.value])
    if (message) errors.push({ field: row.value, message })
  }
  return errors
}

/** A select row's choices: its own, else those of its dictionary code type (`entriesOf` reads them). */
export function choicesOf(row: FormRow, entriesOf: (codeType: string) => DictionaryEntry[]): Choice[] {
  if (Array.isArray(row.options)) return row.options
  if (!row.optionsName) return []
  return entriesOf(row.optionsName).map((e) => ({ text: e.codeName, value: e.code }))
}

export function sameValue(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b)
}

export interface TreeNode {
  text?: string
  value?: string | number
  children?: TreeNode[]
  [key: string]: unknown
}

/** The texts from the root to the node holding `value`, or [] when it is not in the tree. */
export function pathTo(tree: TreeNode[] | undefined, value: unknown): string[] {
  for (const node of Array.isArray(tree) ? tree : []) {
    if (!node) continue
    if (sameValue(node.value, value)) return [String(node.text ?? '')]
    const below = pathTo(node.children, value)
    if (below.length) return [String(node.text ?? ''), ...below]
  }
  return []
}

const pad = (n: number) => String(n).padStart(2, '0')

/** The date and time columns of a "YYYY-MM-DD HH:mm:ss" text; an empty row starts today at the end of the day. */
export function splitDateTime(text: unknown, now = new Date()): { date: string[]; time: string[] } {
  const m = typeof text === 'string' ? /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?/.exec(text) : null
  if (m) return { date: [m[1]!, m[2]!, m[3]!], time: [m[4] ?? '23', m[5] ?? '59', m[6] ?? '59'] }
  return { date: [String(now.getFullYear()), pad(now.getMonth() + 1), pad(now.getDate())], time: ['23', '59', '59'] }
}

export function joinDateTime(date: string[], time?: string[]): string {
  const d = date.join('-')
  return time ? `${d} ${time.join(':')}` : d
}
