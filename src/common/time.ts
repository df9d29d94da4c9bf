// Date text of a server time: "YYYY-MM-D " (two-digit month, day without a
// leading zero, a trailing blank). A missing or non-numeric time gives "".
export function timestampToTime(ms: unknown): string {
  if (ms == null || ms === '') return ''
  const n = typeof ms === 'number' ? ms : typeof ms === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(ms) ? Number(ms) : NaN
  if (!Number.isFinite(n)) return ''
  const d = new Date(n)
  if (Number.isNaN(d.getTime())) return ''
  const month = String(d.getMonth() + 1).padStart(2, '0')
  return `${d.getFullYear()}-${month}-${d.getDate()} `
}

/** A picked date as sent to the server: year-month-day with two-digit month and day. */
export function dateText(d: Date): string {
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}
