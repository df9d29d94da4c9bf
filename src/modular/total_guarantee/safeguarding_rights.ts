// Migrant workers' applications, filed outside the app: the federation lists the
// waiting and the accepted ones (the server tells them apart by operation) and
// accepts a waiting one with an opinion on a screen of its own.
import { defineList, type ListDecl } from '@/shapes/list'
import { dateOf, defineDetail, dictName, plain, type DetailDecl, type DetailRow } from '@/shapes/detail'
import { defineForm, required, type FieldDecl } from '@/shapes/form'
import type { ReadDecl, Row } from '@/shapes/types'
import { sameValue } from '@/common/value'

/**
 * Prefix of each endpoint used here: list, listHistory and update.
 */
export const FARMER = 'farmerRights'
export const WAITING = '待受理'
export const ACCEPTED_TITLE = '已受理'

/** 0 waits; any other value, or none, counts as accepted. */
export const farmerStateText = (row: Row) => (sameValue(row.checkType, 0) ? WAITING : '已受理')

/**
 * One value of this type drives both the list and the detail screen of a side, so the operation,
 * the title and the failure texts stay in step.
 */
interface Side {
  op: 'list' | 'listHistory'
  title: string
  screen: string
  failures: { list: string; read: string }
}

/**
 * screen is a prefix: the list's name line opens total_safeguarding_rights_admissible_query, so
 * the registered screen name has to match.
 */
const WAITING_SIDE: Side = {
  op: 'list',
  title: WAITING,
  screen: 'total_safeguarding_rights_admissible',
  failures: { list: '查询农名工维权待受理列表失败', read: '查询农名工维权待受理数据失败' },
}
const ACCEPTED_SIDE: Side = {
  op: 'listHistory',
  title: ACCEPTED_TITLE,
  screen: 'total_safeguarding_rights_accept',
  failures: { list: '查询农名工维权已受理列表失败', read: '查询农名工维权已受理数据失败' },
}

// every officer sees every application: no grid, no union
const sideList = (s: Side, extra: Pick<ListDecl, 'buttons'> = {}) =>
  defineList({
    title: s.title,
    load: { endpoint: `${FARMER}/${s.op}`, body: () => ({ record: {} }), failure: s.failures.list },
    lines: [
      { label: '农民工姓名：', field: 'farmerName', open: `${s.screen}_query` },
      { label: '审核状态：', text: farmerStateText },
    ],
    ...extra,
  })

/**
 * A single application is read through its side's list endpoint, narrowed by id: { record: { id:
 * '3' } } where the list sends an empty record. An accepted application is therefore read through
 * listHistory, not list.
 */
const readOf = (s: Side): ReadDecl => ({
  endpoint: `${FARMER}/${s.op}`,
  body: (id) => ({ record: { id } }),
  failure: s.failures.read,
  wait: true,
})

/**
 * Rows common to both detail screens; sideQuery copies them into a new array, so what one side
 * adds does not appear on the other.
 */
const applicationView: DetailRow[] = [
  { label: '农名工姓名：', value: plain('farmerName') },
  { label: '联系方式：', value: plain('tel') },
  { label: '申请类型：', value: dictName('type') },
  { label: '申请内容：', value: plain('applicationContent') },
  { label: '申请时间：', value: dateOf('createDate') },
]

const sideQuery = (s: Side, more: DetailRow[] = []): DetailDecl =>
  defineDetail({ title: s.title, read: readOf(s), rows: [...applicationView, ...more] })

/**
 * The button carries no condition, since the endpoint alone decides which rows count as waiting.
 */
export const admissibleList = sideList(WAITING_SIDE, {
  buttons: [{ text: '受理', open: 'total_safeguarding_rights_admissible_acceptance' }],
})
export const acceptedList = sideList(ACCEPTED_SIDE)
export const admissibleQuery = sideQuery(WAITING_SIDE)
/**
 * The opinion is shown on this side only, as it is entered on acceptance.
 */
export const acceptedQuery = sideQuery(ACCEPTED_SIDE, [{ label: '受理意见：', value: plain('checkContent') }])

/**
 * A field filled from the read and locked against editing. Its value stays on the screen, because
 * the save body picks its keys by name.
 */
const shownOnly = (key: string, label: string, kind: 'text' | 'textarea' | 'date' = 'text'): FieldDecl => ({ key, label, kind, disabled: true })

/**
 * The form reads the application by the address id, fills the locked fields, and on saving checks
 * the opinion before posting it with checkType 1. The kind is written out instead of using
 * shownOnly because it is a select whose single option comes from the stored value: 3871 shows its
 * dictionary name, an unknown code an empty text. A refusal shows data.message and keeps the typed
 * opinion.
 */
export const acceptanceForm = defineForm({
  title: '受理',
  read: readOf(WAITING_SIDE),
  fields: [
    shownOnly('farmerName', '农名工姓名：'),
    shownOnly('tel', '联系方式：'),
    { key: 'type', label: '申请类型：', kind: 'select', options: { stored: true }, placeholder: false, disabled: true },
    shownOnly('applicationContent', '申请内容：'),
    shownOnly('createDate', '申请时间：', 'date'),
    { key: 'checkContent', label: '受理意见：', kind: 'textarea' },
  ],
  checks: [required('checkContent', '受理意见不能为空')],
  save: {
    endpoint: `${FARMER}/update`,
    // the opinion goes as typed
    body: (v, _p, id) => ({ record: { id, checkContent: v.checkContent, checkType: 1 } }),
    refusal: 'message',
    success: '受理成功',
    failure: '农名工受理数据失败',
    keepEnabled: true,
  },
})
