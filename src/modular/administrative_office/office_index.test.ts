/*
 * Mounts the office screen against a faked server and checks what it requests, draws and reports.
 * fakeServer returns the array of requests sent, and recordDialogs collects toasts and alerts, so
 * tests compare both with the drawn rows. Login values and the route are set before each mount,
 * because the screen's requests depend on them. The last group calls openTodo directly, without
 * mounting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { bodyOf, envelope, fakeServer, recordDialogs, type Shown, okAnswer } from '../../../tests/unit/fakes'
import { currentRoute } from '@/platform/nav'
import type { HttpRequest } from '@/platform/http'
import OfficeIndex from '@/page/administrative_office/office_index.vue'
import { openTodo } from './office_index'

/**
 * Builds a successful answer around the given data; an optional second argument sets the total.
 */
const ok = okAnswer('查询成功')
const TODO = 'AllTaskApproveRestful/findAllTaskApprove'
/**
 * One item has a phone screen and one has none, which covers both outcomes of "查看". Date months
 * count from 0, so 8 is September, and local time keeps the drawn day the same in every time zone.
 */
const items = [
  { id: 1, title: '心理咨询待审核', createDate: new Date(2024, 8, 5, 10).getTime(), num: 2, phoneUrl: '../total_guarantee/total_psychological_counseling.html' },
  { id: 5, title: '工会注册待审批', createDate: new Date(2024, 8, 6).getTime(), num: 1, phoneUrl: '' },
]

let shown: Shown
/**
 * Kept outside the tests so that afterEach can unmount it. The helpers' own w parameter hides this
 * one.
 */
let w: VueWrapper | null = null
beforeEach(() => {
  // Storage outlives a test, so it is emptied first. Values are stored as text, which is why the
  // expected request bodies hold '1' and '0' rather than numbers.
  localStorage.clear()
  localStorage.setItem('userId', '2')
  localStorage.setItem('userType', '1')
  localStorage.setItem('organizationId', '1')
  localStorage.setItem('organization', '0')
  history.replaceState(null, '', '#/office_index')
  shown = recordDialogs()
})
afterEach(() => {
  // The openTodo tests mount nothing, hence the optional call; resetting to null keeps a wrapper
  // from being unmounted twice.
  w?.unmount()
  w = null
})

async function open(): Promise<VueWrapper> {
  // Attached to the real document because the reply test looks up its dialog through
  // document.querySelector.
  w = mount(OfficeIndex, { attachTo: document.body })
  await flushPromises()
  return w
}
/**
 * Gives one array of line texts per row. By default it looks in the first tab's panel, so the
 * notices tab has to pass its own container.
 */
const rows = (w: VueWrapper, within = '.van-tab__panel:first-child') => w.findAll(within + ' .list-row').map((r) => r.findAll('.line').map((l) => l.text()))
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
    // Two items arrive with a total of 0: the total decides that there is nothing to show, not the
    // data.
    fakeServer({ [TODO]: ok(items, 0) })
    const w = await open()
    expect(shown.toasts).toEqual(['无数据'])
    expect(rows(w)).toEqual([])
  })

  // A refusal arrives over a working connection with code 500, and the server's own info is shown.
  // The failure has a sound body but HTTP status 502, so the list's fixed text appears instead.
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
    // One request on mount and one per tap. Were rows appended rather than replaced, six would be
    // drawn instead of two.
    expect(sent.filter((r) => r.url.includes(TODO))).toHaveLength(3)
    expect(rows(w)).toHaveLength(2)
  })

  it('"查看" opens the phone screen as addressed; without one the desktop side is named and the screen stays', async () => {
    fakeServer({ [TODO]: ok(items) })
    const w = await open()
    // Each row has one button, so index 1 belongs to the item without a phone screen. It is tapped
    // first because the other tap leaves the office screen.
    const buttons = w.findAll('.list-row button')
    await buttons[1].trigger('click')
    await flushPromises()
    expect(shown.alerts).toEqual(['请到PC端去查看'])
    expect(currentRoute().screen).toBe('office_index')
    await buttons[0].trigger('click')
    // The folder and the .html ending are dropped from the address; the bare file name becomes the
    // screen.
    expect(currentRoute()).toMatchObject({ screen: 'total_psychological_counseling', query: '' })
  })
})

describe('the "工作通知" tab', () => {
  // Receipt 31 is read and unanswered, so it alone offers "回复". Receipt 32 already holds a reply,
  // and its name contains markup that must appear as plain text.
  const receipts = [
    { id: 31, notifysendid: 9, notifyName: '年中检查', replycontent: null, userName: '王建国', createDate: items[0].createDate, readed: true, replyed: 0, needReceive: true },
    { id: 32, notifysendid: 8, notifyName: '<i>安全</i>月', replycontent: '已收到', userName: '王建国', createDate: items[1].createDate, readed: true, replyed: 1, needReceive: true },
  ]
  const NOTICES = '.received-notices'
  const notes = (sent: HttpRequest[]) => sent.filter((r) => r.url.includes('notifyReceive/list'))

  it('loads nothing before its first tap, then its list on every tap, each row once', async () => {
    const sent = fakeServer({ [TODO]: ok(items), 'notifyReceive/list': ok(receipts) })
    const w = await open()
    expect(notes(sent)).toHaveLength(0)
    expect(rows(w, NOTICES)).toEqual([])
    for (const n of [1, 2]) {
      await tab(w, '工作通知').trigger('click')
      await flushPromises()
      expect(notes(sent)).toHaveLength(n)
    }
    expect(bodyOf(notes(sent)[0])).toEqual({ notifyReceive: { receiveid: '2' } })
    expect(rows(w, NOTICES).map((r) => r[0])).toEqual(['标题：年中检查', '标题：<i>安全</i>月'])
    // Had the name been inserted as HTML, an i element would exist here.
    expect(w.find(NOTICES + ' i').exists()).toBe(false)
  })

  it('a failing list shows its fixed text and stays empty', async () => {
    fakeServer({ [TODO]: ok(items), 'notifyReceive/list': new Error('offline') })
    const w = await open()
    await tab(w, '工作通知').trigger('click')
    await flushPromises()
    expect(shown.alerts).toEqual(['查询通知接受列表失败'])
    expect(rows(w, NOTICES)).toEqual([])
  })

  it('a reply sent from here carries no title', async () => {
    const sent = fakeServer({ [TODO]: ok(items), 'notifyReceive/list': ok(receipts), 'notifySend/receiveNotify': envelope({ code: 200, data: null, info: '回复成功' }) })
    const w = await open()
    await tab(w, '工作通知').trigger('click')
    await flushPromises()
    const reply = w.findAll(NOTICES + ' .list-row button').find((b) => b.text() === '回复')!
    await reply.trigger('click')
    await flushPromises()
    expect(document.querySelector('.notice-reply input[name="title"]')).toBeNull()
    const content = document.querySelector<HTMLTextAreaElement>('.notice-reply textarea[name="content"]')!
    content.value = '收到，按时完成'
    // Assigning value fires no event by itself; the form learns of the text through this one.
    content.dispatchEvent(new Event('input'))
    const save = [...document.querySelectorAll<HTMLButtonElement>('.notice-reply button')].find((b) => b.textContent?.includes('保存'))!
    save.click()
    await flushPromises()
    const post = sent.find((r) => r.url.includes('notifySend/receiveNotify'))!
    // The multipart post carries its JSON as one text part, so it is parsed back before comparing.
    // The numeric ids 31 and 9 come out as text.
    const body = JSON.parse((post.body as FormData).get('JSON_REQUEST_BODY') as string)
    expect(body.notifySend).not.toHaveProperty('title')
    expect(body.notifySend).toMatchObject({ content: '收到，按时完成', notifyReceive: { id: '31', notifysendid: '9' } })
    expect(shown.toasts).toContain('回复成功')
  })
})

describe('following a to-do address', () => {
  // Each row pairs an address with the screen expected afterwards. The outside address is reduced
  // to its last path part, while the script text ends up as a mere screen name and is not run.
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
    // An unchanged screen means there was no address to open, and only then is the desktop hint
    // expected.
    expect(shown.alerts).toEqual(screen === 'office_index' ? ['请到PC端去查看'] : [])
  })
})
