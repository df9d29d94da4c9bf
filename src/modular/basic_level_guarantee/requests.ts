// Requests created on the desktop side and answered by the federation with a
// reply (labour disputes, legal advice, legal aid): the union follows them and
// reads each with its reply.
import { defineList, type ListDecl } from '@/shapes/list'
import { defineDetail, type DetailDecl, type DetailRow } from '@/shapes/detail'
import type { ReadDecl, Row } from '@/shapes/types'
import { sameValue } from '@/common/value'
import { notice, ownUnion, PC_NOTICE, stateLine, type StateDecl } from './rights'

export const requestState: StateDecl = {
  field: 'status',
  list: { 0: '未受理', 1: '已回复' },
  closedBy: [1],
}

/** Requests of an industry-supervised union are handled on the desktop side. */
export const industrySupervised = (row: Row) => sameValue(row.isIndustrySupervise, 1)
export const replied = (row: Row) => sameValue(row.status, 1)

export interface RequestDecl {
  entity: string
  /** the basic list's title */
  title: string
  /** the detail screen's and the federation's title, where it differs */
  viewTitle?: string
  /** the field that names the request on its row */
  nameField: string
  /** the basic detail screen */
  query: string
  listFailure: string
  readFailure: string
  /** the request's fields, as the detail screen and the view dialog show them */
  view: DetailRow[]
}

export const viewTitleOf = (d: RequestDecl) => d.viewTitle ?? d.title

/** One request, the first row of its list read by id. */
export function requestRead(d: RequestDecl): ReadDecl {
  return { endpoint: `${d.entity}/list`, body: (id) => ({ record: { id } }), failure: d.readFailure }
}

export function basicRequestList(d: RequestDecl): ListDecl {
  return defineList({
    title: d.title,
    load: { endpoint: `${d.entity}/list`, body: ownUnion, failure: d.listFailure },
    lines: [{ label: '姓名：', field: d.nameField, open: d.query }, stateLine('状态：', requestState)],
    buttons: [notice(PC_NOTICE, (row) => !industrySupervised(row) && !replied(row))],
  })
}

export function requestQuery(d: RequestDecl): DetailDecl {
  return defineDetail({ title: viewTitleOf(d), read: requestRead(d), rows: d.view })
}
