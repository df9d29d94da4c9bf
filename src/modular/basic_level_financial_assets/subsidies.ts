// Subsidies: the approved activities that need funds, with their funding details.
import { defineList } from '@/shapes/list'
import { defineGridList } from '@/shapes/grid_list'
import { defineDetail, dateOf, plain, type DetailRow } from '@/shapes/detail'
import { defineViewDialog } from '@/shapes/dialogs'
import type { ReadDecl } from '@/shapes/types'

const APPROVED = 3742
/**
 * Both lists spread this into a new record for each request, so the shared object is never
 * changed. The single-record read leaves it out and asks by id alone.
 */
const needsFunds = { isNeedFunds: 1, checkFlag: APPROVED }
const listCall = { endpoint: 'infoActivity/list', failure: '查询经费补助列表失败' }

export const subsidyRead: ReadDecl = {
  endpoint: 'infoActivity/list',
  failure: '查询经费补助失败',
  body: (id) => ({ record: { id } }),
}

/**
 * The basic level's detail screen and the federation's dialog both use these rows, so a change
 * here shows in both.
 */
export const subsidyRows: DetailRow[] = [
  { label: '竞赛名称', value: plain('name') },
  { label: '主办单位', value: plain('hostUint') },
  { label: '活动类型', value: plain('typeName') },
  { label: '活动开始时间', value: dateOf('startDate') },
  { label: '活动结束时间', value: dateOf('endDate') },
  { label: '活动形式', value: plain('activityForm') },
  { label: '人员数量', value: plain('peopleNum') },
  { label: '活动所需经费', value: plain('activityFunds') },
  { label: '区总工会批复金额', value: plain('replyFunds') },
]

const subsidyLines = [
  { label: '竞赛名称：', field: 'name' },
  { label: '主办单位：', field: 'hostUint' },
]

/**
 * Selects by the signed-in user as creator, not by the union in `p.belongto`.
 */
export const basicSubsidyList = defineList({
  title: '经费补助',
  load: { ...listCall, body: (p) => ({ record: { createBy: p.userId, ...needsFunds } }) },
  lines: subsidyLines,
  buttons: [{ text: '查看', open: 'basic_level_subsidy_query' }],
})

export const basicSubsidyQuery = defineDetail({ title: '劳动竞赛', read: subsidyRead, rows: subsidyRows })

export const totalSubsidyList = defineGridList({
  title: '经费补助',
  load: {
    ...listCall,
    // With no grid the `regionId` key is left out altogether, not sent as null. For user 2 and
    // grid 2202 the record holds `regionId` 2202 and the two filters, with `userId` 2 beside the
    // record, not inside it.
    body: (p, grid) => ({ record: grid == null ? { ...needsFunds } : { regionId: grid, ...needsFunds }, userId: p.userId }),
  },
  lines: subsidyLines,
  buttons: [{ text: '查看', dialog: 'view' }],
  dialogs: { view: defineViewDialog({ title: '劳动竞赛', read: subsidyRead, rows: subsidyRows }) },
})
