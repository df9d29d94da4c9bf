// Counselling requests a union files for its members: list, add, edit, detail.
import { required, type FieldDecl, type Values } from '@/shapes/form'
import { defineDetail, plain, type DetailRow } from '@/shapes/detail'
import type { ReadDecl, Row } from '@/shapes/types'
import { sameValue } from '@/common/value'
import {
  codeText,
  detailState,
  filedForms,
  filedList,
  memberFields,
  memberRow,
  memberSelect,
  sexIdOf,
  sexText,
  viewSex,
  type RowLines,
  type StateDecl,
} from './rights'

/**
 * Prefix of the service's endpoints, as in psychologicalCounseling/selectByPrimaryKey, so changing
 * it redirects reading and saving alike.
 */
export const COUNSELLING = 'psychologicalCounseling'
export const COUNSELLING_TITLE = '心理咨询'
export const COUNSELLING_LIST_FAILURE = '查询心理咨询列表失败'

/**
 * Value 2 is worded differently in the list and on the detail screen, so both maps need care when
 * a text changes.
 */
export const counsellingState: StateDecl = {
  field: 'isAdopt',
  list: { 0: '待审核', 1: '审批通过', 2: '审核未通过' },
  detail: { 0: '待审核', 1: '审批通过', 2: '审批未通过' },
  // a missing state still offers edit and delete
  closedBy: [1, 2],
}

/** Counselling kinds under dictionary parent 3808. */
export const COUNSELLING_TYPE_PARENT = 3808
/**
 * These texts are fixed here while the form takes its options from the dictionary. A kind added
 * only there could be chosen but would read as empty in the record view.
 */
const typeText = codeText({ 3809: '个人咨询', 3810: '家庭成员咨询' })

/**
 * The failure text is a parameter because the edit form and the detail screen report the same
 * failed read in different words.
 */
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
  // Compares with 0 instead of asking whether the state is open: a record without isAdopt shows
  // the block, while empty text counts as 0 and hides it.
  shown: (rec: Row) => !sameValue(rec.isAdopt, 0),
}

/** The row lines both lists show after the name. */
export const counsellingLines: RowLines = [
  { label: '咨询人：', field: 'memberName' },
  { label: '所属辖区：', field: 'regionName' },
]

export const basicCounsellingList = filedList({
  title: COUNSELLING_TITLE,
  entity: COUNSELLING,
  screen: 'basic_level_psychological_counseling',
  failure: COUNSELLING_LIST_FAILURE,
  lines: counsellingLines,
  state: { label: '审批状态：', decl: counsellingState },
  guide: 'psychologicalCounseling',
  add: '心理咨询申请',
})

/**
 * With edit set, the phone becomes a member row like its neighbours and the kind select loses its
 * placeholder.
 */
function counsellingFields(edit: boolean): FieldDecl[] {
  return [
    memberSelect('memberId', '咨询人', {
      sex: memberFields.sex,
      idCard: memberFields.idNum,
      tel: memberFields.phone,
      departmentName: memberFields.department,
    }),
    memberRow('sex', '性别', edit),
    memberRow('idCard', '身份证号', edit),
    // the phone check runs only where the phone can be typed
    edit ? memberRow('tel', '联系方式', edit) : { key: 'tel', label: '联系方式', kind: 'phone', mark: true },
    memberRow('departmentName', '工作单位', edit),
    { key: 'address', label: '家庭地址', kind: 'text', mark: true },
    { key: 'type', label: '资讯类型', kind: 'select', mark: true, options: { dict: COUNSELLING_TYPE_PARENT }, placeholder: !edit },
    { key: 'content', label: '咨询内容', kind: 'text', mark: true },
    { key: 'recommendation', label: '单位工会推荐意见', kind: 'textarea', mark: true },
  ]
}

/**
 * Picks the fields by name, so other form values, such as a phone typed on the add form, do not
 * reach the request unless a sender adds them.
 */
const filed = (v: Values) => ({ address: v.address, type: v.type, content: v.content, recommendation: v.recommendation })

/**
 * The checks run in the order given and the first failure is the one shown, so an entirely empty
 * form reports the address.
 */
export const { add: counsellingAdd, edit: counsellingEdit } = filedForms({
  title: COUNSELLING_TITLE,
  entity: COUNSELLING,
  fields: counsellingFields,
  // the member and its rows are not tested
  checks: [required('address'), required('type', '咨询类型不能为空'), required('content'), required('recommendation')],
  read: { ...readCounselling('查询会员咨询数据失败'), fill: (rec) => ({ ...rec, sex: sexText(rec.sex) }) },
  sent: {
    // An empty memberId is sent as it is, since a request may be added without choosing a member.
    add: (v) => ({ memberId: v.memberId, ...filed(v) }),
    // Unlike add, this sends the person fields too, with the sex text turned back into its id: 男
    // becomes 3532 and empty text stays empty.
    edit: (v) => ({
      idCard: v.idCard,
      sex: sexIdOf(v.sex),
      tel: v.tel,
      departmentName: v.departmentName,
      // a member that can no longer be chosen stays the record's own
      ...(v.memberId === '' ? {} : { memberId: v.memberId }),
      ...filed(v),
    }),
  },
  failures: { add: '会员咨询增加数据失败', edit: '修改会员咨询数据失败' },
})

/**
 * The decision rows join the basic ones only when counsellingDecision.shown accepts the record.
 */
export const counsellingQuery = defineDetail({
  title: COUNSELLING_TITLE,
  read: readCounselling('查询心理咨询数据失败'),
  heading: '基础信息',
  rows: counsellingView,
  decision: counsellingDecision,
})
