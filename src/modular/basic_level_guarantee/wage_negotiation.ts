// Collective wage negotiations a union books for its units: list, add, edit, detail.
import { required, type FieldDecl, type Values } from '@/shapes/form'
import { defineList } from '@/shapes/list'
import { dateOf, defineDetail, plain, type DetailRow } from '@/shapes/detail'
import type { ReadDecl, Row } from '@/shapes/types'
import { sameValue, shown } from '@/common/value'
import { detailState, filedForms, memberSelect, ownFiled, stateLine, stateOf, whileOpen, type StateDecl } from './rights'

export const WAGE = 'collectiveWageNegotiation'
export const WAGE_TITLE = '工资集体协商'
export const WAGE_LIST_FAILURE = '查询工资集体协商列表失败'
export const WAGE_READ_FAILURE = '查询工资集体协商数据失败'

export const wageState: StateDecl = {
  field: 'examineResult',
  list: { 0: '待审批', 1: '审批通过', 2: '审批未通过' },
  // only an approval or a rejection closes a booking; a missing result is still pending
  closedBy: [1, 2],
  missingAs: 0,
}

export const readWage: ReadDecl = { endpoint: `${WAGE}/selectByPrimaryKey`, body: (id) => ({ id }), failure: WAGE_READ_FAILURE }

/** The booking as its answer names it, under "基础信息" on the detail and approval screens. */
const WAGE_BASICS: { key: string; label: string }[] = [
  { key: 'departmentName', label: '所属单位' },
  { key: 'address', label: '办公地址' },
  { key: 'legalRepresentativeName', label: '法人代表' },
  { key: 'legalRepresentativeTel', label: '法人代表联系方式' },
  { key: 'agentName', label: '经办人' },
  { key: 'agentTel', label: '经办人联系方式' },
]

export const wageView: DetailRow[] = WAGE_BASICS.map((f) => ({ label: f.label + '：', value: plain(f.key) }))

export const wageDecision = {
  rows: [
    { label: '审核结果：', value: detailState(wageState) },
    { label: '审批意见：', value: plain('auditOpinion') },
    { label: '办理地点：', value: plain('handlingAddress') },
    { label: '办理时间：', value: dateOf('handlingTime') },
  ] as DetailRow[],
  // hidden only while pending: any other result (3, say) shows the block and keeps the buttons
  shown: (rec: Row) => !sameValue(stateOf(wageState, rec), 0),
}

/** The row lines of both lists; the buttons differ. */
export const wageLines = [
  { label: '单位名称：', field: 'departmentName' },
  { label: '法人代表：', field: 'legalRepresentativeName' },
  stateLine('审批状态：', wageState),
]

export const basicWageList = defineList({
  title: WAGE_TITLE,
  load: { endpoint: `${WAGE}/list`, body: ownFiled, failure: WAGE_LIST_FAILURE },
  lines: wageLines,
  buttons: [
    { text: '查看', open: 'basic_level_consult_query' },
    { text: '编辑', open: 'basic_level_consult_edit', when: whileOpen(wageState) },
  ],
  guides: ['declarWorkGuide'],
  links: [{ text: '预约办理', open: 'basic_level_consult_add' }],
})

function unitSelect(edit: boolean): FieldDecl {
  return {
    key: 'departmentId',
    label: '所属单位',
    kind: 'select',
    mark: true,
    matchName: 'departmentName',
    options: {
      request: { endpoint: 'infoDepartment/list', body: (p) => ({ record: { tradeUnionsId: p.belongto } }), failure: '查询单位列表失败' },
    },
    // the edit screen copies nothing: its address is typed
    onChoose: (_v, unit): Values => (edit ? {} : { address: unit ? shown(unit.address) : '' }),
  }
}

/** A member pick-list with its phone; on the add screen the choice fills the phone, on the edit screen it is typed. */
function personFields(key: string, label: string, tel: string, edit: boolean): FieldDecl[] {
  return [
    memberSelect(key, label, edit ? {} : { [tel]: (m) => m.phone }, `${key}Name`),
    edit ? { key: tel, label: `${label}联系方式`, kind: 'phone', mark: true } : { key: tel, label: `${label}联系方式`, kind: 'text', mark: true, disabled: true },
  ]
}

function wageFields(edit: boolean): FieldDecl[] {
  return [
    unitSelect(edit),
    { key: 'address', label: '办公地址', kind: 'text', mark: true, disabled: !edit },
    ...personFields('legalRepresentative', '法人代表', 'legalRepresentativeTel', edit),
    ...personFields('agent', '经办人', 'agentTel', edit),
  ]
}

const SENT = ['departmentId', 'address', 'legalRepresentative', 'legalRepresentativeTel', 'agent', 'agentTel'] as const
const sent = (v: Values) => Object.fromEntries(SENT.map((k) => [k, v[k]]))

export const { add: wageAdd, edit: wageEdit } = filedForms({
  title: WAGE_TITLE,
  entity: WAGE,
  fields: wageFields,
  checks: SENT.map((k) => required(k)),
  read: readWage,
  sent: { add: sent, edit: sent },
  failures: { add: '工资集体协商增加数据失败', edit: '工资集体协商修改数据失败' },
})

export const wageQuery = defineDetail({
  title: WAGE_TITLE,
  read: readWage,
  heading: '基础信息',
  rows: wageView,
  files: { label: '附件：', businessType: 'wageNegotiation' },
  decision: wageDecision,
})
