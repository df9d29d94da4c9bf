// Caring-mother rooms a union files: list, add, edit (while undecided), detail.
// The federation's decision (isAdopt 3515/3516) closes a room to the union.
import { computed, ref } from 'vue'
import { defineList } from '@/shapes/list'
import { defineForm, required, useForm, type FieldDecl, type FieldValue, type FormDecl, type Values } from '@/shapes/form'
import { defineDetail, dateOf, dictName, plain, type DecisionBlock, type DetailRow } from '@/shapes/detail'
import type { Prologue, ReadDecl, Row } from '@/shapes/types'
import { sameValue, shown } from '@/common/value'

/**
 * Prefix of the room endpoints for list, read, add and update.
 */
export const ROOM = 'loveMotherCottage'
export const ROOM_TITLE = '爱心妈妈小屋'
export const ROOM_LIST_FAILURE = '查询爱心妈妈列表失败'
export const ROOM_READ_FAILURE = '查询爱心妈妈小屋数据失败'
/**
 * Values of `isAdopt` once a decision is made; 0 means none yet. They are compared through
 * `sameValue`, so a stored '3516' counts like the number 3516.
 */
export const APPROVED = 3515
export const REJECTED = 3516
/**
 * Strings, because a select hands over its value as text and `useRoomForm` compares with a strict
 * `!==`. As numbers they would not match the chosen value.
 */
const JOINS = '0'
const STAYS_OUT = '1'

/** "审批状态" of both lists: empty for a missing or unknown value. */
export function roomState(isAdopt: unknown): string {
  // Null and the empty string leave first, so neither can be taken for 0 and shown as '未审批'. An
  // unknown code such as 7 falls through to the last line and is empty as well.
  if (isAdopt == null || isAdopt === '') return ''
  if (sameValue(isAdopt, 0)) return '未审批'
  if (sameValue(isAdopt, APPROVED)) return '审批通过'
  if (sameValue(isAdopt, REJECTED)) return '审批未通过'
  return ''
}

/**
 * Missing and empty values are not undecided here. The list's edit button and the approval block
 * both hang on this test, in opposite senses: a room without `isAdopt` offers no edit button and
 * does show the block.
 */
export const isUndecided = (r: Row): boolean => r.isAdopt != null && r.isAdopt !== '' && sameValue(r.isAdopt, 0)

/**
 * Just 0 or '0' reads as joining. Null, the empty string and any other value read as staying out,
 * the same rule the edit form's `fill` applies.
 */
export const joinText = (v: unknown): string => (sameValue(v, 0) && v !== '' && v != null ? '愿意加入，对社会开放' : '暂时不加入')

/**
 * The caller supplies the failure text; the endpoint and the body stay the same for each use.
 */
export const readRoom = (failure: string): ReadDecl => ({ endpoint: `${ROOM}/selectByPrimaryKey`, body: (id) => ({ id }), failure })

/**
 * Joins the two stored ends as they are, so '14' and '17' become '14点至17点'.
 */
const hours = (r: Row, from: string, to: string) => `${shown(r[from])}点至${shown(r[to])}点`

/** The room's rows in the edit form's order; the basic detail writes its labels with "：". */
export function roomRows(colon: string): DetailRow[] {
  // Fields holding a dictionary code go through `dictName`. Unit and people are stored as ids, so
  // their rows take the name fields the record carries instead.
  const rows: [string, (r: Row) => unknown][] = [
    ['所属单位', plain('departmentName')],
    ['建立位置', dictName('establishPosition')],
    ['详细地址', plain('detailedAddress')],
    ['管理主体', dictName('manageSubject')],
    ['负责人联系方式', plain('personInChargeTel')],
    ['单位工会负责人', plain('personInChargeName')],
    ['联系人', plain('liaisonName')],
    ['联系方式', plain('tel')],
    ['上午开放时间', (r) => hours(r, 'morningStartTime', 'morningEndTime')],
    ['中午开放时间', (r) => hours(r, 'noonStartTime', 'noonEndTime')],
    ['下午开放时间', (r) => hours(r, 'afternoonStartTime', 'afternoonEndTime')],
    ['使用对象', dictName('useObjects')],
    ['配置标准', dictName('configureStandard')],
    ['配套物料', plain('matchingMateriel')],
    ['是否愿意加入爱心妈妈小屋分布地图', (r) => joinText(r.isJoin)],
    ['不加入的原因', dictName('noJoinReason')],
  ]
  // The colon is added to each label at the end, so passing '' gives the same rows with bare
  // labels.
  return rows.map(([label, value]) => ({ label: label + colon, value }))
}

/** "信息审批": hidden while the room is undecided (0), shown for any other value. */
export function roomDecision(colon: string): DecisionBlock {
  return {
    title: '信息审批',
    // A room with no `isAdopt` also gets this block, and its first row then says '否', because just
    // 3515 or '3515' gives '是'.
    shown: (r) => !isUndecided(r),
    rows: [
      { label: '是否通过' + colon, value: (r) => (sameValue(r.isAdopt, APPROVED) ? '是' : '否') },
      { label: '审批意见' + colon, value: plain('auditOpinion') },
      { label: '审批人' + colon, value: plain('userName') },
      { label: '审批时间' + colon, value: dateOf('updateTime') },
    ],
  }
}

/**
 * Asks for rooms by `createUserId`, the id `roomBody` writes on saving. The view button has no
 * condition, so a decided room can still be opened after its edit button is gone.
 */
export const basicRoomList = defineList({
  title: ROOM_TITLE,
  load: { endpoint: `${ROOM}/list`, body: (p: Prologue) => ({ record: { createUserId: p.userId } }), failure: ROOM_LIST_FAILURE },
  links: [{ text: '新增', open: 'basic_level_love_mom_house_add' }],
  lines: [
    { label: '单位名称：', field: 'departmentName' },
    { label: '详细地址：', field: 'detailedAddress' },
    { label: '审批状态：', text: (r) => roomState(r.isAdopt) },
  ],
  buttons: [
    { text: '查看', open: 'basic_level_love_mom_house_query' },
    { text: '编辑', open: 'basic_level_love_mom_house_edit', when: isUndecided },
  ],
})

const units = {
  request: { endpoint: 'infoDepartment/list', body: (p: Prologue) => ({ record: { tradeUnionsId: p.belongto } }), failure: '查询单位列表失败' },
}
/**
 * Two selects naming this object send two requests, as in the edit form. The add form's liaison
 * select uses `from` to reuse the first answer.
 */
const members = {
  request: { endpoint: 'infoMember/list', body: (p: Prologue) => ({ record: { theirTradeUnions: p.belongto } }), failure: '查询会员列表失败' },
}
/**
 * `extra` is spread last, so it can add `matchName` or `onChoose` and could also override the
 * defaults before it.
 */
const select = (key: string, label: string, options: any, extra: Partial<FieldDecl> = {}): FieldDecl =>
  ({ key, label, kind: 'select', mark: true, options, ...extra }) as FieldDecl
/**
 * Both ends are separate required fields. The second is labelled just '至', which is why the hour
 * checks bring their own messages.
 */
const hourPair = (start: string, end: string, label: string): FieldDecl[] => [
  { key: start, label, kind: 'number', mark: true, suffix: '点' },
  { key: end, label: '至', kind: 'number', mark: true, suffix: '点' },
]
/**
 * Builds an `onChoose` handler that returns the value to set under `key`. Clearing the choice
 * passes a null row and empties the phone; a chosen member without a phone empties it too, so no
 * earlier member's number stays behind.
 */
const phoneOf = (key: string) => (_v: string, row: Row | null): Values => ({ [key]: row ? shown(row.phone) : '' })

/** The add form fills the phones from the chosen members; the edit form has them as typed fields above/below. */
function roomFields(edit: boolean): FieldDecl[] {
  // When editing, `matchName` gives the field a name to fall back on if the stored id is not among
  // the members. There is no `onChoose` in that variant, so picking another member leaves the
  // phone as it stands.
  const head = edit
    ? select('personInCharge', '单位工会负责人', members, { matchName: 'personInChargeName' })
    : select('personInCharge', '单位工会负责人', members, { onChoose: phoneOf('personInChargeTel') })
  // Greyed on the add form because the member choice fills it; an ordinary phone input on the edit
  // form.
  const headTel: FieldDecl = edit
    ? { key: 'personInChargeTel', label: '负责人联系方式', kind: 'phone', mark: true }
    : { key: 'personInChargeTel', label: '负责人联系方式', kind: 'text', mark: true, disabled: true }
  // The manager's phone stands above the manager on the edit form and below on the add form. The
  // checks and the saved record do not follow this order; each has its own list.
  return [
    select('departmentId', '所属单位', units, edit ? { matchName: 'departmentName' } : {}),
    select('establishPosition', '建立位置', { dict: 3769 }),
    { key: 'detailedAddress', label: '详细地址', kind: 'text', mark: true },
    select('manageSubject', '管理主体', { dict: 3773 }),
    ...(edit ? [headTel, head] : [head, headTel]),
    edit
      ? select('liaison', '联系人', members, { matchName: 'liaisonName' })
      : select('liaison', '联系人', { from: 'personInCharge' }, { onChoose: phoneOf('tel') }),
    edit
      ? { key: 'tel', label: '联系方式', kind: 'phone', mark: true }
      : { key: 'tel', label: '联系方式', kind: 'text', mark: true, disabled: true },
    ...hourPair('morningStartTime', 'morningEndTime', '上午开放时间'),
    ...hourPair('noonStartTime', 'noonEndTime', '中午开放时间'),
    ...hourPair('afternoonStartTime', 'afternoonEndTime', '下午开放时间'),
    select('useObjects', '使用对象', { dict: 3778 }),
    select('configureStandard', '配置标准', { dict: 3782 }),
    { key: 'matchingMateriel', label: '配套物料', kind: 'text', mark: true },
    select('isJoin', '是否愿意加入爱心妈妈小屋分布地图', {
      items: [
        { value: JOINS, text: '愿意加入，对社会开放' },
        { value: STAYS_OUT, text: '暂时不加入' },
      ],
    }),
    select('noJoinReason', '不加入的原因', { dict: 3786 }),
  ]
}

/**
 * The first failing check decides the alert. The manager's phone comes before the manager, so an
 * add form with neither complains about the phone first. `noJoinReason` is not listed, so it may
 * stay empty even when the room stays out.
 */
const ROOM_CHECKS = [
  required('departmentId'),
  required('establishPosition'),
  required('detailedAddress'),
  required('manageSubject'),
  required('personInChargeTel'),
  required('personInCharge'),
  required('liaison'),
  required('tel'),
  required('morningStartTime', '上午开始开放时间不能为空'),
  required('morningEndTime', '上午结束开放时间不能为空'),
  required('noonStartTime', '中午开始开放时间不能为空'),
  required('noonEndTime', '中午结束开放时间不能为空'),
  required('afternoonStartTime', '下午开始开放时间不能为空'),
  required('afternoonEndTime', '下午结束开放时间不能为空'),
  required('useObjects'),
  required('configureStandard'),
  required('matchingMateriel'),
  required('isJoin'),
]

/** The saved keys in the record's order; the decision keys are never sent from here. */
export function roomBody(v: Values, p: Prologue): Record<string, FieldValue | unknown> {
  // An explicit list, because the edit form is filled from the whole stored room and a plain
  // spread could carry `isAdopt` along. A new form field has to be added here as well, or it is
  // not saved.
  const keys = [
    'departmentId', 'establishPosition', 'detailedAddress', 'manageSubject', 'personInChargeTel', 'personInCharge', 'liaison', 'tel',
    'morningStartTime', 'morningEndTime', 'noonStartTime', 'noonEndTime', 'afternoonStartTime', 'afternoonEndTime',
    'useObjects', 'configureStandard', 'matchingMateriel', 'isJoin', 'noJoinReason',
  ]
  const out: Record<string, unknown> = {}
  for (const k of keys) out[k] = v[k]
  // The writer and the union come from the login, not from the form, on both add and update.
  out.createUserId = p.userId
  out.tradeUnionsId = p.belongto
  return out
}

export const roomAdd = defineForm({
  title: ROOM_TITLE,
  fields: roomFields(false),
  checks: ROOM_CHECKS,
  save: {
    endpoint: `${ROOM}/add`,
    body: (v, p) => ({ record: roomBody(v, p) }),
    failure: '爱心妈妈小屋增加数据失败',
    success: '新增成功',
  },
})

/**
 * `fill` turns the stored `isJoin` into one of the two select values: 0 becomes '0', while 2, null
 * or an empty string becomes '1'. Without it a value like 2 would match neither option.
 */
export const roomEdit = defineForm({
  title: ROOM_TITLE,
  fields: roomFields(true),
  checks: ROOM_CHECKS,
  read: {
    ...readRoom(ROOM_READ_FAILURE),
    // units and members by the ids the room carries (by name only where the id finds none); the join choice by 0 or anything else
    fill: (r) => ({ ...r, isJoin: sameValue(r.isJoin, 0) && r.isJoin !== '' && r.isJoin != null ? JOINS : STAYS_OUT }),
  },
  save: {
    endpoint: `${ROOM}/update`,
    // `roomBody` has no `id` key, so the id given by the form shape stands, first in the record.
    body: (v, p, id) => ({ record: { id, ...roomBody(v, p) } }),
    failure: '爱心妈妈小屋修改数据失败',
    success: '修改成功',
  },
})

/**
 * The form of a room screen. A choice of "暂时不加入" opens "不加入的原因"; any
 * other choice greys it and empties it. Both forms open with it enabled.
 */
export function useRoomForm(d: FormDecl, p: Prologue) {
  const form = useForm(d, p)
  const reasonLocked = ref(false)
  // Makes a copy of the one field instead of changing it, since the declaration in `d` is shared
  // by each form opened from it.
  const fields = computed(() => d.fields.map((f) => (f.key === 'noJoinReason' ? { ...f, disabled: reasonLocked.value } : f)))
  function choose(key: string, value: FieldValue): void {
    // The value is set first for each field, so the declared `onChoose` handlers still run; the
    // rest concerns the join choice alone.
    form.choose(key, value)
    if (key !== 'isJoin') return
    // Anything but '1' locks the reason, including an emptied choice. The reason is cleared with
    // it, so a greyed field cannot send a reason picked earlier.
    reasonLocked.value = value !== STAYS_OUT
    if (reasonLocked.value) form.choose('noJoinReason', '')
  }
  // A screen has to draw this `fields` and call this `choose`. Going through `form` directly would
  // leave the reason field out of step with the join choice.
  return { form, fields, choose }
}

export const roomQuery = defineDetail({
  title: ROOM_TITLE,
  read: readRoom(ROOM_READ_FAILURE),
  heading: '基础信息',
  rows: roomRows('：'),
  decision: roomDecision('：'),
})

export const BASIC_POSITION_LINKS = [
  { text: '爱心妈妈小屋', open: 'basic_level_love_mom_house' },
  { text: '女职工培训', open: 'basic_level_female_staff_training' },
]
