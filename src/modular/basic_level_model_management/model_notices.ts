// Selection campaigns and model-worker services: read only; reports and
// applications are made on the desktop side, so an open one only says so.
import { defineList, type RowButton } from '@/shapes/list'
import { defineDetail, dateOf, dictName, plain } from '@/shapes/detail'
import { timestampToTime } from '@/common/time'
import type { Row } from '@/shapes/types'

/** Today at 00:00 local time: the moment a row's end date is compared with. */
export function getNowFormatDate(now = new Date()): number {
  // Building the date from year, month and day alone drops the time, so 10 June 15:30 becomes 10
  // June 00:00. All calls on one day give the same number.
  return new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime()
}

/** The state of a row: done, ended (a missing end counts as 0), or still open. */
export function noticeState(row: Row, today: number, texts: { done: string; open: string }): string {
  // Tested before the date, so a finished row keeps its done text after its end has passed.
  // Number() lets 1 and '1' count alike.
  if (Number(row.status) === 1) return texts.done
  // The explicit 0 matters for an undefined end: Number(undefined) is NaN, every comparison with
  // NaN is false, and the row would read as open.
  const end = row.endDate == null || row.endDate === '' ? 0 : Number(row.endDate)
  // Compared with midnight, not the current time: a row ending today at 01:00 still reads as open
  // at 15:30, and turns to ended once today is the next day's midnight.
  return today >= end ? '已结束' : texts.open
}

/**
 * Within each pair the two texts must differ from each other and from '已结束', since pcButton
 * recognises an open row by its text.
 */
const SELECTION = { done: '已上报', open: '上报' }
const SERVICE = { done: '已申请', open: '申请' }

const pcButton = (texts: { open: string }, today: number): RowButton => ({
  text: '请到PC端处理',
  notice: true,
  // Reuses noticeState so that button and state line follow one rule. The spread comes last, so a
  // done text carried by the passed object replaces the empty one.
  when: (row) => noticeState(row, today, { done: '', ...texts }) === texts.open,
})

const selectionCall = { endpoint: 'modelSelection/list', failure: '查询劳模评选列表失败' }
const serviceCall = { endpoint: 'infoModelService/list', failure: '查询劳模服务列表失败' }

// the reference moment is taken once, when the screen opens
export function basicSelectionList(today = getNowFormatDate()) {
  // The same today goes to the state line and the button, so the two cannot disagree on a row. A
  // list kept past midnight goes on using the old day until it is built again.
  return defineList({
    title: '劳模评选',
    load: { ...selectionCall, body: (p) => ({ record: { tradeId: p.belongto } }) },
    lines: [
      { label: '主题：', field: 'title', open: 'basic_level_model_selection_query' },
      { label: '评选上报：', text: (r) => noticeState(r, today, SELECTION) },
    ],
    buttons: [pcButton(SELECTION, today)],
  })
}

export function basicServiceList(today = getNowFormatDate()) {
  return defineList({
    title: '劳模服务',
    load: { ...serviceCall, body: (p) => ({ record: { tradeId: p.belongto } }) },
    lines: [
      { label: '主题：', field: 'title', open: 'basic_level_model_service_query' },
      { label: '劳模名单：', text: (r) => noticeState(r, today, SERVICE) },
    ],
    buttons: [pcButton(SERVICE, today)],
  })
}

// fixed texts of the federation list, not read from the dictionary
const GRADE_TEXTS: Record<string, string> = {
  '3794': '全国劳模',
  '3795': '省部级劳模',
  '3796': '市级劳模',
  '3797': '区级劳模',
  '3798': '富民兴邦',
  '3799': '市五一劳动奖章',
}
/**
 * String() makes 3794 and '3794' reach the same entry; a grade outside the table, such as 3800,
 * gives an empty text instead of its number.
 */
export const gradeText = (v: unknown): string => (v == null ? '' : (GRADE_TEXTS[String(v)] ?? ''))

export const totalSelectionList = defineList({
  title: '劳模评选',
  load: { ...selectionCall, body: (p) => ({ record: { tradeId: p.belongto } }) },
  lines: [
    { label: '主题：', field: 'title', open: 'total_model_selection_query' },
    { label: '劳模等级：', text: (r) => gradeText(r.modelGrade) },
  ],
})

/**
 * Sends an empty record, so unlike the other lists here it does not narrow by the signed-in user's
 * union. Its rows open the same detail screen as the basic-level list.
 */
export const totalServiceList = defineList({
  title: '劳模服务',
  load: { ...serviceCall, body: () => ({ record: {} }) },
  lines: [
    { label: '主题：', field: 'title', open: 'basic_level_model_service_query' },
    { label: '发布日期：', text: (r) => timestampToTime(r.createDate) },
  ],
})

/**
 * Takes the name of the id field because campaigns keep it in attachId and services in fileId.
 * Without an id the result is an empty array, not an entry with a broken link; an id of 0 still
 * counts.
 */
const attachment = (idKey: string) => (r: Row) => (r[idKey] == null ? [] : [{ id: r[idKey], fileName: r.fileName }])

/**
 * Reads through the list's endpoint, narrowed by id in the record. The grade here comes from the
 * dictionary, while the federation list uses the fixed GRADE_TEXTS, so a renamed grade can differ
 * between the two.
 */
export const selectionQuery = defineDetail({
  title: '劳模评选',
  read: { endpoint: 'modelSelection/list', failure: '查询劳模评选数据失败', body: (id) => ({ record: { id } }) },
  rows: [
    { label: '主题：', value: plain('title') },
    { label: '劳模等级：', value: dictName('modelGrade') },
    { label: '起始时间：', value: dateOf('startDate') },
    { label: '结束时间：', value: dateOf('endDate') },
    { label: '评选内容：', value: plain('content') },
    { label: '附件：', kind: 'files', value: attachment('attachId') },
  ],
})

export const serviceQuery = defineDetail({
  title: '劳模服务',
  read: { endpoint: 'infoModelService/list', failure: '查询劳模服务数据失败', body: (id) => ({ record: { id } }) },
  rows: [
    { label: '主题：', value: plain('title') },
    { label: '发布日期：', value: dateOf('createDate') },
    { label: '截止日期：', value: dateOf('endDate') },
    { label: '调查内容：', value: plain('content') },
    { label: '附件：', kind: 'files', value: attachment('fileId') },
  ],
})
