// The federation's pending petitions by street grid (all of them through
// "查看所有"), accepted in two steps: the petition, then its handling record.
import { defineGridList } from '@/shapes/grid_list'
import { defineViewDialog } from '@/shapes/dialogs'
import { idText } from '@/common/value'
import {
  PETITION, PETITION_LIST_FAILURE, PETITION_TITLE, petitionFiles, petitionState, petitionView, readPetition, stateLines,
} from '@/modular/basic_level_guarantee/reception'
import { whileOpen } from '@/modular/basic_level_guarantee/rights'
import { acceptInSteps } from './decisions'

/**
 * The name line is spread into a new object before it gets its dialog, so the shared stateLines
 * entry stays as it was.
 */
export const totalReceptionList = defineGridList({
  title: PETITION_TITLE,
  // a grid shows its pending petitions only; "查看所有" every state
  load: { endpoint: `${PETITION}/list`, body: (_p, grid) => ({ record: grid == null ? {} : { belongtoStreetId: grid, status: 0 } }), failure: PETITION_LIST_FAILURE },
  // Officers below district level do not get 查看所有, and with it the null grid that drops both the
  // street and the status filter.
  showAll: (p) => p.isDistrictLevel,
  lines: [{ ...stateLines[0], dialog: 'view' }, stateLines[1]],
  buttons: [{ text: '受理', dialog: 'accept', when: whileOpen(petitionState) }],
  dialogs: {
    view: defineViewDialog({ title: PETITION_TITLE, read: readPetition, rows: petitionView, files: petitionFiles }),
    accept: acceptInSteps({
      title: PETITION_TITLE,
      failure: '受理数据失败',
      replies: [
        { key: 'approvalSituation', label: '经办情况：', message: '经办情况不能为空' },
        { key: 'approvalResult', label: '办理结果：', message: '办理结果不能为空' },
      ],
      first: {
        endpoint: `${PETITION}/updateById`,
        // The first step gets only the row and the login state, so the typed texts cannot travel
        // with it.
        record: (row, p) => ({ belongtoStreetId: p.organizationNetregionId, organizationId: p.parentId, id: idText(row.id), status: 2 }),
      },
      second: {
        endpoint: `${PETITION}/insert`,
        // v is read by the keys declared in replies, so a renamed reply key must be changed here
        // too. The row's id goes into both steps and ties the handling record to the petition; for
        // row 5 both send '5'.
        record: (v, row, p) => ({
          approvalStatus: 2,
          approvalType: 0,
          id: idText(row.id),
          approvalerOrgId: p.parentId,
          approvalerName: p.loginName,
          approvalSituation: v.approvalSituation,
          approvalResult: v.approvalResult,
        }),
      },
    }),
  },
})
