// Incremental drawing of a whole list: the first rows at once, the rest in
// chunks on later frames, so a 10,000-row answer never blocks the screen.
import { shallowRef, type ShallowRef } from 'vue'

export const FIRST_ROWS = 12
export const CHUNK_ROWS = 50

export type Schedule = (fn: () => void) => void

const nextFrame: Schedule = (fn) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => fn())
  else setTimeout(fn, 0)
}

export interface Chunked<R> {
  /** the drawn rows, chunk by chunk; each chunk is drawn by a component of its own */
  chunks: ShallowRef<R[][]>
  /** replaces everything drawn; a pending earlier drawing stops */
  show(rows: R[]): void
  /** the row index lies in chunk i at j */
  replace(index: number, row: R): void
  remove(index: number): void
}

export function useChunks<R>(schedule: Schedule = nextFrame, first = FIRST_ROWS, size = CHUNK_ROWS): Chunked<R> {
  const chunks = shallowRef<R[][]>([])
  let all: R[] = []
  let drawn = 0
  let generation = 0

  function step(gen: number): void {
    if (gen !== generation || drawn >= all.length) return
    const next = all.slice(drawn, drawn + size)
    drawn += next.length
    chunks.value = [...chunks.value, next]
    if (drawn < all.length) schedule(() => step(gen))
  }

  function locate(index: number): [number, number] | null {
    let i = index
    for (let c = 0; c < chunks.value.length; c++) {
      if (i < chunks.value[c].length) return [c, i]
      i -= chunks.value[c].length
    }
    return null
  }

  return {
    chunks,
    show(rows) {
      const gen = ++generation
      all = rows
      drawn = Math.min(first, rows.length)
      chunks.value = drawn ? [rows.slice(0, drawn)] : []
      // the rest starts a frame later, once the first rows have been laid out alone
      if (drawn < rows.length) schedule(() => schedule(() => step(gen)))
    },
    replace(index, row) {
      all = all.slice()
      all[index] = row
      const at = locate(index)
      if (!at) return
      const copy = chunks.value.slice()
      copy[at[0]] = copy[at[0]].slice()
      copy[at[0]][at[1]] = row
      chunks.value = copy
    },
    remove(index) {
      all = all.slice(0, index).concat(all.slice(index + 1))
      const at = locate(index)
      if (!at) return
      drawn--
      const copy = chunks.value.slice()
      copy[at[0]] = copy[at[0]].filter((_, j) => j !== at[1])
      chunks.value = copy
    },
  }
}
