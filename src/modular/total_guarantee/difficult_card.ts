// The federation's card audit (every union's open applications, decided on a
// screen of their own) and the register of card holders by street grid.
import { defineGridList } from '@/shapes/grid_list'
import { defineViewDialog } from '@/shapes/dialogs'
import { defineDecisionPage } from '@/shapes/decision_page'
import { plain } from '@/shapes/detail'
import type { Row } from '@/shapes/types'
import {
  applicationFiles,
  CARD,
  CARD_LIST_FAILURE,
  CARD_READ_FAILURE,
  CARD_TITLE,
  cardFiles,
  cardPerson,
  cardReason,
  HOLDER,
  notHolder,
} from '@/modular/basic_level_guarantee/difficult_card'
import { hardshipList, hardshipState, readByList, steps } from '@/modular/basic_level_guarantee/hardship'
import { notice, PC_NOTICE, sexText, whileOpen } from '@/modular/basic_level_guarantee/rights'
import { recordProcessApproval } from './decisions'

/**
 * Rows are filtered by notHolder after the load, so a card with status 3 drops out even though the
 * server sent it. 审核 opens the decision screen below and shows only while the row is pending.
 */
export const cardAuditList = hardshipList({
  title: '特困职工审核',
  entity: CARD,
  // Unlike the basic list, no tradeUnionsId goes out, so the request does not narrow the answer to
  // one union.
  body: () => ({ record: {} }),
  failure: CARD_LIST_FAILURE,
  query: 'total_impoverished_audit_query',
  keep: notHolder,
  buttons: [{ text: '审核', open: 'total_impoverished_approval', when: whileOpen(hardshipState) }],
})

/**
 * The read comes first because its approvalId becomes the id of the process wrapper. Choosing 不通过
 * sends approvalResult '0', while status and approvalStatus both carry 2: the choice and the state
 * are coded differently.
 */
export const cardApproval = defineDecisionPage({
  multipart: true,
  decision: recordProcessApproval({
    title: CARD_TITLE,
    view: {
      title: CARD_TITLE,
      read: readByList(CARD, CARD_READ_FAILURE, steps(applicationFiles)),
      rows: [...cardPerson, cardFiles, cardReason],
    },
    endpoint: `${CARD}/approval`,
    failure: '审核数据失败',
    result: 'approvalResult',
    opinion: 'approvalSuggestion',
    // Spread first into the record wrapper, so the id and status written after it win over a key
    // of the same name.
    record: (p) => ({ createBy: p.userId }),
    reject: '0',
    opinionRequired: '审核意见不能为空',
    state: { record: 'status', process: 'approvalStatus' },
  }),
})

const REGISTER = '困难职工信息'
/**
 * Null, undefined and '' all count as not linked; such a row gets the PC notice.
 */
const linked = (row: Row) => row.memberId != null && row.memberId !== ''

/**
 * Without a chosen grid the belongtoStreetId key is left out, not sent as null. The name line
 * opens the dialog by its key, so 'view' must match in both places.
 */
export const staffInformationList = defineGridList({
  title: REGISTER,
  load: {
    endpoint: `${CARD}/list`,
    // all grids still list holders only
    body: (_p, grid) => ({ record: grid == null ? { status: HOLDER } : { belongtoStreetId: grid, status: HOLDER } }),
    failure: CARD_LIST_FAILURE,
  },
  lines: [
    { label: '姓名：', field: 'name', dialog: 'view' },
    { label: '家庭地址：', field: 'address' },
  ],
  buttons: [notice(PC_NOTICE, (row) => !linked(row))],
  dialogs: {
    view: defineViewDialog({
      title: REGISTER,
      read: readByList(CARD, CARD_READ_FAILURE),
      rows: [
        { label: '姓名：', value: plain('name') },
        { label: '性别：', value: (r) => sexText(r.sex) },
        { label: '工作单位：', value: plain('department') },
        { label: '家庭地址：', value: plain('address') },
        { label: '特困证号：', value: plain('specialDifficultyCardNumber') },
        { label: '联系方式：', value: plain('phone') },
        { label: '银行账号：', value: plain('bankAccount') },
        { label: '救助金：', value: plain('salvageGold') },
      ],
    }),
  },
})
