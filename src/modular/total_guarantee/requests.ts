// The federation's list of desktop-filed requests by street grid, each accepted
// with a reply; the union's supervision decides whether that happens here.
import { defineGridList, type GridListDecl } from '@/shapes/grid_list'
import { defineViewDialog } from '@/shapes/dialogs'
import type { Row } from '@/shapes/types'
import { sameValue } from '@/common/value'
import { districtGridLoad, notice, patched, PC_NOTICE_FEDERATION, stateLine } from '@/modular/basic_level_guarantee/rights'
import { industrySupervised, replied, requestRead, requestState, viewTitleOf, type RequestDecl } from '@/modular/basic_level_guarantee/requests'
import { acceptAndReply, type AcceptDecl } from './decisions'

// A pending request goes to the app or to the desktop by its union's supervision;
// any other combination offers both.
const pendingHere = (row: Row) => sameValue(row.status, 0) && sameValue(row.isIndustrySupervise, 0)
const pendingThere = (row: Row) => sameValue(row.status, 0) && industrySupervised(row)

export const acceptOffered = (row: Row) => !patched(row) && !replied(row) && !pendingThere(row)
export const desktopOffered = (row: Row) => !replied(row) && !pendingHere(row)

export type RequestAcceptDecl = Omit<AcceptDecl, 'title' | 'endpoint' | 'failure'>

export function federationRequestList(d: RequestDecl, accept: RequestAcceptDecl): GridListDecl {
  const title = viewTitleOf(d)
  return defineGridList({
    title,
    ...districtGridLoad(d.entity, 'netregionId', d.listFailure),
    lines: [{ label: '姓名：', field: d.nameField, dialog: 'view' }, stateLine('状态：', requestState)],
    buttons: [notice(PC_NOTICE_FEDERATION, desktopOffered), { text: '受理', dialog: 'accept', when: acceptOffered }],
    dialogs: {
      view: defineViewDialog({ title, read: requestRead(d), rows: d.view }),
      accept: acceptAndReply({ ...accept, title, endpoint: `${d.entity}/update`, failure: '受理数据失败' }),
    },
  })
}
