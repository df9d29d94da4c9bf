// Counselling requests a union files for its members: list, add, edit, detail.
import { defineList } from '@/shapes/list'
import { defineForm, required, type FieldDecl, type Values } from '@/shapes/form'
import { defineDetail, plain, type DetailRow } from '@/shapes/detail'
import type { Prologue, ReadDecl, Row } from '@/shapes/types'
import { sameValue } from '@/common/value'
import {
  codeText,
  detailState,
  memberFields,
  memberSelect,
  ownFiled,
  sexIdOf,
  sexText,
  stateLine,
  viewSex,
  whileOpen,
  type StateDecl,
} from './rights'

export const COUNSELLING = 'psychologicalCounseling'
const TITLE = '心理咨询'
const SCREEN = 'basic_level_psychological_counseling'

export const counsellingState: StateDecl = {
  field: 'isAdopt',
  list: { 0: '待审核', 1: '审批通过', 2: '审核未通过' },
  detail: { 0: '待审核', 1: '审批通过', 2: '审批未通过' },
  // a missing state still offers edit and delete
  closedBy: [1, 2],
}

/** Counselling kinds under dictionary parent 3808. */
export const COUNSELLING_TYPE_PARENT = 3808
const typeText = codeText({ 3809: '个人咨询', 3810: '家庭成员咨询' })

export const readCounselling = (failure: string): ReadDecl => ({
  endpoint: `${COUNSELLING}/selectByPrimaryKey`,
  body: (id) => ({ id }),
  failure,
})

/** The record view of the detail screen and both federation dialogs. */
export const counsellingView: DetailRow[] = [
  { label: '咨询人', value: plain('memberName') },
  { label: '性别', value: (r) => viewSex(r.sex) },
  { label: '身份证号', value: plain('idCard') },
  { label: '联系方式', value: plain('tel') },
  { label: '工作单位', value: plain('departmentName') },
  { label: '家庭地址', value: plain('address') },
  { label: '资讯类型', value: (r) => typeText(r.type) },
  { label: '咨询内容', value: plain('content') },
  { label: '单位工会推荐意见', value: plain('recommendation') },
]

export const counsellingDecision = {
  rows: [
    { label: '审核结果', value: detailState(counsellingState) },
    { label: '审批意见', value: plain('auditOpinion') },
    { label: '咨询安排', value: plain('consultationArrangement') },
  ] as DetailRow[],
  shown: (rec: Row) => !sameValue(rec.isAdopt, 0),
}

export const basicCounsellingList = defineList({
  title: TITLE,
  load: { endpoint: `${COUNSELLING}/list`, body: ownFiled, failure: '查询心理咨询列表失败' },
  lines: [
    { label: '咨询人：', field: 'memberName', open: `${SCREEN}_query` },
    { label: '所属辖区：', field: 'regionName' },
    stateLine('审批状态：', counsellingState),
  ],
  buttons: [
    { text: '编辑', open: `${SCREEN}_edit`, when: whileOpen(counsellingState) },
    { text: '删除', delete: `${COUNSELLING}/delete`, when: whileOpen(counsellingState) },
  ],
  guides: ['psychologicalCounseling'],
  links: [{ text: '心理咨询申请', open: `${SCREEN}_add` }],
})

function counsellingFields(edit: boolean): FieldDecl[] {
  // the person rows come from the member; on the edit screen they are read-only
  const person = (key: string, label: string): FieldDecl => ({ key, label, kind: 'text', mark: true, disabled: edit })
  return [
    memberSelect('memberId', '咨询人', {
      sex: memberFields.sex,
      idCard: memberFields.idNum,
      tel: memberFields.phone,
      departmentName: memberFields.department,
    }),
    person('sex', '性别'),
    person('idCard', '身份证号'),
    edit ? person('tel', '联系方式') : { key: 'tel', label: '联系方式', kind: 'phone', mark: true },
    person('departmentName', '工作单位'),
    { key: 'address', label: '家庭地址', kind: 'text', mark: true },
    { key: 'type', label: '资讯类型', kind: 'select', mark: true, options: { dict: COUNSELLING_TYPE_PARENT }, placeholder: !edit },
    { key: 'content', label: '咨询内容', kind: 'text', mark: true },
    { key: 'recommendation', label: '单位工会推荐意见', kind: 'textarea', mark: true },
  ]
}

// the member and its rows are not tested
const checks = [required('address'), required('type', '咨询类型不能为空'), required('content'), required('recommendation')]

const filed = (v: Values, p: Prologue) => ({
  address: v.address,
  type: v.type,
  content: v.content,
  recommendation: v.recommendation,
  createUserId: p.userId,
  tradeUnionsId: p.belongto,
})

export const counsellingAdd = defineForm({
  title: TITLE,
  fields: counsellingFields(false),
  checks,
  save: {
    endpoint: `${COUNSELLING}/add`,
    body: (v, p) => ({ record: { memberId: v.memberId, ...filed(v, p) } }),
    success: '新增成功',
    failure: '会员咨询增加数据失败',
  },
})

export const counsellingEdit = defineForm({
  title: TITLE,
  fields: counsellingFields(true),
  checks,
  read: { ...readCounselling('查询会员咨询数据失败'), fill: (rec) => ({ ...rec, sex: sexText(rec.sex) }) },
  save: {
    endpoint: `${COUNSELLING}/update`,
    body: (v, p, id) => ({
      record: {
        id,
        idCard: v.idCard,
        sex: sexIdOf(v.sex),
        tel: v.tel,
        departmentName: v.departmentName,
        // a member that can no longer be chosen stays the record's own
        ...(v.memberId === '' ? {} : { memberId: v.memberId }),
        ...filed(v, p),
      },
    }),
    success: '修改成功',
    failure: '修改会员咨询数据失败',
  },
})

export const counsellingQuery = defineDetail({
  title: TITLE,
  read: readCounselling('查询心理咨询数据失败'),
  heading: '基础信息',
  rows: counsellingView,
  decision: counsellingDecision,
})
