// Comparison by value: a number and its decimal text are equal, the empty text
// counts as 0, two texts are equal only as the same characters, and a missing
// value equals only a missing value.

function asNumber(v: string): number | null {
  const t = v.trim()
  if (t === '') return 0
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return null
  return Number(t)
}

export function sameValue(a: unknown, b: unknown): boolean {
  if (a == null || b == null) return a == null && b == null
  if (typeof a === 'boolean') a = a ? 1 : 0
  if (typeof b === 'boolean') b = b ? 1 : 0
  if (typeof a === 'number' && typeof b === 'number') return a === b
  if (typeof a === 'string' && typeof b === 'string') return a === b
  if (typeof a === 'number' && typeof b === 'string') return asNumber(b) === a
  if (typeof a === 'string' && typeof b === 'number') return asNumber(a) === b
  return false
}

/** Text form of an id for a request body: ids from the store or the address travel as text. */
export function idText(v: unknown): string {
  return v == null ? '' : String(v)
}

/** A value shown on screen: nothing becomes the empty text. */
export function shown(v: unknown): string {
  return v == null ? '' : String(v)
}
