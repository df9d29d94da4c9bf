// Fund payments of employer units. The basic level only reads its own union's.
import { defineList } from '@/shapes/list'
import { defineDetail, plain, dateOf, dictName, type DetailRow } from '@/shapes/detail'
import { sameValue } from '@/common/value'
import type { ReadDecl, Row } from '@/shapes/types'

export const paymentListCall = { endpoint: 'infoPaymentFunds/list', failure: '经费缴纳列表失败', wait: true }

/**
 * One record is read through the list's own endpoint, narrowed by its id.
 */
export const paymentRead: ReadDecl = {
  endpoint: 'infoPaymentFunds/list',
  failure: '经费缴纳详情接收数据失败',
  body: (id) => ({ record: { id } }),
}

/**
 * Only a present value equal to 0 gives 工会经费. Null, undefined and the empty string are ruled out
 * before the comparison, so they give 工会筹备金, as does any other code such as 1.
 */
export const levyText = (v: unknown): string => (v != null && v !== '' && sameValue(v, 0) ? '工会经费' : '工会筹备金')

/**
 * `expropriation` holds a code, so it goes through `levyText`. The payment channel is taken from
 * `checkFlag`, which in these records is not shown as an approval state.
 */
export const paymentRows: DetailRow[] = [
  { label: '单位名称：', value: plain('departmentName') },
  { label: '统一社会信用代码：', value: plain('cooperativeCode') },
  { label: '征收品目：', value: (r: Row) => levyText(r.expropriation) },
  { label: '经费金额/元：', value: plain('amountPayment') },
  { label: '缴纳渠道：', value: dictName('checkFlag') },
  { label: '税款起始日期：', value: dateOf('startTime') },
  { label: '税款截止日期：', value: dateOf('endTime') },
  { label: '开具日期：', value: dateOf('openDate') },
  { label: '所属辖区：', value: plain('regionName') },
]

/**
 * Spreading `paymentListCall` also carries over its failure text and `wait` flag; only the body,
 * keyed by the user's own union, is added here.
 */
export const basicPaymentList = defineList({
  title: '经费缴纳列表',
  load: { ...paymentListCall, body: (p) => ({ record: { tradeUnionsId: p.belongto } }) },
  lines: [
    { label: '单位名称：', field: 'departmentName' },
    { label: '统一社会信用代码：', field: 'cooperativeCode' },
  ],
  buttons: [{ text: '查看', open: 'basic_level_collection_query' }],
})

export const basicPaymentQuery = defineDetail({ title: '经费缴纳详情', read: paymentRead, rows: paymentRows })
