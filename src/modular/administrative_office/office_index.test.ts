import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { bodyOf, envelope, fakeServer, recordDialogs, type Shown } from '../../../tests/unit/fakes'
import { currentRoute } from '@/platform/nav'
import OfficeIndex from '@/page/administrative_office/office_index.vue'
import { openTodo } from './office_index'

const ok = (data: unknown[], total = data.length) => envelope({ code: 200, data, total, info: '查询成功' })
const TODO = 'AllTaskApproveRestful/findAllTaskApprove'
const items = [
  { id: 1, title: '心理咨询待审核', createDate: new Date(2024, 8, 5, 10).getTime(), num: 2, phoneUrl: '../total_guarantee/total_psychological_counseling.html' },
  { id: 5, title: '工会注册待审批', createDate: new Date(2024, 8, 6).getTime(), num: 1, phoneUrl: '' },
]

let shown: Shown
let w: VueWrapper | null = null
beforeEach(() => {
  localStorage.clear()
  localStorage.setItem('userId', '2')
  localStorage.setItem('userType', '1')
  localStorage.setItem('organizationId', '1')
  localStorage.setItem('organization', '0')
  history.replaceState(null, '', '#/office_index')
  shown = recordDialogs()
})
afterEach(() => {
  w?.unmount()
  w = null
})

async function open(): Promise<VueWrapper> {
  w = mount(OfficeIndex, { attachTo: document.body })
  await flushPromises()
  return w
}
const rows = (w: VueWrapper) => w.findAll('.list-row').map((r) => r.findAll('.line').map((l) => l.text()))
const tab = (w: VueWrapper, title: string) => w.findAll('.van-tab').find((t) => t.text() === title)!

describe('the to-do list', () => {
  it('asks with the flat body of the organisation and draws each item in answer order', async () => {
    const sent = fakeServer({ [TODO]: ok(items) })
    const w = await open()
    expect(bodyOf(sent[0])).toEqual({ orgId: '1', isIndustry: '0' })
    expect(rows(w)).toEqual([
      ['标题：心理咨询待审核', '时间：2024-09-5', '未处理数量：2'],
      ['标题：工会注册待审批', '时间：2024-09-6', '未处理数量：1'],
    ])
    expect(tab(w, '待办事项').classes()).toContain('van-tab--active')
  })

  it('nothing pending: the toast "无数据" and no rows', async () => {
    fakeServer({ [TODO]: ok(items, 0) })
    const w = await open()
    expect(shown.toasts).toEqual(['无数据'])
    expect(rows(w)).toEqual([])
  })

  it.each([
    ['refused', envelope({ code: 500, info: '无权查看该组织的待办事项', data: { message: 'm' } }), '无权查看该组织的待办事项'],
    ['failed', envelope({ code: 200, data: items, total: 2 }, 502), '查询待办事项列表失败'],
  ])('%s: its message and an empty list', async (_, reply, text) => {
    fakeServer({ [TODO]: reply })
    const w = await open()
    expect(shown.alerts).toEqual([text])
    expect(rows(w)).toEqual([])
  })

  it('tapping "待办事项" again reloads from an empty list, so each row shows once', async () => {
    const sent = fakeServer({ [TODO]: ok(items) })
    const w = await open()
    await tab(w, '待办事项').trigger('click')
    await flushPromises()
    await tab(w, '待办事项').trigger('click')
    await flushPromises()
    expect(sent.filter((r) => r.url.includes(TODO))).toHaveLength(3)
    expect(rows(w)).toHaveLength(2)
  })

  it('"查看" opens the phone screen as addressed; without one the desktop side is named and the screen stays', async () => {
    fakeServer({ [TODO]: ok(items) })
    const w = await open()
    const buttons = w.findAll('.list-row button')
    await buttons[1].trigger('click')
    await flushPromises()
    expect(shown.alerts).toEqual(['请到PC端去查看'])
    expect(currentRoute().screen).toBe('office_index')
    await buttons[0].trigger('click')
    expect(currentRoute()).toMatchObject({ screen: 'total_psychological_counseling', query: '' })
  })
})

describe('following a to-do address', () => {
  it.each([
    ['missing', undefined, 'office_index'],
    ['blank', '  ', 'office_index'],
    ['an outside address', 'https://elsewhere.example/app/total_mutual_aid.html', 'total_mutual_aid'],
    ['a script address', 'javascript:alert(1)', 'javascript:alert(1)'],
  ])('%s stays inside the app', async (_, phoneUrl, screen) => {
    const before = location.origin
    await openTodo({ id: 1, phoneUrl })
    expect(location.origin).toBe(before)
    expect(currentRoute().screen).toBe(screen)
    expect(shown.alerts).toEqual(screen === 'office_index' ? ['请到PC端去查看'] : [])
  })
})
