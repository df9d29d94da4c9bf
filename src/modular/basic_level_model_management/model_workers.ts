// The model-worker register: the worker's read-only view, the grade choices and
// the form both sides' dialogs use.
import { getDict } from '@/common/reference_cache'
import { idText, shown } from '@/common/value'
import { defineDetail, dateOf, dictName, plain, type DetailRow } from '@/shapes/detail'
import { defineList } from '@/shapes/list'
import { required, type Check, type FieldDecl, type OptionItem } from '@/shapes/form'
import type { CallDecl, ReadDecl } from '@/shapes/types'

/**
 * Dictionary parent of the grades, shared by gradeChoices and the form's select, so both offer the
 * same entries.
 */
export const MODEL_GRADE_PARENT = 3793
export const SEX_PARENT = 3544

/**
 * Holds no body: each list spreads it in and adds its own filter.
 */
export const workerListCall: CallDecl = { endpoint: 'modelWorkers/list', failure: '查询劳模信息列表失败' }

export const workerRead: ReadDecl = {
  endpoint: 'modelWorkers/list',
  failure: '查询劳模信息数据失败',
  // The endpoint is the list's own; only the id in the record narrows it to one worker.
  body: (id) => ({ record: { id } }),
}

/** "请选择等级" of empty value, then the grades in cached order. */
export function gradeChoices(): OptionItem[] {
  // The cache is read on each call, so the choices reflect what it holds at that moment. Ids pass
  // through idText to serve as option values, and the empty first value stands for no grade
  // chosen.
  return [{ value: '', text: '请选择等级' }, ...getDict(MODEL_GRADE_PARENT).map((e) => ({ value: idText(e.id), text: shown(e.name) }))]
}

/**
 * Sex and grade are stored as dictionary ids and turned into names by dictName, and the award date
 * goes through dateOf; the other rows print the field as it is.
 */
export const workerRows: DetailRow[] = [
  { label: '姓名：', value: plain('name') },
  { label: '性别：', value: dictName('sex') },
  { label: '身份证号：', value: plain('idNum') },
  { label: '关联会员信息：', value: plain('name') },
  { label: '单位及职务：', value: plain('department') },
  { label: '联系方式：', value: plain('phone') },
  { label: '所属：', value: plain('belongto') },
  { label: '劳模等级：', value: dictName('modelGrade') },
  { label: '获取时间：', value: dateOf('getDate') },
  { label: '家庭住址：', value: plain('address') },
  { label: '备注：', value: plain('remarks') },
]

export const workerLines = [
  { label: '姓名：', field: 'name' },
  { label: '单位及职务：', field: 'department' },
]

export const basicWorkerList = defineList({
  title: '劳模信息',
  load: { ...workerListCall, body: (p) => ({ record: { tradeId: p.belongto } }) },
  lines: workerLines,
  buttons: [{ text: '查看', open: 'basic_level_model_information_query' }],
})

/**
 * Empty filters are sent, not dropped: with no name and the first grade choice, the record carries
 * name '' and modelGrade '' beside the tradeId.
 */
export function basicSearchBody(belongto: string, name: string, modelGrade: string): object {
  return { record: { tradeId: belongto, name, modelGrade } }
}

export const basicWorkerQuery = defineDetail({ title: '劳模信息', read: workerRead, rows: workerRows })

// 15 digits, or 17 digits and a digit or x; never a leading 0
const IDENTITY = /^(?:[1-9][0-9]{14}|[1-9][0-9]{16}[0-9xX])$/
/**
 * Checks shape only. A value of type number fails even with 15 digits, and the anchors reject
 * surrounding spaces; 16 digits match neither form.
 */
export const validIdNum = (v: unknown): boolean => typeof v === 'string' && IDENTITY.test(v)

export const LINK_NOTE = '请到PC端去关联'

/**
 * Builds a fresh array on each call. Every field is marked, and each has its counterpart in
 * workerChecks, so a mark and its check should be changed together.
 */
export function workerFields(): FieldDecl[] {
  return [
    { key: 'name', label: '姓名：', kind: 'text', mark: true },
    { key: 'sex', label: '性别：', kind: 'select', mark: true, options: { dict: SEX_PARENT } },
    { key: 'idNum', label: '身份证号：', kind: 'text', mark: true },
    { key: 'department', label: '单位及职务：', kind: 'text', mark: true },
    { key: 'phone', label: '联系方式：', kind: 'phone', mark: true },
    { key: 'belongto', label: '所属：', kind: 'text', mark: true },
    { key: 'modelGrade', label: '劳模等级：', kind: 'select', mark: true, options: { dict: MODEL_GRADE_PARENT } },
    { key: 'getDate', label: '获取时间：', kind: 'date', mark: true },
    { key: 'address', label: '家庭住址：', kind: 'text', mark: true },
    { key: 'remarks', label: '备注：', kind: 'text', mark: true },
  ]
}

// a field counts as empty only when it holds no character at all
export const workerChecks: Check[] = [
  required('name', '姓名不能为空'),
  required('sex', '性别不能为空'),
  required('department', '单位及职务不能为空'),
  required('phone', '联系方式不能为空'),
  required('belongto', '所属不能为空'),
  required('modelGrade', '劳模等级不能为空'),
  required('getDate', '获取时间不能为空'),
  required('address', '地址不能为空'),
  required('remarks', '备注不能为空'),
  { key: 'idNum', test: validIdNum, message: '请输入正确格式的身份证号码' },
]

/**
 * Names the same ten keys as workerFields, in the same order. A field added to the form has to be
 * added here too, or the two lists drift apart.
 */
export const WORKER_KEYS = ['name', 'sex', 'idNum', 'department', 'phone', 'belongto', 'modelGrade', 'getDate', 'address', 'remarks']
