// The office screen: what waits for the user's organisation (the to-do list,
// each kind with its count and the phone screen that handles it) and the
// received work notices with the way to sending new ones.
import { alert } from '@/platform/dialogs'
import { openScreen } from '@/platform/nav'
import { timestampToTime } from '@/common/time'
import { shown } from '@/common/value'
import { defineList } from '@/shapes/list'
import type { Row } from '@/shapes/types'

export const OFFICE_TITLE = '行政办公'
export const TABS = { todo: '待办事项', notices: '工作通知' } as const
export const SENDING_SCREEN = 'notification_sending'

export const todoList = defineList({
  title: OFFICE_TITLE,
  load: {
    endpoint: 'AllTaskApproveRestful/findAllTaskApprove',
    // a flat body
    body: (p) => ({ orgId: p.organizationId, isIndustry: p.organization }),
    failure: '查询待办事项列表失败',
    wait: true,
  },
  lines: [
    { label: '标题：', field: 'title' },
    { label: '时间：', text: (r) => timestampToTime(r.createDate) },
    { label: '未处理数量：', field: 'num' },
  ],
  buttons: [{ text: '查看', dialog: 'todo' }],
})

/**
 * "查看": the item's phone screen in place of the office screen, as it is
 * addressed (it may sit in another module's folder); only a screen of the app,
 * whatever the server sends. No phone screen: the desktop side handles it.
 */
export async function openTodo(item: Row): Promise<void> {
  const url = shown(item.phoneUrl).trim()
  if (url === '') return alert('请到PC端去查看')
  openScreen(url)
}
