// The union's member register: list, read-only list, add, edit and view.
import { defineList, readOnlyTwin } from '@/shapes/list'
import { defineForm, idNumber, required, type FieldDecl, type FormDecl, type Values } from '@/shapes/form'
import { defineDetail, rowsFromFields } from '@/shapes/detail'
import { TERM_LATEST_DATE } from '@/shapes/dates'
import { sameValue } from '@/common/value'
import type { Prologue, ReadDecl, Row } from '@/shapes/types'
import { fromSnake } from './snake'

/**
 * The two answers a flag can have on the server. The check fields, memberRecord and the list line
 * use these constants, so they cannot drift apart.
 */
export const YES = 3515
export const NO = 3516

/**
 * The options are the dictionary entries whose parent has this id: with 3638, for instance, the
 * nation field offers entries such as 汉族.
 */
const dictSelect = (key: string, label: string, parent: number): FieldDecl => ({ key, label, kind: 'select', options: { dict: parent } })

/** the record key the single read's unit name goes to (it names the unit instead of giving its id) */
export const UNIT_NAME = 'departmentName'

/**
 * Builds a new array at each call. The argument changes nothing but the hint text of the three
 * date fields, which the edit shows and the add and the view do without.
 */
export function memberFields(hints: boolean): FieldDecl[] {
  return [
    { key: 'name', label: '姓名', kind: 'text', mark: true },
    // the only select with an empty choice on the edit screen too
    { key: 'sexId', label: '性别', kind: 'select', mark: true, placeholder: true, options: { dict: 3544 } },
    dictSelect('nationId', '民族', 3638),
    { key: 'idNum', label: '身份证号', kind: 'idNumber', mark: true },
    dictSelect('politicsStatusId', '政治面貌', 3632),
    {
      key: 'departmentId',
      label: '工作单位',
      kind: 'select',
      mark: true,
      matchName: UNIT_NAME,
      options: {
        request: {
          endpoint: 'infoDepartment/list',
          body: (p) => ({ record: { tradeUnionsId: p.belongto } }),
          failure: '查询单位列表失败',
          refusal: 'message',
        },
      },
    },
    { key: 'phone', label: '联系方式', kind: 'phone' },
    dictSelect('education', '学历', 3455),
    dictSelect('artisanLevelId', '技工级别', 3697),
    { key: 'position', label: '职称', kind: 'text' },
    { key: 'salary', label: '月工资收入/元', kind: 'number' },
    {
      key: 'startTime',
      label: '签订劳动合同开始日期',
      kind: 'date',
      latest: TERM_LATEST_DATE,
      notAfter: 'endTime',
      clearable: true,
      hint: hints ? '开始时间' : undefined,
    },
    {
      key: 'endTime',
      label: '签订劳动合同终止日期',
      kind: 'date',
      latest: TERM_LATEST_DATE,
      notBefore: 'startTime',
      clearable: true,
      hint: hints ? '结束时间' : undefined,
    },
    { key: 'workTime', label: '参加工作时间', kind: 'date', hint: hints ? '必填项' : undefined },
    { key: 'peasantWorkerId', label: '是否农民工', kind: 'check', mark: true, on: YES, off: NO },
    { key: 'unemploymentId', label: '是否缴纳养老失业险', kind: 'check', on: YES, off: NO },
  ]
}

/**
 * The order is the order of reporting, since a form shows the first problem. Keeping required
 * before idNumber makes an empty number say 身份证号不能为空, a text built from the field's label, instead
 * of calling it malformed.
 */
const checks = [
  required('name', '名称不能为空'),
  required('sexId'),
  required('idNum'),
  idNumber('idNum', '身份证输入不合法'),
]

/**
 * Copied as they are into the saved record. A new field that is not named here appears on the form
 * but is not sent; the flags are left out because memberRecord converts them.
 */
const MEMBER_KEYS = [
  'name', 'sexId', 'nationId', 'idNum', 'politicsStatusId', 'departmentId', 'phone', 'education',
  'artisanLevelId', 'position', 'salary', 'startTime', 'endTime', 'workTime',
] as const

/** The member as add and update send it: the two flags as the numbers 3515 and 3516. */
export function memberRecord(v: Values, p: Prologue): Row {
  const out: Row = {}
  for (const k of MEMBER_KEYS) out[k] = v[k]
  // Whatever does not equal YES, a missing flag included, is sent as 3516.
  out.peasantWorkerId = sameValue(v.peasantWorkerId, YES) ? YES : NO
  out.unemploymentId = sameValue(v.unemploymentId, YES) ? YES : NO
  // The user and the union come from the login and not from the form, on an update as well as on
  // an add.
  out.createBy = p.userId
  out.theirTradeUnions = p.belongto
  return out
}

/**
 * The single read answers one snake-case row whose `department_id` is the
 * unit's name; a unit id beside it (`department_key`) chooses the unit by id.
 */
export function memberFromRead(r: Row): Row {
  // The spread has to come first. It also yields departmentId, but holding the unit's name; the
  // key after it replaces that with the id from department_key, or with undefined, in which case
  // the form matches by the name under UNIT_NAME.
  return { ...fromSnake(r), departmentId: r.department_key, [UNIT_NAME]: r.department_id }
}

/**
 * Shared by the edit and the view, so a change to the request or to the fill step reaches both
 * screens.
 */
const readMember: ReadDecl = {
  endpoint: 'infoMember/selectInfoMember',
  body: (id) => ({ id }),
  failure: '查询会员数据失败',
  refusal: 'message',
  fill: memberFromRead,
}

export const memberList = defineList({
  title: '会员信息列表',
  load: { endpoint: 'infoMember/list', body: (p) => ({ record: { theirTradeUnions: p.belongto } }), failure: '查询会员列表失败' },
  lines: [
    { label: '姓名：', field: 'name' },
    { label: '所属单位：', field: 'department' },
    { label: '是否为农民工：', text: (r) => (sameValue(r.peasantWorkerId, YES) ? '是' : '否') },
  ],
  buttons: [
    { text: '查看', open: 'member_query' },
    { text: '编辑', open: 'member_details' },
  ],
  links: [{ text: '新增', open: 'member_add' }],
})
export const memberListMustNot = readOnlyTwin(memberList)

export const memberAdd: FormDecl = defineForm({
  title: '会员信息增加',
  fields: memberFields(false),
  checks,
  save: {
    endpoint: 'infoMember/add',
    body: (v, p) => ({ record: memberRecord(v, p) }),
    success: '增加成功',
    failure: '会员信息增加数据失败',
  },
})

export const memberDetails: FormDecl = defineForm({
  title: '会员信息',
  fields: memberFields(true),
  // a stored value that matches no option shows an empty choice
  placeholders: false,
  read: readMember,
  checks,
  save: {
    endpoint: 'infoMember/update',
    body: (v, p, id) => ({ record: { id, ...memberRecord(v, p) } }),
    success: '修改成功',
    failure: '会员信息编辑数据失败',
  },
})

/**
 * The unit row needs its own source, because departmentId holds an id or nothing while UNIT_NAME
 * holds the text to show.
 */
export const memberQuery = defineDetail({
  title: '会员信息查询',
  read: readMember,
  rows: rowsFromFields(memberFields(false), { departmentId: (r) => r[UNIT_NAME] }),
})
