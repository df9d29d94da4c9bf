// Date fields hold text: the server's time as timestampToTime gives it
// ("YYYY-MM-D "), or a picked date as "YYYY-MM-DD". Untouched text goes back as is.
import { dateText } from '@/common/time'

export const LATEST_DATE = '2050-12-20'
export const TERM_LATEST_DATE = '2050-10-01'
export const EARLIEST_DATE = '1900-01-01'

/** The date a field's text names (either form), or null. */
export function parseDateText(text: string | null | undefined): Date | null {
  const m = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})\s*$/.exec(text ?? '')
  if (!m) return null
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const t = new Date(y, mo - 1, d)
  return t.getFullYear() === y && t.getMonth() === mo - 1 && t.getDate() === d ? t : null
}

export interface DateBounds {
  min: Date
  max: Date
}

/**
 * The picker's range: never after the field's latest date, not after the
 * field it must precede and not before the field it must follow.
 */
export function dateBounds(latest: string, notAfter?: string, notBefore?: string): DateBounds {
  let max = parseDateText(latest) ?? parseDateText(LATEST_DATE)!
  let min = parseDateText(EARLIEST_DATE)!
  const end = parseDateText(notAfter)
  if (end && end < max) max = end
  const start = parseDateText(notBefore)
  if (start && start > min) min = start
  if (min > max) min = max
  return { min, max }
}

/** The picker's columns for a date: ["YYYY", "MM", "DD"]. */
export function pickerColumns(d: Date): string[] {
  return dateText(d).split('-')
}

/** The text a picked date is sent as. */
export function pickedText(columns: string[]): string {
  const [y, m, d] = columns
  return `${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`
}

/** Where the picker opens: the field's date kept within range, else the nearest end. */
export function pickerStart(text: string, b: DateBounds, today = new Date()): Date {
  const d = parseDateText(text) ?? today
  if (d > b.max) return b.max
  if (d < b.min) return b.min
  return d
}
