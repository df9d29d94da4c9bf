// Workers' congresses a union records for its units: list with the work guide,
// add, edit at any time, detail. The region is never picked: it is the unit's.
import { defineForm, required, type FieldDecl, type FormDecl, type Values } from '@/shapes/form'
import { defineList } from '@/shapes/list'
import { defineDetail, plain, rowsFromFields } from '@/shapes/detail'
import { TERM_LATEST_DATE } from '@/shapes/dates'
import type { Prologue, ReadDecl } from '@/shapes/types'
import { COMPANY_REGION_ROOT_NETREGION_ID } from '@/modular/organization_construction/company'
import { ownRecords, unitLines, unitRegionField } from './work_book'

/**
 * Prefix of the four endpoints used below (`/list`, `/selectByPrimaryKey`, `/add`, `/update`), so
 * a change here moves them all together.
 */
export const CONGRESS = 'staffCongress'
export const CONGRESS_TITLE = '职工代表大会'
export const CONGRESS_LIST_FAILURE = '查询职工代表大会列表失败'

/** What a union reports about a congress before it meets; the officer rewrites it into the congress's own agenda. */
export const AGENDA_TEMPLATE = [
  '1.职代会筹备工作方案；',
  '2.职代会会议议程；',
  '3.行政工作报告摘要；',
  '4.需审议、通过或决定的提案、议案及规章制度；',
  '5.职代会表决方式；',
  '6.重要议案的事先公示及职工讨论情况；',
  '7.职工代表选举办法（制定或修改时）；',
  '8.职代会实施细则（制定或修改时）；',
  '9.决定召开职代会的会议纪要；',
  '10.其他程序性事项。',
].join('\n')

/**
 * Shared by the edit form and the detail, so both open the same stored record by id and report a
 * failed read in the same words.
 */
export const readCongress: ReadDecl = { endpoint: `${CONGRESS}/selectByPrimaryKey`, body: (id) => ({ id }), failure: '查询职工代表大会数据失败' }

/**
 * The signed-in union's id goes out as `tradeUnionsId`, the same key and value `congressRecord`
 * writes into the saved record.
 */
const unitsRequest = {
  endpoint: 'infoDepartment/list',
  body: (p: Prologue) => ({ record: { tradeUnionsId: p.belongto } }),
  failure: '查询单位列表失败',
}
/**
 * Here the union's id travels as `theirTradeUnions`; the members endpoint does not share the key
 * the units endpoint takes.
 */
const membersRequest = {
  endpoint: 'infoMember/list',
  body: (p: Prologue) => ({ record: { theirTradeUnions: p.belongto } }),
  failure: '查询会员列表失败',
}
/**
 * The body takes nothing from the prologue: the regions are asked from one fixed root, whichever
 * union is signed in. Just the edit form sends this request; the add form gets an empty item list
 * instead.
 */
const regionsRequest = {
  endpoint: 'netregion/list',
  body: () => ({ netregion: { id: COMPANY_REGION_ROOT_NETREGION_ID }, orderBy: 'sortId' }),
  failure: '所属网格查询数据失败',
  refusal: 'message' as const,
}

const text = (key: string, label: string): FieldDecl => ({ key, label, kind: 'text', mark: true })

/** [key, label, the message of its empty check] of the twelve count and number fields after the selects */
const NUMBERS: [string, string, string][] = [
  ['meetingIndex', '会议次数', '会议次数不能为空'],
  ['session', '会期/天', '会期不能为空'],
  ['termOfOffice', '任期/年', '任期不能为空'],
]
/**
 * Kept apart from `NUMBERS` because the two term dates stand between the groups on screen.
 * `MESSAGES` joins the two lists again.
 */
const COUNTS: [string, string, string][] = [
  ['workersNumber', '职工人数', '职工人数不能为空'],
  ['workersRepresentative', '职工代表人数', '职工代表人数不能为空'],
  ['leadingCadres', '领导干部(中高级管理层)人数', '领导干部不能为空'],
  ['presidium', '主席团人员数', '主席团人员数不能为空'],
  ['artisan', '技术人员数', '技术人员数不能为空'],
  ['generalManager', '一般管理人员数', '一般管理人员数不能为空'],
  ['ordinaryWorkers', '普通职工人数', '普通职工人数不能为空'],
  ['femaleStaffRepresentative', '女工代表人数', '女工代表人数不能为空'],
  ['presidiumHasLeadingCadres', '主席团中领导干部人数', '主席团中领导干部人数不能为空'],
]

/**
 * The order returned here is also the order of the empty checks, of the keys in the saved record
 * and of the detail rows, so moving a field moves it in all of them. `edit` changes three things:
 * the mark on the planned date, the source of the region options and the starting text of the
 * agenda.
 */
export function congressFields(edit: boolean): FieldDecl[] {
  // a stored unit or member missing from the lists leaves "--请选择--": saving never swaps in another
  const pick = { placeholder: true, mark: true }
  return [
    text('name', '职代会名称'),
    { key: 'drawUpTime', label: '拟定召开时间', kind: 'date', mark: !edit },
    { key: 'departmentId', label: '所属单位', kind: 'select', ...pick, options: { request: unitsRequest } },
    unitRegionField(edit ? { request: regionsRequest } : { items: [] }),
    { key: 'chairman', label: '工会主席', kind: 'select', ...pick, options: { request: membersRequest } },
    // the same members, from the one request
    { key: 'legalRepresentative', label: '法人代表', kind: 'select', ...pick, options: { from: 'chairman' } },
    ...NUMBERS.map(([k, l]) => text(k, l)),
    { key: 'termOfOfficeStartTime', label: '任期开始时间/年', kind: 'date', mark: true, latest: TERM_LATEST_DATE, notAfter: 'termOfOfficeEndTime', clearable: true },
    { key: 'termOfOfficeEndTime', label: '任期结束时间/年', kind: 'date', mark: true, latest: TERM_LATEST_DATE, notBefore: 'termOfOfficeStartTime', clearable: true },
    ...COUNTS.map(([k, l]) => text(k, l)),
    { key: 'agenda', label: '会议议程', kind: 'textarea', mark: true, initial: edit ? undefined : AGENDA_TEMPLATE },
  ]
}

/**
 * Looked up by field key in `congressChecks`. The last line turns the triples into entries, so
 * `session` gets '会期不能为空'. A new field outside `NUMBERS` and `COUNTS` needs its own entry, or its
 * lookup yields undefined.
 */
const MESSAGES: Record<string, string> = {
  name: '职代会名称不能为空',
  drawUpTime: '拟定召开时间不能为空',
  departmentId: '所属单位不能为空',
  regionId: '所属辖区不能为空',
  chairman: '工会主席不能为空',
  legalRepresentative: '法人代表不能为空',
  termOfOfficeStartTime: '任期开始时间不能为空',
  termOfOfficeEndTime: '任期结束时间不能为空',
  agenda: '会议议程不能为空',
  ...Object.fromEntries([...NUMBERS, ...COUNTS].map(([k, , m]) => [k, m])),
}

/** every field in screen order; blanks count as text */
export const congressChecks = congressFields(false).map((f) => required(f.key, MESSAGES[f.key]))

/** The 21 fields as typed, with the writer and the union. */
export function congressRecord(v: Values, p: Prologue): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  // Just the keys are used here, so the add variant of the fields serves the update as well.
  // Values that are not declared fields stay behind.
  for (const f of congressFields(false)) out[f.key] = v[f.key]
  // The two ids come after the spread and so win over a form value of the same name. The update
  // uses this function too, so its `createUserId` is the user who is saving.
  return { ...out, createUserId: p.userId, tradeUnionsId: p.belongto }
}

/**
 * Neither button has a `when`, so editing is offered on each line whatever the record holds.
 */
export const basicCongressList = defineList({
  title: CONGRESS_TITLE,
  load: { endpoint: `${CONGRESS}/list`, body: ownRecords, failure: CONGRESS_LIST_FAILURE },
  lines: unitLines('单位名称：'),
  buttons: [
    { text: '编辑', open: 'basic_level_workers_edit' },
    { text: '查看', open: 'basic_level_workers_query' },
  ],
  guides: ['staffCongressWorkGuide'],
  links: [{ text: '新增', open: 'basic_level_workers_add' }],
})

/**
 * There is no `read` here: the form starts blank except for the agenda, which opens with the
 * template text.
 */
export const congressAdd: FormDecl = defineForm({
  title: CONGRESS_TITLE,
  fields: congressFields(false),
  checks: congressChecks,
  save: {
    endpoint: `${CONGRESS}/add`,
    body: (v, p) => ({ record: congressRecord(v, p) }),
    success: '新增成功',
    failure: '职工代表大会增加数据失败',
  },
})

/**
 * Uses the add form's checks unchanged. The agenda has no initial text in this variant, so the
 * template does not compete with the stored agenda.
 */
export const congressEdit: FormDecl = defineForm({
  title: CONGRESS_TITLE,
  fields: congressFields(true),
  checks: congressChecks,
  read: readCongress,
  save: {
    endpoint: `${CONGRESS}/update`,
    // The id comes from the third argument, not from the form values, and survives the spread
    // because `congressRecord` sets no `id`.
    body: (v, p, id) => ({ record: { id, ...congressRecord(v, p) } }),
    success: '修改成功',
    failure: '职工代表大会修改数据失败',
  },
})

/**
 * These four fields store ids, so their rows read the name the record carries beside each id, such
 * as `departmentName` for `departmentId`. The other rows follow from the field declarations.
 */
export const congressView = rowsFromFields(congressFields(false), {
  departmentId: plain('departmentName'),
  regionId: plain('regionName'),
  chairman: plain('chairmanName'),
  legalRepresentative: plain('legalRepresentativeName'),
})

export const congressQuery = defineDetail({ title: CONGRESS_TITLE, read: readCongress, rows: congressView })
