// Labour-dispute mediation requests, created on the desktop side: the union
// follows them and reads each with its reply.
import { defineList } from '@/shapes/list'
import { defineDetail, plain, type DetailRow } from '@/shapes/detail'
import type { ReadDecl, Row } from '@/shapes/types'
import { sameValue } from '@/common/value'
import { notice, ownUnion, PC_NOTICE, stateLine, type StateDecl } from './rights'

export const DISPUTE = 'labourDisputeAdjust'

export const disputeState: StateDecl = {
  field: 'status',
  list: { 0: '未受理', 1: '已回复' },
  closedBy: [1],
}

/** Requests of an industry-supervised union are handled on the desktop side. */
export const industrySupervised = (row: Row) => sameValue(row.isIndustrySupervise, 1)
export const replied = (row: Row) => sameValue(row.status, 1)

export const readDispute: ReadDecl = {
  endpoint: `${DISPUTE}/list`,
  body: (id) => ({ record: { id } }),
  failure: '查询劳动争议调节数据失败',
}

export const disputeView: DetailRow[] = [
  { label: '申请人：', value: plain('applicanter') },
  { label: '申请人职务：', value: plain('applicanterPost') },
  { label: '申请人联系方式：', value: plain('applicanterPhone') },
  { label: '被申请人：', value: plain('claimanter') },
  { label: '被申请人职务：', value: plain('claimanterPost') },
  { label: '被申请人联系方式：', value: plain('claimanterPhone') },
  { label: '申请事由：', value: plain('cause') },
  { label: '调节请求：', value: plain('adjustmentRequest') },
  { label: '回复调节：', value: plain('replyAdjustment') },
]

export const basicDisputeList = defineList({
  title: '劳动争议调解',
  load: { endpoint: `${DISPUTE}/list`, body: ownUnion, failure: '查询劳动争议调解列表失败' },
  lines: [
    { label: '姓名：', field: 'applicanter', open: 'basic_level_dispute_regulation_query' },
    stateLine('状态：', disputeState),
  ],
  buttons: [notice(PC_NOTICE, (row) => !industrySupervised(row) && !replied(row))],
})

export const disputeQuery = defineDetail({
  title: '劳动争议调节',
  read: readDispute,
  rows: disputeView,
})
