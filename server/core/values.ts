import { Refusal } from './envelope.ts'

export type FieldKind = 'text' | 'num' | 'date' | 'bool' | 'json'

const NUMERIC = /^\s*-?\d+(\.\d+)?\s*$/

export function isNumericText(v: unknown): v is string {
  return typeof v === 'string' && NUMERIC.test(v)
}

/** Ids and codes arrive as text or as numbers; "12" and 12 are the same value. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a == null || b == null) return a == null && b == null
  if (typeof a === 'number' && typeof b === 'number') return a === b
  if (typeof a === 'number' && typeof b === 'string') return b.trim() === '' ? a === 0 : isNumericText(b) && Number(b) === a
  if (typeof b === 'number' && typeof a === 'string') return sameValue(b, a)
  if (typeof a === 'boolean' || typeof b === 'boolean') return String(a) === String(b)
  return String(a) === String(b)
}

/** The fields of a request record that a handler takes, and only those. */
export function pickKeys(input: Record<string, unknown>, keys: readonly string[]): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const k of keys) if (Object.prototype.hasOwnProperty.call(input, k)) out[k] = input[k]
  return out
}

/** Whole-number id from text or number; null when it is none. */
export function toId(v: unknown): number | null {
  if (typeof v === 'number' && Number.isInteger(v)) return v
  if (typeof v === 'string' && /^\s*\d+\s*$/.test(v)) return Number(v)
  return null
}

// Forms send dates as "YYYY-MM-DD", or untouched in the display form "YYYY-MM-D "
// (day without leading zero, trailing blank). Stored as local midnight in ms.
const DATE_TEXT = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T]\d{1,2}:\d{2}(?::\d{2})?)?\s*$/

export function parseDate(v: unknown, field: string): number | null {
  if (v == null || v === '') return null
  if (typeof v === 'number' && Number.isFinite(v)) return v
  if (typeof v === 'string') {
    if (v.trim() === '') return null
    if (/^\s*\d{9,}\s*$/.test(v)) return Number(v)
    const m = DATE_TEXT.exec(v)
    if (m) {
      const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
      const t = new Date(y, mo - 1, d)
      if (t.getFullYear() === y && t.getMonth() === mo - 1 && t.getDate() === d) return t.getTime()
    }
  }
  throw new Refusal(`日期格式不正确：${field}`)
}

export function normalize(kind: FieldKind, v: unknown, field: string): unknown {
  switch (kind) {
    case 'num':
      if (v == null || (typeof v === 'string' && v.trim() === '')) return null
      if (typeof v === 'number' && Number.isFinite(v)) return v
      if (typeof v === 'boolean') return v ? 1 : 0
      if (isNumericText(v)) return Number(v)
      throw new Refusal(`${field}必须为数字`)
    case 'date':
      return parseDate(v, field)
    case 'bool':
      if (v == null || v === '') return null
      if (typeof v === 'boolean') return v
      if (v === 'true' || v === 1 || v === '1') return true
      if (v === 'false' || v === 0 || v === '0') return false
      throw new Refusal(`${field}取值不正确`)
    case 'text':
      if (v == null) return null
      if (typeof v === 'object') return JSON.stringify(v)
      return String(v)
    case 'json':
      return v ?? null
  }
}
