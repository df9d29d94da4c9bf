// Relief applications a union files for its insured members: list, add, edit, detail.
import { defineList } from '@/shapes/list'
import { defineForm, digits, required, type FieldDecl, type Values } from '@/shapes/form'
import { defineDetail, plain, type DetailRow } from '@/shapes/detail'
import type { ReadDecl } from '@/shapes/types'
import { codeText, memberFields, memberSelect, ownFiled, sexText, stateLine, viewSex, whileOpen, type StateDecl } from './rights'

export const RELIEF = 'rescuePayment'
const TITLE = '救助给付'
const SCREEN = 'basic_level_salvage_payment'

export const reliefState: StateDecl = {
  field: 'approvalResult',
  list: { 0: '待审核', 1: '审核通过', 2: '审核未通过' },
  openWhile: [0],
}

/** Relief kinds under dictionary parent 3825; any other value reads as the last. */
export const RELIEF_TYPE_PARENT = 3825
const reliefTypeText = codeText({ 3826: '重大疾病', 3827: '疾病身故', 3828: '意外伤害住院医疗' }, '意外伤害身故')

const ID_COPY_INSURED = '被保险会员身份证复印件（本人签字，注明联系电话及本人银行卡号）'
const ID_COPY_BENEFICIARY = '受益人身份证复印件（本人签字，注明联系电话及本人银行卡号）'
const APPLICATION_FORM = '救助申请表（由单位工会填写保障项目单号及会员编号，工会主席签字并加盖公章）'
const OUTPATIENT = '门诊或急诊病历复印件'
const DEATH = '死亡证明、户籍注销证明或火化证明复印件'
const RELATION = '受益人与会员关系证明'
const ACCIDENT_AT_WORK = '工作中意外或摔伤的，提供单位出具的事故证明（注明时间、地点、经过）'
const ROAD_ACCIDENT = '驾车发生交通事故的，提供驾驶证、行驶证复印件，经交警处理的提供事故责任认定书'
const CRIMINAL = '刑事案件的，提供司法机关相关文书'

/** The documents "所属证件" lists for each relief kind. */
export const RELIEF_DOCUMENTS: Record<string, string[]> = {
  3826: [ID_COPY_INSURED, APPLICATION_FORM, '医院收费票据复印件', OUTPATIENT, '加盖医院公章的诊断证明书', '特殊检查报告', '加盖医院骑缝章的完整住院病历'],
  3827: [ID_COPY_BENEFICIARY, APPLICATION_FORM, OUTPATIENT, DEATH, RELATION],
  3828: [ID_COPY_INSURED, APPLICATION_FORM, OUTPATIENT, '加盖医院公章的住院病历', '医院收费票据复印件', '住院费用明细清单', ACCIDENT_AT_WORK, ROAD_ACCIDENT, CRIMINAL],
  3829: [ID_COPY_BENEFICIARY, '救助申请表（同上，并由单位工会签署救助意见）', OUTPATIENT, DEATH, RELATION, ACCIDENT_AT_WORK, ROAD_ACCIDENT, CRIMINAL],
}

export const readRelief: ReadDecl = {
  endpoint: `${RELIEF}/selectByPrimaryKey`,
  body: (id) => ({ id }),
  failure: '查询救助给付数据失败',
}

/** The record view; the approval dialog shows it without the colons. */
export function reliefView(colon = true): DetailRow[] {
  const c = colon ? '：' : ''
  return [
    { label: '申请人' + c, value: plain('memberName') },
    { label: '入会单位名称' + c, value: plain('departmentName') },
    { label: '性别' + c, value: (r) => viewSex(r.sex) },
    { label: '身份证号' + c, value: plain('idCard') },
    { label: '工会电话' + c, value: plain('tel') },
    { label: '保障分数' + c, value: plain('safeguardsNumber') },
    { label: '救助类型' + c, value: (r) => reliefTypeText(r.rescueType) },
    { label: '保障项目单及会员编号' + c, value: plain('projectListAndMemberNumber') },
    { label: '申请原因' + c, value: plain('applyReasons') },
    { label: '单位工会推荐意见' + c, value: plain('recommendation') },
  ]
}

export const basicReliefList = defineList({
  title: TITLE,
  load: { endpoint: `${RELIEF}/list`, body: ownFiled, failure: '查询 救助给付列表失败' },
  lines: [
    { label: '申请人：', field: 'memberName', open: `${SCREEN}_query` },
    { label: '保障份数：', field: 'safeguardsNumber' },
    stateLine('审批状态：', reliefState),
  ],
  buttons: [
    { text: '编辑', open: `${SCREEN}_edit`, when: whileOpen(reliefState) },
    { text: '删除', delete: `${RELIEF}/delete`, when: whileOpen(reliefState) },
  ],
  guides: ['salvageMaterial'],
  links: [{ text: '救助申请', open: `${SCREEN}_add` }],
})

function reliefFields(edit: boolean): FieldDecl[] {
  const person = (key: string, label: string): FieldDecl => ({ key, label, kind: 'text', mark: true, disabled: edit })
  return [
    memberSelect('memberId', '申请人', { departmentName: memberFields.department, sex: memberFields.sex, idCard: memberFields.idNum }),
    person('departmentName', '入会单位名称'),
    person('sex', '性别'),
    person('idCard', '身份证号'),
    { key: 'tel', label: '工会电话', kind: 'phone', mark: true },
    { key: 'safeguardsNumber', label: '保障分数', kind: 'number', mark: true },
    {
      key: 'rescueType',
      label: '救助类型',
      kind: 'select',
      mark: true,
      options: { dict: RELIEF_TYPE_PARENT },
      // the list follows the user's choice; an edit screen shows none for the stored kind
      onChoose: (v, _row, how): Values => (how === 'chosen' ? { documents: v } : {}),
    },
    { key: 'documents', label: '所属证件', kind: 'note', lines: (v) => RELIEF_DOCUMENTS[String(v.documents)] ?? [] },
    { key: 'projectListAndMemberNumber', label: '保障项目单及会员编号', kind: 'text', mark: true },
    { key: 'applyReasons', label: '申请原因', kind: 'text', mark: true },
    { key: 'recommendation', label: '单位工会推荐意见', kind: 'textarea', mark: true },
  ]
}

const checks = [
  required('memberId'),
  required('applyReasons'),
  required('projectListAndMemberNumber'),
  required('recommendation'),
  required('rescueType'),
  required('safeguardsNumber'),
  digits('safeguardsNumber', '保障分数必须为数字'),
]

const FILED = ['applyReasons', 'memberId', 'projectListAndMemberNumber', 'recommendation', 'rescueType', 'safeguardsNumber', 'tel'] as const

const filed = (v: Record<string, unknown>) => Object.fromEntries(FILED.map((k) => [k, v[k]]))

export const reliefAdd = defineForm({
  title: TITLE,
  fields: reliefFields(false),
  checks,
  save: {
    endpoint: `${RELIEF}/add`,
    body: (v, p) => ({ record: { ...filed(v), createUserId: p.userId, tradeUnionsId: p.belongto } }),
    success: '新增成功',
    failure: '救助给付增加数据失败',
  },
})

export const reliefEdit = defineForm({
  title: TITLE,
  fields: reliefFields(true),
  checks,
  read: { ...readRelief, fill: (rec) => ({ ...rec, sex: sexText(rec.sex), documents: '' }) },
  save: {
    endpoint: `${RELIEF}/update`,
    body: (v, p, id) => ({ record: { id, ...filed(v), createUserId: p.userId, tradeUnionsId: p.belongto } }),
    success: '修改成功',
    failure: '救助给付修改数据失败',
  },
})

export const reliefQuery = defineDetail({
  title: TITLE,
  read: readRelief,
  rows: reliefView(),
})
