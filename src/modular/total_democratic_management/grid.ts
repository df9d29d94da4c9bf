// The federation's lists of the democratic-management records by street grid.
import { defineGridList, type GridListDecl } from '@/shapes/grid_list'
import type { Line } from '@/shapes/list'
import type { DetailRow } from '@/shapes/detail'
import type { Prologue, ReadDecl } from '@/shapes/types'
import type { GridId } from '@/common/grid'

/** The officer's organisation and supervision, and the grid unless all grids are asked for. */
export const federationBody = (p: Prologue, grid: GridId | null) => ({
  record: { organizationId: p.organizationId, isDirectlyUnder: p.isIndustrySupervise, ...(grid == null ? {} : { regionId: grid }) },
})

export function federationGridList(d: { title: string; entity: string; failure: string; lines: Line[]; read: ReadDecl; rows: DetailRow[] }): GridListDecl {
  return defineGridList({
    title: d.title,
    load: { endpoint: `${d.entity}/list`, body: federationBody, failure: d.failure },
    lines: d.lines,
    buttons: [{ text: '查看', dialog: 'view' }],
    dialogs: { view: { title: d.title, read: d.read, rows: d.rows } },
  })
}
