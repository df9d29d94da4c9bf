// Trainings a union holds for its women workers: list, add, edit at any time, detail.
// The add and the update are multipart posts; the update also carries the date as "time".
import { defineList } from '@/shapes/list'
import { defineForm, digits, required, type FieldDecl, type Values } from '@/shapes/form'
import { defineDetail, dateOf, plain, type DetailRow } from '@/shapes/detail'
import type { Prologue, ReadDecl } from '@/shapes/types'

/**
 * Prefix of the training endpoints for list, read, add and update.
 */
export const TRAINING = 'womenStaffTrain'
export const TRAINING_TITLE = '女职工培训'
export const TRAINING_LIST_FAILURE = '查询女职工培训列表失败'

/**
 * Both lists below share these lines, so a change shows for the union and the federation alike.
 */
const trainingLines = [
  { label: '单位名称：', field: 'departmentName' },
  { label: '培训主题：', field: 'trainTheme' },
]

export const basicTrainingList = defineList({
  title: TRAINING_TITLE,
  load: {
    endpoint: `${TRAINING}/list`,
    // Narrows by user and by union, the same two ids `trainingRecord` stores.
    body: (p: Prologue) => ({ record: { createUserId: p.userId, tradeUnionsId: p.belongto } }),
    failure: TRAINING_LIST_FAILURE,
  },
  links: [{ text: '新增', open: 'basic_level_female_staff_training_add' }],
  lines: trainingLines,
  buttons: [
    { text: '查看', open: 'basic_level_female_staff_training_query' },
    { text: '编辑', open: 'basic_level_female_staff_training_edit' },
  ],
})

/**
 * The empty record sets no condition on filer or union. This list offers neither adding nor
 * editing.
 */
export const totalTrainingList = defineList({
  title: TRAINING_TITLE,
  load: { endpoint: `${TRAINING}/list`, body: () => ({ record: {} }), failure: TRAINING_LIST_FAILURE },
  lines: trainingLines,
  buttons: [{ text: '查看', open: 'total_female_staff_training_query' }],
})

const readTraining: ReadDecl = { endpoint: `${TRAINING}/selectByPrimaryKey`, body: (id) => ({ id }), failure: '查询女职工培训数据失败' }

/**
 * `edit` changes one thing, the input kind of the head count. The unit select has no `matchName`,
 * so a stored unit missing from the list leaves the field unchosen and the save stops at it.
 */
function trainingFields(edit: boolean): FieldDecl[] {
  return [
    {
      key: 'departmentId',
      label: '单位名称',
      kind: 'select',
      mark: true,
      options: {
        request: { endpoint: 'infoDepartment/list', body: (p: Prologue) => ({ record: { tradeUnionsId: p.belongto } }), failure: '查询单位列表失败' },
      },
    },
    { key: 'trainTheme', label: '培训主题', kind: 'text', mark: true },
    { key: 'trainContent', label: '培训内容', kind: 'textarea', mark: true },
    { key: 'address', label: '培训地点', kind: 'text', mark: true },
    { key: 'trainTime', label: '培训时间', kind: 'date', mark: true },
    // a numeric input gives no text for what is not a number
    { key: 'peopleNumber', label: '人数', kind: edit ? 'number' : 'text', mark: true },
  ]
}

/**
 * The head count is checked twice, and the order matters: an empty one is reported as empty, and
 * just then does `digits` turn away entries like '1.5' or '+3'. '0' passes.
 */
const TRAINING_CHECKS = [
  required('departmentId'),
  required('trainTheme'),
  required('trainContent'),
  required('address'),
  required('trainTime'),
  required('peopleNumber'),
  digits('peopleNumber', '人数必须为数字'),
]

/** The six fields as typed, then the filer and the union. */
export function trainingRecord(v: Values, p: Prologue): Record<string, unknown> {
  // Keys are written out one by one, so other fields of a stored training do not travel back with
  // an update. A new field needs a line here.
  return {
    departmentId: v.departmentId,
    trainTheme: v.trainTheme,
    trainContent: v.trainContent,
    address: v.address,
    trainTime: v.trainTime,
    peopleNumber: v.peopleNumber,
    createUserId: p.userId,
    tradeUnionsId: p.belongto,
  }
}

function timePart(v: Values): FormData {
  const form = new FormData()
  // The `??` matters: without it an unset date would be sent as the word 'undefined'.
  form.append('time', String(v.trainTime ?? ''))
  return form
}

export const trainingAdd = defineForm({
  title: TRAINING_TITLE,
  fields: trainingFields(false),
  checks: TRAINING_CHECKS,
  save: {
    endpoint: `${TRAINING}/add`,
    body: (v, p) => ({ record: trainingRecord(v, p) }),
    // Starts with no parts of its own. The save adds the record as the part `JSON_REQUEST_BODY`,
    // which is then the only one in an add.
    multipart: () => new FormData(),
    failure: '女职工培训新增数据失败',
    success: '新增成功',
  },
})

export const trainingEdit = defineForm({
  title: TRAINING_TITLE,
  fields: trainingFields(true),
  checks: TRAINING_CHECKS,
  read: readTraining,
  save: {
    endpoint: `${TRAINING}/update`,
    // The same `trainTime` is sent twice in an update, once inside this record and once as the
    // separate `time` part from `timePart`, which comes first.
    body: (v, p, id) => ({ record: { id, ...trainingRecord(v, p) } }),
    multipart: timePart,
    failure: '女职工培训修改数据失败',
    success: '修改成功',
  },
})

/**
 * The unit is shown by the stored name, not by looking up `departmentId`.
 */
const trainingRows: DetailRow[] = [
  { label: '工作单位：', value: plain('departmentName') },
  { label: '培训主题：', value: plain('trainTheme') },
  { label: '培训内容：', value: plain('trainContent') },
  { label: '培训地点：', value: plain('address') },
  { label: '培训时间：', value: dateOf('trainTime') },
  { label: '人数：', value: plain('peopleNumber') },
]

export const trainingQuery = defineDetail({ title: TRAINING_TITLE, read: readTraining, rows: trainingRows })
