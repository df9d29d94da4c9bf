// The federation list by street grid: the grid selector picks the grid, and
// the list loads for it (or for all grids through "查看所有").
import { useGridSelector, type GridId } from '@/common/grid'
import { useList, type ListDecl } from './list'
import type { Prologue, Row } from './types'

export interface GridListDecl<R = Row> extends Omit<ListDecl<R>, 'load'> {
  load: Omit<ListDecl<R>['load'], 'body'> & {
    /** the request body for one grid, or for all grids when `grid` is null; the first grid's id comes as the answer gave it */
    body: (p: Prologue, grid: GridId | null) => object
  }
  /** "所属网格" carries the required star; default true */
  gridRequired?: boolean
  /** choosing the grid already shown lists it again; default true */
  sameGridLists?: boolean
  /** who sees "查看所有"; default every officer */
  showAll?: (p: Prologue) => boolean
  /** with `table`: the header row only above rows, none over an empty list */
  headerWithRows?: boolean
}

export function defineGridList<R = Row>(d: GridListDecl<R>): GridListDecl<R> {
  return d
}

export function useGridList<R extends Row = Row>(d: GridListDecl<R>, p: Prologue, opts: Parameters<typeof useList<R>>[2] = {}) {
  const list = useList<R>({ load: { ...d.load, body: (q) => d.load.body(q, null) }, key: d.key }, p, opts)
  const grid = useGridSelector(p.organizationNetregionId, (gridId) => void list.load(d.load.body(p, gridId)), { sameGridLists: d.sameGridLists })
  return { list, grid, showAll: d.showAll ? d.showAll(p) : true }
}
