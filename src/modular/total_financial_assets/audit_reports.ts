// The federation's audit reports by street grid; the grid travels beside `info`.
import { defineGridList } from '@/shapes/grid_list'
import { defineViewDialog } from '@/shapes/dialogs'
import { AUDIT_TYPE, auditLines, auditListCall, auditRead, auditRows } from '@/modular/basic_level_financial_assets/audit_reports'

export const totalAuditList = defineGridList({
  title: '审计报告',
  gridRequired: false,
  load: {
    ...auditListCall,
    // Kept after the spread so that it wins over any body in auditListCall. Grid '2202' adds
    // netId: '2202' next to info; a null grid leaves netId out, which asks for all grids.
    body: (_p, grid) => (grid == null ? { info: { businessType: AUDIT_TYPE } } : { info: { businessType: AUDIT_TYPE }, netId: grid }),
  },
  lines: auditLines,
  buttons: [{ text: '查看', dialog: 'view' }],
  dialogs: { view: defineViewDialog({ title: '审计报告', read: auditRead, rows: auditRows }) },
})
