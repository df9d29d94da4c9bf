// Relief applications a union files for its insured members: list, add, edit, detail.
import { digits, required, type FieldDecl, type Values } from '@/shapes/form'
import { defineDetail, plain, type DetailRow } from '@/shapes/detail'
import type { ReadDecl } from '@/shapes/types'
import { codeText, filedForms, filedList, memberFields, memberRow, memberSelect, sexText, viewSex, type RowLines, type StateDecl } from './rights'

export const RELIEF = 'rescuePayment'
export const RELIEF_TITLE = '救助给付'
export const RELIEF_LIST_FAILURE = '查询 救助给付列表失败'

/**
 * `isOpen` tests `openWhile` first, so edit and delete are offered for 0 and withdrawn for 1 and
 * 2. Without `missingAs`, a missing result is not read as 0 and does not show 待审核.
 */
export const reliefState: StateDecl = {
  field: 'approvalResult',
  list: { 0: '待审核', 1: '审核通过', 2: '审核未通过' },
  openWhile: [0],
}

/** Relief kinds under dictionary parent 3825; any other value reads as the last. */
export const RELIEF_TYPE_PARENT = 3825
/**
 * Kind 3829 is not listed and gets its text through the fallback, as an empty kind does.
 */
const reliefTypeText = codeText({ 3826: '重大疾病', 3827: '疾病身故', 3828: '意外伤害住院医疗' }, '意外伤害身故')

/**
 * These texts are constants because several kinds below repeat them; an edit here changes the list
 * of each kind that uses the constant.
 */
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
  // the accident certificates of the hospital kind make one item here
  3829: [ID_COPY_BENEFICIARY, '救助申请表（同上，并由单位工会签署救助意见）', OUTPATIENT, DEATH, RELATION, `意外事故证明材料：${ACCIDENT_AT_WORK}；${ROAD_ACCIDENT}；${CRIMINAL}`],
}

/**
 * Takes the bare id, not one wrapped in `record` as the list operations do. The detail screen uses
 * it unchanged, while the edit form adds its own `fill`.
 */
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

/** The row lines both lists show after the name. */
export const reliefLines: RowLines = [
  { label: '申请人：', field: 'memberName' },
  { label: '保障份数：', field: 'safeguardsNumber' },
]

/**
 * `filedList` derives the screens `basic_level_salvage_payment_query`, `_edit` and `_add` from
 * `screen`, so those names must stay in step with it.
 */
export const basicReliefList = filedList({
  title: RELIEF_TITLE,
  entity: RELIEF,
  screen: 'basic_level_salvage_payment',
  failure: RELIEF_LIST_FAILURE,
  lines: reliefLines,
  state: { label: '审批状态：', decl: reliefState },
  guide: 'salvageMaterial',
  add: '救助申请',
})

function reliefFields(edit: boolean): FieldDecl[] {
  // The keys given to `memberSelect` must equal the keys of the three rows after it, since a
  // choice writes to the form by those names. `documents` holds a kind's code rather than text:
  // 3827 gives five lines, and an empty or unknown code gives an empty list.
  return [
    memberSelect('memberId', '申请人', { departmentName: memberFields.department, sex: memberFields.sex, idCard: memberFields.idNum }),
    memberRow('departmentName', '入会单位名称', edit),
    memberRow('sex', '性别', edit),
    memberRow('idCard', '身份证号', edit),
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
    { key: 'documents', label: '所属证件', kind: 'note', mark: true, lines: (v) => RELIEF_DOCUMENTS[String(v.documents)] ?? [] },
    { key: 'projectListAndMemberNumber', label: '保障项目单及会员编号', kind: 'text', mark: true },
    { key: 'applyReasons', label: '申请原因', kind: 'text', mark: true },
    { key: 'recommendation', label: '单位工会推荐意见', kind: 'textarea', mark: true },
  ]
}

/**
 * `departmentName`, `sex`, `idCard` and `documents` are left out on purpose: they serve the
 * display, and the member is saved through `memberId`. A new form field is not saved until its key
 * is added here.
 */
const FILED = ['applyReasons', 'memberId', 'projectListAndMemberNumber', 'recommendation', 'rescueType', 'safeguardsNumber', 'tel'] as const

const filed = (v: Values) => Object.fromEntries(FILED.map((k) => [k, v[k]]))

/**
 * `fill` turns the stored sex code into the text its row shows, 3532 into 男, and empties
 * `documents` so that no list appears before a kind is chosen. Neither goes back to the server,
 * because `filed` drops both. `required` stands before `digits` for `safeguardsNumber`, so an
 * empty value is reported as missing before its format is tested.
 */
export const { add: reliefAdd, edit: reliefEdit } = filedForms({
  title: RELIEF_TITLE,
  entity: RELIEF,
  fields: reliefFields,
  checks: [
    required('memberId'),
    required('applyReasons'),
    required('projectListAndMemberNumber'),
    required('recommendation'),
    required('rescueType'),
    required('safeguardsNumber'),
    digits('safeguardsNumber', '保障分数必须为数字'),
  ],
  read: { ...readRelief, fill: (rec) => ({ ...rec, sex: sexText(rec.sex), documents: '' }) },
  sent: { add: filed, edit: filed },
  failures: { add: '救助给付增加数据失败', edit: '救助给付修改数据失败' },
})

/**
 * Reads without the edit form's `fill`: `viewSex` needs the raw code and would turn the text 男
 * into 女.
 */
export const reliefQuery = defineDetail({
  title: RELIEF_TITLE,
  read: readRelief,
  rows: reliefView(),
})
