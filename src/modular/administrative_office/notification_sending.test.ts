/*
 * Drives the notice screens' list declaration and models against a fake server: listing sent
 * notices, composing one for department staff or basic-level unions, viewing a sent one, and
 * reading its replies. A typical test registers answers by endpoint, runs the model's open, choose
 * or save steps in the order a user would, then checks the recorded request bodies, the model's
 * state and the captured alerts or toasts. Requests are recorded in sending order, so many checks
 * address them by index.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { fakeServer, recordDialogs, envelope, bodyOf, type Reply, type Shown, okAnswer } from '../../../tests/unit/fakes'
import type { HttpRequest, HttpResponse } from '@/platform/http'
import { prologue } from '@/common/login_state'
import ListPage from '@/shapes/ListPage.vue'
import SendForm from '@/shapes/SendForm.vue'
import { notificationSending, noticeFields, noticeRows, replyLines, useNoticeSend, useReplies, useSentNotice } from './notification_sending'
import { drawRows } from '@/shapes/detail'

/**
 * vi.mock is moved above the imports when the test runs, so the spy its factory uses has to be
 * created through vi.hoisted.
 */
const back = vi.hoisted(() => vi.fn())
// The rest of the navigation module stays real; only the step back after a finished send is
// replaced, so it can be counted.
vi.mock('@/platform/nav', async (importOriginal) => ({ ...(await importOriginal<object>()), returnWhenDone: () => back }))

const ok = okAnswer()
/**
 * A refusal is still an answered request; the tests expect its info as the alert text, where a
 * network failure shows a fixed text.
 */
const refused = (info: string) => envelope({ code: 500, data: { message: info }, info, total: 0 })
/**
 * The send is a multipart form, so files can travel with it; the notice itself is JSON text in one
 * named part.
 */
const sentBody = (req: HttpRequest) => JSON.parse(String((req.body as FormData).get('JSON_REQUEST_BODY')))
const pathOf = (req: HttpRequest) => req.url.replace(/^.*?\/api\//, '')

let shown: Shown
let mounted: VueWrapper[] = []
// Two of these stored values come back in the expected requests: userId as sendorid '2' and
// organizationNetregionId as the grid id '2191'.
beforeEach(() => {
  localStorage.clear()
  document.body.innerHTML = ''
  localStorage.setItem('userType', '1')
  localStorage.setItem('userId', '2')
  localStorage.setItem('organizationNetregionId', '2191')
  shown = recordDialogs()
  back.mockClear()
})
afterEach(() => {
  for (const w of mounted) w.unmount()
  mounted = []
})

const staff = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, staffName: `员工${from + i}` }))

describe('sent list', () => {
  it('asks for the user\'s notices; "新增通知" shows the two links and hides them again', async () => {
    const sent = fakeServer({
      'notifySend/list': ok([
        { id: 5, title: '统计', content: '填报', reply: true, createdate: new Date(2024, 8, 5, 10).getTime() },
        { id: 6, title: '慰问', content: '名单', createdate: null },
        { id: 7, title: '资料', content: '学习', reply: false },
      ]),
    })
    const w = mount(ListPage, { props: { decl: notificationSending }, attachTo: document.body })
    mounted.push(w)
    await flushPromises()
    expect(bodyOf(sent[0])).toEqual({ notifySend: { sendorid: '2' } })
    const rows = w.findAll('.list-row').map((r) => r.text())
    // Months count from 0, so 8 is September; the date text pads the month but not the day.
    expect(rows[0]).toContain('发送时间：2024-09-5')
    // a missing flag reads as asking for replies here
    expect(rows.map((r) => /是否需要回复：(.)/.exec(r)?.[1])).toEqual(['是', '是', '否'])
    expect(w.findAll('.list-row')[0].findAll('button').map((b) => b.text())).toEqual(['查看', '查看回复'])

    const linkTexts = () => w.findAll('.list-link').map((a) => a.text())
    expect(linkTexts()).toEqual(['新增通知'])
    await w.find('.list-link').trigger('click')
    expect(linkTexts()).toEqual(['新增通知', '部门用户', '基层工会'])
    await w.find('.list-link').trigger('click')
    expect(linkTexts()).toEqual(['新增通知'])
  })

  it('an officer without sent notices sees "无数据"', async () => {
    fakeServer({ 'notifySend/list': ok([], 0) })
    mounted.push(mount(ListPage, { props: { decl: notificationSending } }))
    await flushPromises()
    expect(shown.toasts).toEqual(['无数据'])
  })
})

describe('sending to department staff', () => {
  // extra is spread last, so a test can replace one default answer and keep the rest.
  function server(extra: Record<string, Reply> = {}) {
    return fakeServer({
      'netregion/list': ok([{ id: 2202, name: '禾丰街道' }, { id: 2201, name: '澜江街道' }]),
      'organization/list': (req) => ok(pathOf(req).endsWith('/2201') ? [{ id: 2, name: '澜江街道总工会' }] : [{ id: 1, name: '澜禾区总工会' }]),
      'governmentstaff/list': (req) => ok(bodyOf(req).governmentStaff.orgId === '1' ? staff(12) : staff(3, 13)),
      ...extra,
    })
  }

  it('fills the pick-lists, offers the first ten staff of each organisation chosen, and sends the ticked ids in screen order', async () => {
    const sent = server({ 'notifySend/add': () => ok(9) })
    const m = useNoticeSend('staff', prologue())
    await m.open()
    expect(bodyOf(sent[0])).toEqual({ netregion: { id: '2191' }, orderBy: 'sortId' })
    expect(m.gridOptions().map((o) => o.text)).toEqual(['--请选择--', '禾丰街道', '澜江街道'])

    await m.chooseGrid('2201')
    // The chosen grid goes into the path, not the body, which is why the fake answers by the end
    // of the path.
    expect(pathOf(sent[1])).toBe('organization/list/2201')
    expect(m.orgOptions().map((o) => o.text)).toEqual([' - 请选择 - ', '澜江街道总工会'])
    await m.chooseOrg('2')
    await m.chooseGrid('2191')
    // The fake answers 12 staff whatever limit was asked for, so the ten ticks below show the
    // model cutting the answer itself.
    await m.chooseOrg('1')
    // Index 2 is the staff request for organisation 2: the pick-lists of grids and of
    // organisations were requests 0 and 1. The id goes as text.
    expect(bodyOf(sent[2])).toEqual({ governmentStaff: { staffName: '', orgId: '2' }, offset: 0, limit: 10, orderBy: '' })
    // nothing is removed: three of one organisation, then ten of the other
    expect(m.ticks.map((t) => t.value)).toEqual(['13', '14', '15', ...staff(10).map((s) => String(s.id))])

    // Ticked in reverse: position 3 is id 1 and position 1 is id 14. The list sent is '14,1', the
    // order on screen and not the order of ticking.
    m.ticks[3].ticked = true
    m.ticks[1].ticked = true
    m.fields.choose('title', '会议')
    m.fields.choose('reply', 'false')
    const file = new File(['内容'], '议程.txt')
    m.files.value = [file]
    await m.save()
    const req = sent[sent.length - 1]
    expect(sentBody(req)).toEqual({ notifySend: { title: '会议', content: '', reply: 'false', list: '14,1', sendType: 2 } })
    expect((req.body as FormData).getAll('files').map((f) => (f as File).name)).toEqual(['议程.txt'])
    expect(shown.toasts).toEqual(['回复成功'])
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('an organisation chosen twice is listed twice; the placeholder asks for nothing', async () => {
    const sent = server()
    const m = useNoticeSend('staff', prologue())
    await m.open()
    await m.chooseGrid('2201')
    await m.chooseOrg('2')
    await m.chooseOrg('2')
    expect(m.ticks).toHaveLength(6)
    const asked = sent.length
    await m.chooseOrg('')
    await m.chooseGrid('')
    expect(sent).toHaveLength(asked)
    // Choosing the empty grid leaves just the placeholder organisation, yet the staff already
    // offered stay.
    expect(m.orgOptions()).toHaveLength(1)
    expect(m.ticks).toHaveLength(6)
  })

  it('a notice with nothing filled and nothing ticked is sent unchanged', async () => {
    const sent = server({ 'notifySend/add': () => ok(9) })
    const m = useNoticeSend('staff', prologue())
    await m.open()
    await m.save()
    // The model demands no field: untouched ones go as empty text, and so does reply, which is
    // then neither 'true' nor 'false'.
    expect(sentBody(sent[sent.length - 1])).toEqual({ notifySend: { title: '', content: '', reply: '', list: '', sendType: 2 } })
    expect(shown.toasts).toEqual(['回复成功'])
  })

  it.each([
    ['refused', () => refused('接收人不存在'), '接收人不存在'],
    ['failed', () => new Error('offline'), '回复数据失败'],
  ] as const)('a %s send alerts, keeps the form filled and may be sent again', async (_, answer, text) => {
    const sent = server({ 'notifySend/add': answer })
    const m = useNoticeSend('staff', prologue())
    await m.open()
    m.fields.choose('title', '会议')
    await m.save()
    // The second save must produce its own request, which shows that a failure releases the form
    // for another try.
    await m.save()
    expect(sent.filter((r) => pathOf(r) === 'notifySend/add')).toHaveLength(2)
    expect(shown.alerts).toEqual([text, text])
    expect(m.fields.values.title).toBe('会议')
    expect(back).not.toHaveBeenCalled()
  })

  it('one tap sends one notice; after success the button stays disabled', async () => {
    // Assigned when the fake receives the send; until the test calls it, the request stays
    // pending, and the second tap falls into that gap.
    let answer!: (r: HttpResponse) => void
    const sent = server({ 'notifySend/add': () => new Promise<HttpResponse>((r) => (answer = r)) })
    const m = useNoticeSend('staff', prologue())
    const w = mount(SendForm, { props: { title: '通知发送', fields: noticeFields, model: m }, attachTo: document.body })
    mounted.push(w)
    await flushPromises()
    const save = () => w.find('.form-save button')
    await save().trigger('click')
    await save().trigger('click')
    answer(ok(9))
    await flushPromises()
    // This third tap comes after the answer, so the count of one covers both the pending and the
    // finished state.
    await save().trigger('click')
    expect(sent.filter((r) => pathOf(r) === 'notifySend/add')).toHaveLength(1)
    expect(save().attributes('disabled')).toBeDefined()
  })

  // m0 is a const declared further down; that works because these arrows run with the tests, after
  // the describe body has finished.
  it.each([
    ['netregion/list', () => m0().open(), '所属网格查询数据失败'],
    ['organization/list', async () => m0().chooseGrid('2201'), '查询组织机构人员失败'],
    ['governmentstaff/list', async () => m0().chooseOrg('2'), '人员信息数据失败'],
  ])('a failed %s shows its fixed text', async (endpoint, act, text) => {
    // Replaces the default answer for the endpoint under test. The second and third cases choose
    // with no open() first, so the grid list plays no part in them.
    server({ [endpoint]: () => { throw new Error('offline') } })
    await act()
    expect(shown.alerts).toEqual([text])
  })
  const m0 = () => useNoticeSend('staff', prologue())
})

describe('sending to basic-level unions', () => {
  it('each grid chosen adds all its unions; the send goes with sendType 3', async () => {
    const sent = fakeServer({
      'netregion/list': ok([{ id: 2201, name: '澜江街道' }]),
      'InfoTradeUnions/findTradeListByNetId': (req) =>
        ok(bodyOf(req).netId === '2201' ? [{ id: 101, name: '<b>星火</b>机械厂工会' }, { id: 102, name: '纺织工会' }] : [{ id: 103, name: '食品工会' }]),
      'notifySend/add': ok(9),
    })
    const m = useNoticeSend('unions', prologue())
    await m.open()
    expect(m.withOrgs).toBe(false)
    await m.chooseGrid('2201')
    await m.chooseGrid('2202')
    expect(bodyOf(sent[1])).toEqual({ record: { name: '' }, netId: '2201' })
    // Unions of the second grid are added after those of the first, and markup in a name stays
    // literal text in the model.
    expect(m.ticks.map((t) => t.text)).toEqual(['<b>星火</b>机械厂工会', '纺织工会', '食品工会'])
    m.ticks[2].ticked = true
    m.ticks[0].ticked = true
    await m.save()
    expect(sentBody(sent[sent.length - 1]).notifySend).toMatchObject({ list: '101,103', sendType: 3 })
  })

  it('a refused union list alerts its info and adds nothing', async () => {
    fakeServer({ 'netregion/list': ok([]), 'InfoTradeUnions/findTradeListByNetId': refused('无权查看') })
    const m = useNoticeSend('unions', prologue())
    await m.chooseGrid('2201')
    expect(shown.alerts).toEqual(['无权查看'])
    expect(m.ticks).toHaveLength(0)
  })
})

describe('one sent notice', () => {
  it('reads the notice, both receiver lists (ten at most) and its files, with the id as text', async () => {
    const sent = fakeServer({
      'notifySend/list': ok([{ id: 5, title: '统计', content: '填报', createdate: new Date(2024, 2, 5).getTime() }]),
      'notifySend/staffreceiveUserList': ok(staff(11).map((s) => ({ staffName: s.staffName })), 11),
      'notifySend/companyreceiveUserList': ok([], 0),
      'files/find': ok([{ id: 31, fileName: '说明.txt' }]),
    })
    const s = useSentNotice('5')
    await s.open()
    // Keyed by path, so these checks do not depend on the order in which open sends its requests.
    const bodies = Object.fromEntries(sent.map((r) => [pathOf(r), bodyOf(r)]))
    expect(bodies['notifySend/list']).toEqual({ notifySend: { id: '5' } })
    expect(bodies['notifySend/staffreceiveUserList']).toEqual({ id: '5', limit: 10, offset: 0 })
    // The id given is the text '5', but the file search expects the number 5, unlike the other
    // requests checked here.
    expect(bodies['files/find']).toEqual({ info: { businessType: 'send', businessId: 5 } })
    // a missing reply flag reads "否" here
    expect(drawRows(noticeRows, s.notice.value).map((r) => r.label + r.text)).toEqual(['主题：统计', '通知内容：填报', '是否需要回复：否', '发送时间：2024-03-5 '])
    expect(s.staff.value).toHaveLength(10)
    expect(s.unions.value).toEqual([])
    expect(s.files.value.map((f) => f.fileName)).toEqual(['说明.txt'])
    // The union list came back with total 0, and that must not raise a no-data toast here, unlike
    // an empty reply list.
    expect(shown.toasts).toEqual([])
  })

  it('failures of the receiver lists show their fixed text and leave the rest drawn', async () => {
    fakeServer({
      'notifySend/list': ok([{ id: 5, title: '统计', reply: true }]),
      'notifySend/staffreceiveUserList': () => new Error('offline'),
      'notifySend/companyreceiveUserList': refused('记录不存在'),
      'files/find': ok([], 0),
    })
    const s = useSentNotice('5')
    await s.open()
    // Both sides are sorted because the two failures may be reported in either order.
    expect(shown.alerts.sort()).toEqual(['查询部门用户数据失败', '记录不存在'].sort())
    expect(drawRows(noticeRows, s.notice.value)[2].text).toBe('是')
  })
})

describe('replies to one notice', () => {
  it('shows the server\'s counts, at most ten rows, and the reply files', async () => {
    // Person 0 has neither content nor date, so the first row checks that nulls are drawn as empty
    // text.
    const list = Array.from({ length: 12 }, (_, i) => ({ userName: `人${i}`, replycontent: i ? '收到' : null, replydate: i ? new Date(2024, 6, 9).getTime() : null }))
    const sent = fakeServer({
      'notifyReceive/getReceives': ok({ replyedTrue: 7, replyedFalse: 30, notifyReceivesList: list }, 37),
      'files/find': ok([{ id: 40, fileName: '回执.pdf' }]),
    })
    const r = useReplies('5')
    await r.open()
    expect(bodyOf(sent.find((q) => pathOf(q) === 'notifyReceive/getReceives')!)).toEqual({ id: '5', limit: 10, offset: 0 })
    expect(bodyOf(sent.find((q) => pathOf(q) === 'files/find')!)).toEqual({ info: { businessType: 'reply', businessId: 5 } })
    expect([r.replied.value, r.unreplied.value]).toEqual(['7', '30'])
    expect(r.rows.value).toHaveLength(10)
    expect(replyLines.map((l) => l.label + l.value(r.rows.value[0]))).toEqual(['回复人：人0', '回复内容：', '回复时间：'])
    expect(replyLines[2].value(r.rows.value[1])).toBe('2024-07-9 ')
    expect(r.files.value.map((f) => f.fileName)).toEqual(['回执.pdf'])
  })

  it('total 0 shows "无数据" and leaves the counts empty', async () => {
    // total 0 outweighs the payload: the unreplied count of 3 and the one row are sent along and
    // must both be ignored.
    fakeServer({ 'notifyReceive/getReceives': ok({ replyedTrue: 0, replyedFalse: 3, notifyReceivesList: [{ userName: 'x' }] }, 0), 'files/find': ok([], 0) })
    const r = useReplies('5')
    await r.open()
    expect(shown.toasts).toEqual(['无数据'])
    expect([r.replied.value, r.unreplied.value, r.rows.value.length]).toEqual(['', '', 0])
  })

  it('a failed reply list shows its fixed text', async () => {
    fakeServer({ 'notifyReceive/getReceives': () => new Error('offline'), 'files/find': ok([], 0) })
    await useReplies('5').open()
    expect(shown.alerts).toEqual(['查询通知发送回复数据失败'])
  })
})
