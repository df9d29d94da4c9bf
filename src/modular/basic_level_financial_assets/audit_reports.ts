// Audit reports published on the desktop side for a union: each is one stored
// file, downloaded under the report's own id.
import { defineList } from '@/shapes/list'
import { defineDetail, plain, dateOf, type DetailRow } from '@/shapes/detail'
import type { ReadDecl, Row } from '@/shapes/types'

export const AUDIT_TYPE = 'auditReport'
export const auditListCall = { endpoint: 'auditReportfiles/find', failure: '查询审计报告列表失败' }

export const auditRead: ReadDecl = {
  endpoint: 'auditReportfiles/find',
  failure: '查询审计报告数据失败',
  // the id alone: no businessType
  body: (id) => ({ info: { id } }),
}

export const auditLines = [
  { label: '所属工会：', field: 'tradeUniteName' },
  { label: '报告标题：', field: 'title' },
]

export const auditRows: DetailRow[] = [
  { label: '所属工会：', value: plain('tradeUniteName') },
  { label: '报告标题：', value: plain('title') },
  { label: '文件名称：', kind: 'files', value: (r: Row) => [{ id: r.id, fileName: r.fileName ?? '' }] },
  { label: '发布时间：', value: dateOf('createTime') },
]

export const basicAuditList = defineList({
  title: '审计报告',
  load: { ...auditListCall, body: (p) => ({ info: { businessType: AUDIT_TYPE, businessId: p.belongto } }) },
  lines: auditLines,
  buttons: [{ text: '查看', open: 'basic_level_audit_report_query' }],
})

export const basicAuditQuery = defineDetail({ title: '审计报告', read: auditRead, rows: auditRows })
