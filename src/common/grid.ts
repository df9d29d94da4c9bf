// The grid selector of a federation list: "所属网格" holds the grids under the
// officer's own grid; the first grid's list is asked for before the pick-list
// is filled, choosing a grid reloads, "查看所有" reloads without the grid.
import { ref, type Ref } from 'vue'
import { jsonPost, rowsOf } from './api'
import { idText, sameValue } from './value'

/** A grid id: the first grid's as the answer gave it, a chosen one as the pick-list's text. */
export type GridId = string | number

export interface GridOption {
  value: string
  text: string
}

export interface GridSelector {
  options: Ref<GridOption[]>
  /** the grid shown in the pick-list; "查看所有" keeps it */
  chosen: Ref<string>
  getData(): Promise<void>
  choose(gridId: string): void
  showAll(): void
}

/**
 * `selectchild` loads the screen's list for one grid, or for all grids when
 * given null; each screen sends the id in the form its own record asks for.
 * `sameGridLists: false`: choosing the grid the pick-list already shows lists
 * nothing again, also after "查看所有".
 */
export function useGridSelector(
  parentGridId: string,
  selectchild: (gridId: GridId | null) => void,
  opts: { sameGridLists?: boolean } = {},
): GridSelector {
  const options = ref<GridOption[]>([])
  const chosen = ref('')
  return {
    options,
    chosen,
    async getData() {
      const a = await jsonPost<{ id: unknown; name?: string }[]>(
        'netregion/list',
        { netregion: { id: parentGridId }, orderBy: 'sortId' },
        { failure: '所属网格查询数据失败', refusal: 'message' },
      )
      if (!a.ok) return
      const grids = rowsOf(a)
      if (grids.length === 0) return
      const first = grids[0].id as GridId
      chosen.value = idText(first)
      selectchild(first)
      options.value = grids.map((g) => ({ value: idText(g.id), text: idText(g.name) }))
    },
    choose(gridId) {
      if (opts.sameGridLists === false && sameValue(chosen.value, gridId)) return
      chosen.value = gridId
      selectchild(gridId)
    },
    showAll() {
      selectchild(null)
    },
  }
}
