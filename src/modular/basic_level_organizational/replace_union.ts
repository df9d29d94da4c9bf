// Transfer requests of a union to another superior organisation, created on the
// desktop side: the union follows them and reads each with its reply.
import { defineList } from '@/shapes/list'
import { defineDetail, plain, type DecisionBlock, type DetailRow } from '@/shapes/detail'
import type { ReadDecl, Row } from '@/shapes/types'
import { getOrgName } from '@/common/reference_cache'
import { sameValue } from '@/common/value'

export const TRANSFER = 'replaceUnion'
export const TITLE = '转会'

export const pending = (row: Row) => sameValue(row.status, 0)

/** 0 待审核, 1 同意, anything else 不同意. */
export function transferState(v: unknown): string {
  if (sameValue(v, 0)) return '待审核'
  return sameValue(v, 1) ? '同意' : '不同意'
}

export const fromUnionLine = { label: '原工会：', text: (r: Row) => getOrgName(r.fromUnion) }

export const readTransfer: ReadDecl = {
  endpoint: `${TRANSFER}/list`,
  body: (id) => ({ record: { id } }),
  failure: '查询转会数据失败',
}

export const transferView: DetailRow[] = [
  { label: '原工会：', value: (r) => getOrgName(r.fromUnion) },
  { label: '转入工会：', value: (r) => getOrgName(r.toUnion) },
  { label: '转会原因：', value: plain('replaceUnionReason') },
]

/** The reply stands only under a decided request. */
export const transferReply: DecisionBlock = {
  title: '',
  rows: [
    { label: '回复人姓名：', value: plain('replyUserName') },
    { label: '回复意见：', value: plain('replyOpinion') },
  ],
  shown: (r) => !pending(r),
}

export const basicTransferList = defineList({
  title: TITLE,
  load: { endpoint: `${TRANSFER}/list`, body: (p) => ({ record: { tradeUnionsId: p.belongto } }), failure: '查询转会列表失败' },
  lines: [
    { ...fromUnionLine, open: 'basic_level_replace_union_query' },
    { label: '状态：', text: (r) => transferState(r.status) },
  ],
  buttons: [{ text: '请到PC端操作', notice: true, when: pending }],
})

export const transferQuery = defineDetail({
  title: TITLE,
  read: readTransfer,
  rows: transferView,
  decision: transferReply,
})
