// The federation's wage-negotiation bookings, approved on a screen of their own
// by the district, and the ledger of signed agreements by street grid.
import { required, type Values } from '@/shapes/form'
import { defineActionDialog } from '@/shapes/dialogs'
import { defineDecisionPage } from '@/shapes/decision_page'
import { defineList } from '@/shapes/list'
import { defineGridList } from '@/shapes/grid_list'
import { dateOf, plain } from '@/shapes/detail'
import type { Prologue, ReadDecl } from '@/shapes/types'
import { codeText, districtGridLoad, districtOnly, whileOpen } from '@/modular/basic_level_guarantee/rights'
import {
  readWage,
  WAGE,
  WAGE_LIST_FAILURE,
  WAGE_TITLE,
  wageLines,
  wageState,
  wageView,
} from '@/modular/basic_level_guarantee/wage_negotiation'
import { APPROVE, approvalOnlyValues, NO_RESULT, RESULT_CHOICES } from './decisions'

/** The district sees every booking; any other officer those of the officer's organisation. */
export const federationWageBody = (p: Prologue) => ({ record: p.isDistrictLevel ? {} : { organizationId: p.organizationId } })

export const totalWageList = defineList({
  title: WAGE_TITLE,
  load: { endpoint: `${WAGE}/list`, body: federationWageBody, failure: WAGE_LIST_FAILURE },
  lines: wageLines,
  buttons: [
    { text: '查看', open: 'total_consult_query' },
    { text: '审批', open: 'total_consult_approval', when: whileOpen(wageState, districtOnly) },
  ],
})

const decision = {
  result: 'examineResult',
  approvalOnly: [
    { key: 'handlingTime', label: '办理时间' },
    { key: 'handlingAddress', label: '办理地点' },
  ],
}

const approving = (v: Values) => v.examineResult === APPROVE

/** The booking under "基础信息" as the detail screen shows it (no attachments), the decision under it. */
export const wageApproval = defineDecisionPage({
  decision: defineActionDialog({
    title: WAGE_TITLE,
    view: { title: WAGE_TITLE, read: readWage, heading: '基础信息', rows: wageView },
    fields: [
      // the placeholder never goes out: a pending booking is not reported as decided
      { key: 'examineResult', label: '审批结果', kind: 'select', options: { items: RESULT_CHOICES }, placeholder: true },
      { key: 'auditOpinion', label: '审批意见', kind: 'textarea' },
      { key: 'handlingTime', label: '办理时间', kind: 'date', shown: approving },
      { key: 'handlingAddress', label: '办理地点', kind: 'text', shown: approving },
    ],
    checks: [required('examineResult', NO_RESULT)],
    submit: {
      endpoint: `${WAGE}/update`,
      body: (v, row, _rec, p) => ({
        record: { id: row.id, updateUserId: p.userId, examineResult: v.examineResult, auditOpinion: v.auditOpinion, ...approvalOnlyValues(decision, v) },
      }),
      success: '审批成功',
      failure: '工资集体协商审批数据失败',
    },
  }),
})

// the ledger's keys are spelled as the server sends them
const agreementName = codeText({ 3850: '集体、工资协议' }, '工资协议')

const readLedger: ReadDecl = { endpoint: 'workAccount/list', body: (id) => ({ record: { id } }), failure: '查询工作台账数据失败' }

export const payrollLedger = defineGridList({
  title: '工作台账',
  ...districtGridLoad('workAccount', 'regionId', '查询工作台账列表失败'),
  lines: [
    { label: '单位名称：', field: 'depatmentName' },
    { label: '所属工会：', field: 'nuionsName' },
  ],
  buttons: [{ text: '查看', dialog: 'view' }],
  dialogs: {
    view: {
      title: '工作台账',
      read: readLedger,
      rows: [
        { label: '单位名称：', value: plain('depatmentName') },
        { label: '协议名称：', value: (r) => agreementName(r.name) },
        { label: '所属辖区：', value: plain('regionName') },
        { label: '协议签订日期：', value: dateOf('signDate') },
        { label: '到期日期：', value: dateOf('endDate') },
        { label: '备注：', value: plain('remarks') },
      ],
    },
  },
})

