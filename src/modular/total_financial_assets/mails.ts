// The federation's mailing details by street grid: view and delete.
import { defineGridList } from '@/shapes/grid_list'
import { defineViewDialog } from '@/shapes/dialogs'
import { mailLines, mailListCall, mailRead, mailRows } from '@/modular/basic_level_financial_assets/mails'

/**
 * With a grid the record holds regionId, without one it is empty and asks for all grids. 删除 has no
 * condition here, so it is offered on every mailing, unlike in the payment list.
 */
export const totalMailList = defineGridList({
  title: '邮寄详情',
  gridRequired: false,
  load: { ...mailListCall, body: (_p, grid) => ({ record: grid == null ? {} : { regionId: grid } }) },
  lines: mailLines,
  buttons: [
    { text: '删除', delete: 'infoMail/delete' },
    { text: '查看', dialog: 'view' },
  ],
  dialogs: { view: defineViewDialog({ title: '邮寄详情', read: mailRead, rows: mailRows }) },
})
