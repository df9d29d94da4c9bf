/*
 * Runs the received-notice model and the stand-alone reply form without mounting a component. Each
 * test feeds routes to a fake server, taps list buttons through the model, and then compares
 * requests, dialogs and row texts. Viewing and replying both patch the list's rows, so many checks
 * read a row again after the action. Requests started by a view are not awaited by the tap, so
 * flushPromises must run before their results are checked.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeServer, recordDialogs, envelope, bodyOf, type Reply, type Shown, okAnswer } from '../../../tests/unit/fakes'
import type { HttpRequest } from '@/platform/http'
import { prologue } from '@/common/login_state'
import { buttonsFor, lineValue } from '@/shapes/list'
import type { Row } from '@/shapes/types'
import { receivedNotices, useAcceptReply, useReceivedNotices, type ReceivedNoticesModel } from './received_notices'

const ok = okAnswer()
/**
 * The request itself succeeds but the envelope carries code 500, so the info text is the server's
 * reason. An Error as route answer stands for a request that never got through.
 */
const refused = (info: string) => envelope({ code: 500, data: null, info })

// one receipt per case the list tells apart
const RECEIPTS: Row[] = [
  { id: 2, notifysendid: 12, notifyName: '慰问活动', replycontent: null, userName: '王建国', createDate: new Date(2024, 8, 5, 10).getTime(), readed: false, replyed: 0, needReceive: true },
  { id: 3, notifysendid: 13, notifyName: '宣传资料', userName: '王建国', createDate: new Date(2024, 5, 1).getTime(), readed: false, replyed: 0, needReceive: false },
  { id: 1, notifysendid: 11, notifyName: '统计工作', replycontent: '已完成', userName: '王建国', createDate: new Date(2024, 2, 5).getTime(), readed: true, replyed: 1, needReceive: true },
  { id: 4, notifysendid: 14, notifyName: '经费审查', replycontent: '', userName: '王建国', createDate: new Date(2024, 6, 9).getTime(), readed: true, replyed: '0', needReceive: true },
]
/**
 * Keyed by the sent notice's id as text, because the findone route takes its key from the end of
 * the request path.
 */
const SENT: Record<string, Row> = {
  '11': { id: 11, title: '统计工作', content: '请填报', reply: true },
  '12': { id: 12, title: '慰问活动', content: '报送名单', reply: true },
  '13': { id: 13, title: '宣传资料', content: '请组织学习', reply: false },
  '14': { id: 14, title: '经费审查', content: '按时提交', reply: true },
}
/**
 * Notice 12 has two files, so a test can tell that the first is taken; the other notices have
 * none.
 */
const FILES: Record<string, Row[]> = { '12': [{ id: 70, fileName: '名单<模板>.xls' }, { id: 71, fileName: '第二个.doc' }] }

/**
 * A path ending in findone/12 gives '12'.
 */
const lastPart = (req: HttpRequest) => req.url.slice(req.url.lastIndexOf('/') + 1)
/**
 * Built anew for each call, with every receipt copied, so that a row patched in one test cannot
 * change the fixtures of the next.
 */
const standardRoutes = (): Record<string, Reply> => ({
  'notifyReceive/list': ok(RECEIPTS.map((r) => ({ ...r }))),
  'notifySend/findone': (req: HttpRequest) => ok(SENT[lastPart(req)]),
  'notifyReceive/readed': ok(null),
  'files/find': (req: HttpRequest) => {
    // A business id without an entry is answered as a success with no rows and a total of 0.
    const rows = FILES[bodyOf(req).info.businessId] ?? []
    return ok(rows, rows.length)
  },
  'notifySend/receiveNotify': ok(null),
})

let shown: Shown
beforeEach(() => {
  localStorage.clear()
  localStorage.setItem('userType', '0')
  localStorage.setItem('userId', '7')
  // The name is stored as JSON text, quotes included; the reply test later expects it plain in the
  // request.
  localStorage.setItem('userName', JSON.stringify('jiceng'))
  location.hash = '#/bottom_notice'
  shown = recordDialogs()
})

/**
 * Looked up on each call instead of being kept, so checks after a patch read the row the list
 * holds now.
 */
const row = (m: ReceivedNoticesModel, id: number) => m.list.rows().find((r) => r.id === id)!
/**
 * Goes through the list's own line definitions, so the positions follow their order: index 1 is
 * the reply text, 4 the read state, 5 the replied state.
 */
const texts = (m: ReceivedNoticesModel, id: number) => receivedNotices.lines.map((l) => l.label + lineValue(l, row(m, id), prologue()))
const offersReply = (m: ReceivedNoticesModel, id: number) => buttonsFor(receivedNotices.buttons, row(m, id), prologue()).some((b) => b.text === '回复')
/**
 * Taken by position, so changing the button order in receivedNotices would swap the two.
 */
const [VIEW, REPLY] = receivedNotices.buttons!

/**
 * prologue() is called here, after beforeEach has filled the storage. The list request is always
 * the first one recorded; tests that care about later ones set sent.length to 0, which empties the
 * very array the fake keeps filling.
 */
async function opened(opts: { titled?: boolean } = {}, routes = standardRoutes()) {
  const sent = fakeServer(routes)
  const m = useReceivedNotices(prologue(), opts)
  await m.load()
  await flushPromises()
  return { m, sent }
}

describe('the received-notice list', () => {
  it('asks for the user\'s receipts and draws each row\'s lines', async () => {
    const { m, sent } = await opened()
    expect(bodyOf(sent[0])).toEqual({ notifyReceive: { receiveid: '7' } })
    expect(m.list.rows().map((r) => r.id)).toEqual([2, 3, 1, 4])
    // The space after the date comes from timestampToTime and is kept here. The office screen's
    // test does not see it, since text() trims.
    expect(texts(m, 2)).toEqual(['标题：慰问活动', '内容：', '发送人：王建国', '发送时间：2024-09-5 ', '是否阅读：未读', '是否已经回复：否'])
    expect(texts(m, 1).slice(1)).toEqual(['内容：已完成', '发送人：王建国', '发送时间：2024-03-5 ', '是否阅读：已读', '是否已经回复：是'])
  })

  it('offers "回复" only on a read notice that asks for a reply and holds none', async () => {
    const { m } = await opened()
    // Receipt 2 is unread, 3 asks for no reply, and 1 already holds one. Receipt 4 passes: it is
    // read, wants a reply, and its reply text is blank.
    expect([2, 3, 1, 4].map((id) => offersReply(m, id))).toEqual([false, false, false, true])
  })

  // The first case sends a row together with a total of 0, which must still draw nothing.
  it.each([
    ['nothing to show', ok([RECEIPTS[0]], 0), [], ['无数据']],
    ['a refusal', refused('登录已过期'), ['登录已过期'], []],
    ['a failure', envelope({ code: 200, data: [] }, 500), ['查询通知接受列表失败'], []],
  ])('draws no rows on %s', async (_, answer, alerts, toasts) => {
    const { m } = await opened({}, { ...standardRoutes(), 'notifyReceive/list': answer })
    expect(m.list.rows()).toEqual([])
    expect(shown.alerts).toEqual(alerts)
    expect(shown.toasts).toEqual(toasts)
  })
})

describe('viewing a notice', () => {
  it('reads the sent notice, marks the receipt read and finds the first file, ids as text', async () => {
    const { m, sent } = await opened()
    sent.length = 0
    await m.list.tap(VIEW, row(m, 2))
    // The dialog is already open and emptied here; its texts need the flush below.
    expect(m.view.show).toBe(true)
    await flushPromises()
    // The order is that of the calls in viewNotice, which starts all three without waiting for
    // any.
    expect(sent.map((r) => [r.method, r.url.replace(/^.*\/api\//, '')])).toEqual([
      ['GET', 'notifySend/findone/12'],
      ['GET', 'notifyReceive/readed/2'],
      ['POST', 'files/find'],
    ])
    expect(bodyOf(sent[2])).toEqual({ info: { businessId: '12', businessType: 'send' } })
    expect(m.view).toMatchObject({ title: '慰问活动', content: '报送名单', reply: '是', file: { id: 70, fileName: '名单<模板>.xls' } })
    // an unread notice that asks for a reply: read now, and it may be answered
    expect(texts(m, 2)[4]).toBe('是否阅读：已读')
    // The row is patched twice: first to read with "回复" off, then to "回复" on, because the notice
    // asks for a reply, replyed is 0 and nothing was sent from this list.
    expect(offersReply(m, 2)).toBe(true)
    expect(shown.alerts).toEqual([])
  })

  it('hides "回复" of a notice that asks for none and leaves its read text', async () => {
    const { m } = await opened()
    await m.list.tap(VIEW, row(m, 3))
    await flushPromises()
    expect(m.view.reply).toBe('否')
    // The read state is patched only for a notice that asks for a reply, so the drawn text stays
    // although the read request was sent.
    expect(texts(m, 3)[4]).toBe('是否阅读：未读')
    expect(offersReply(m, 3)).toBe(false)
  })

  it('hides "回复" of a notice already answered', async () => {
    const { m } = await opened()
    await m.list.tap(VIEW, row(m, 1))
    await flushPromises()
    expect(offersReply(m, 1)).toBe(false)
  })

  it('shows an empty file line for a notice without files, right after one with files', async () => {
    const { m } = await opened()
    await m.list.tap(VIEW, row(m, 2))
    await flushPromises()
    await m.list.tap(VIEW, row(m, 4))
    await flushPromises()
    expect(m.view.file).toBeNull()
    expect(m.view.title).toBe('经费审查')
  })

  it('shows nothing when the read mark or the file lookup is refused; a failed read mark has its text', async () => {
    // Both calls are made with refusal 'none', which keeps a refusal silent. A failed connection
    // is still reported, as the second half shows.
    const { m } = await opened({}, { ...standardRoutes(), 'notifyReceive/readed': refused('无权操作该通知'), 'files/find': refused('缺少附件类型') })
    await m.list.tap(VIEW, row(m, 2))
    await flushPromises()
    expect(shown.alerts).toEqual([])
    expect(m.view.file).toBeNull()
    expect(m.view.title).toBe('慰问活动')

    // A second fakeServer call swaps the answers under the same model, so its list and dialog
    // state carry over.
    fakeServer({ ...standardRoutes(), 'notifyReceive/readed': new Error('offline') })
    await m.list.tap(VIEW, row(m, 4))
    await flushPromises()
    expect(shown.alerts).toEqual(['查询已读数据失败'])
  })

  it('never shows the notice viewed before when a read fails', async () => {
    const { m } = await opened()
    await m.list.tap(VIEW, row(m, 2))
    await flushPromises()
    fakeServer({ ...standardRoutes(), 'notifySend/findone': new Error('offline') })
    await m.list.tap(VIEW, row(m, 4))
    await flushPromises()
    expect(shown.alerts).toEqual(['查询通知发送数据失败'])
    // The texts are blank because viewNotice clears them before it asks, not because the failed
    // answer clears them.
    expect(m.view).toMatchObject({ title: '', content: '', reply: '' })
    // nothing known about the notice: its row stays as drawn
    expect(offersReply(m, 4)).toBe(true)
  })

  it('a late answer of an earlier view patches its own row but not the dialog', async () => {
    // A promise runs its callback at once, so release is set before anyone calls it; the
    // exclamation mark tells the compiler so.
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    const routes = standardRoutes()
    const { m } = await opened({}, {
      ...routes,
      'notifySend/findone': async (req) => {
        if (lastPart(req) === '12') await held
        return ok(SENT[lastPart(req)])
      },
    })
    await m.list.tap(VIEW, row(m, 2))
    // Opening notice 13 makes the first view stale. When the held answer for 12 arrives, readSent
    // skips the dialog fields but still patches row 2.
    await m.list.tap(VIEW, row(m, 3))
    await flushPromises()
    release()
    await flushPromises()
    expect(m.view).toMatchObject({ title: '宣传资料', reply: '否', file: null })
    expect(texts(m, 2)[4]).toBe('是否阅读：已读')
  })
})

describe('replying from a list screen', () => {
  const multipart = (req: HttpRequest) => {
    const form = req.body as FormData
    return { body: JSON.parse(String(form.get('JSON_REQUEST_BODY'))), files: form.getAll('files').map((f) => (f as File).name) }
  }

  it('sends the reply with its files for the row tapped last; the row then shows the text', async () => {
    const { m, sent } = await opened()
    // Row 1 would not show "回复"; the tap goes straight to the model to prove that a later tap
    // replaces the target.
    await m.list.tap(REPLY, row(m, 1))
    await m.list.tap(REPLY, row(m, 4))
    m.form.content = '材料已提交'
    m.form.files = [new File(['a'], '审查表.txt')]
    sent.length = 0
    await m.save()
    expect(sent.map((r) => r.url.replace(/^.*\/api\//, ''))).toEqual(['notifySend/receiveNotify'])
    expect(multipart(sent[0])).toEqual({
      body: {
        notifySend: {
          content: '材料已提交',
          reply: false,
          notifyReceive: { id: '4', notifysendid: '14', receiveid: '7', readed: true, needReceive: true, userName: 'jiceng' },
        },
      },
      files: ['审查表.txt'],
    })
    expect(shown.toasts).toEqual(['回复成功'])
    expect(m.form).toMatchObject({ show: false, title: '', content: '', files: [] })
    // A reply changes the row's text but not its replyed value, so the last line still reads "否"
    // until the list is loaded again.
    expect(texts(m, 4).slice(1)).toEqual(['内容：材料已提交', '发送人：王建国', '发送时间：2024-07-9 ', '是否阅读：已读', '是否已经回复：否'])
    expect(offersReply(m, 4)).toBe(false)
    // a view afterwards does not offer a second reply
    await m.list.tap(VIEW, row(m, 4))
    await flushPromises()
    // replyed is still 0 here, so it is the repliedHere mark set by save() that keeps the view
    // from turning "回复" back on.
    expect(offersReply(m, 4)).toBe(false)
  })

  it.each([
    [false, undefined],
    [true, ''],
  ])('titled form %s sends title %j when nothing was typed', async (titled, title) => {
    const { m, sent } = await opened({ titled })
    await m.list.tap(REPLY, row(m, 4))
    sent.length = 0
    await m.save()
    const s = multipart(sent[0]).body.notifySend
    // Checks for the key itself, since reading a missing title and an undefined one gives the same
    // value.
    expect('title' in s).toBe(titled)
    expect(s.title).toBe(title)
    expect(s.content).toBe('')
  })

  // save() closes the dialog before it looks at the outcome, and clears the form only after a
  // success, so the typed text is there when the dialog is opened again.
  it.each([
    ['a refusal', refused('该通知无需回复'), '该通知无需回复'],
    ['a failure', new Error('offline'), '回复数据失败'],
  ])('after %s the dialog closes, the row and the form stay', async (_, answer, alert) => {
    const { m } = await opened({ titled: true }, { ...standardRoutes(), 'notifySend/receiveNotify': answer })
    await m.list.tap(REPLY, row(m, 4))
    Object.assign(m.form, { title: '回执', content: '已收到' })
    await m.save()
    expect(shown.alerts).toEqual([alert])
    expect(m.form).toMatchObject({ show: false, title: '回执', content: '已收到' })
    expect(texts(m, 4)[1]).toBe('内容：')
    expect(offersReply(m, 4)).toBe(true)
  })

  it('sends once for two quick taps on "保存"', async () => {
    const { m, sent } = await opened()
    await m.list.tap(REPLY, row(m, 4))
    sent.length = 0
    // The second call starts while the first is still waiting for its answer, and the once guard
    // drops it.
    await Promise.all([m.save(), m.save()])
    expect(sent).toHaveLength(1)
  })
})

describe('the stand-alone reply form', () => {
  it('answers the pair of its address with the typed title, without userName, and then stays disabled', async () => {
    const sent = fakeServer(standardRoutes())
    // The receipt's id comes first and the sent notice's second, so 4 becomes id and 14
    // notifysendid.
    const r = useAcceptReply(prologue(), '?4&14')
    Object.assign(r.form, { title: '回执', content: '已收到' })
    await r.save()
    // toEqual overlooks undefined properties, but parsed JSON cannot contain any, so a userName in
    // the body would fail this check.
    expect(JSON.parse(String((sent[0].body as FormData).get('JSON_REQUEST_BODY')))).toEqual({
      notifySend: { title: '回执', content: '已收到', reply: false, notifyReceive: { id: '4', notifysendid: '14', receiveid: '7', readed: true, needReceive: true } },
    })
    expect(shown.alerts).toEqual(['回复成功'])
    expect(r.done.value).toBe(true)
    // The first save returned true from the guarded run, which set done; this call therefore sends
    // nothing and the count stays at 1.
    await r.save()
    expect(sent).toHaveLength(1)
  })

  it('keeps what was typed and may send again after a failure', async () => {
    const sent = fakeServer({ 'notifySend/receiveNotify': new Error('offline') })
    const r = useAcceptReply(prologue(), '?4&14')
    r.form.content = '已收到'
    await r.save()
    expect(shown.alerts).toEqual(['回复数据失败'])
    expect(r.done.value).toBe(false)
    expect(r.form.content).toBe('已收到')
    // The failed run returned without true, so done is still false and a second request goes out.
    await r.save()
    expect(sent).toHaveLength(2)
  })
})

