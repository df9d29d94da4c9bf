// The member and post-holder single reads answer in snake case; the forms use the list's names.
import type { Row } from '@/shapes/types'

/** The row with its keys in lower camel case (`sex_id` → `sexId`). */
export function fromSnake(r: Row): Row {
  const out: Row = {}
  for (const [k, v] of Object.entries(r)) out[k.replace(/_([a-z])/g, (_m, c: string) => c.toUpperCase())] = v
  return out
}
