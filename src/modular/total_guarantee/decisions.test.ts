/*
 * Tests the federation's decision dialogs for counselling, mutual aid, relief, employment help and
 * disputes. The first group checks which buttons a row offers, by grid and state, and what the
 * lists request. The later ones drive useActionDialog directly: open a row, choose values, submit,
 * then compare the requests sent, the alerts and the patches handed back for the row. Slow, failed
 * and refused answers are staged with a fake server, in places with promises the test settles
 * itself. Only the last group mounts a real page, since it checks scrolling.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import GridListPage from '@/shapes/GridListPage.vue'
import { closePages, openPage, pick } from '../../../tests/unit/screens'
import { flushPromises } from '@vue/test-utils'
import { fakeServer, recordDialogs, envelope, bodyOf, type Shown, okAnswer } from '../../../tests/unit/fakes'
import type { HttpRequest, HttpResponse } from '@/platform/http'
import { prologue } from '@/common/login_state'
import { useActionDialog, type ActionDialogDecl } from '@/shapes/dialogs'
import { buttonsFor } from '@/shapes/list'
import type { GridListDecl } from '@/shapes/grid_list'
import type { Row } from '@/shapes/types'
import { totalCounsellingList } from './psychological_counseling'
import { totalMutualAidList } from './mutual_aid'
import { totalReliefList } from './salvage_payment'
import { totalDisputeList } from './dispute_regulation'
import { totalHelpList } from './employment_help'

const ok = okAnswer()

/**
 * A promise settled from outside, which lets a test decide when an answer arrives. The executor
 * runs at once, so resolve is already set when it is returned.
 */
function deferred() {
  let resolve!: (v: HttpResponse) => void
  const promise = new Promise<HttpResponse>((r) => (resolve = r))
  return { promise, resolve }
}

let shown: Shown
/**
 * Clears the storage first, so nothing of an earlier sign-in remains. The tests call it again
 * halfway to change the grid; that takes effect because they call prologue() anew afterwards.
 */
function signIn(grid: string) {
  localStorage.clear()
  localStorage.setItem('userType', '1')
  localStorage.setItem('userId', '2')
  localStorage.setItem('loginName', JSON.stringify('王建国'))
  localStorage.setItem('organizationNetregionId', grid)
}
beforeEach(() => {
  signIn('2191')
  shown = recordDialogs()
})

/**
 * Fetches a dialog declaration from a list by name, so a test can drive it without mounting the
 * page.
 */
const dialog = (list: GridListDecl, name: string) => list.dialogs![name] as ActionDialogDecl
const to = (endpoint: string) => (r: HttpRequest) => r.url.endsWith('api/' + endpoint)

describe('federation gates by grid and state', () => {
  const lists: [string, GridListDecl, string, Row, Row][] = [
    // service, list, action, a pending row, a decided row
    ['counselling', totalCounsellingList, '审核', { isAdopt: 0 }, { isAdopt: 2 }],
    ['mutual aid', totalMutualAidList, '审核', { approvalResult: 0 }, { approvalResult: 1 }],
    ['relief', totalReliefList, '审批', { approvalResult: '0' }, { approvalResult: 2 }],
  ]
  // A patched row must lose its button although its stored state still says pending, because the
  // list is not reloaded after a decision. The same pending row offers nothing once the user
  // belongs to grid 2201, and showAll turns false with it.
  it.each(lists)('%s: the action only on pending rows and only for grid 2191, as "查看所有"', (_n, list, action, pending, decided) => {
    const seen = (row: Row) => buttonsFor(list.buttons, row, prologue()).map((b) => b.text)
    expect(seen(pending)).toEqual([action])
    expect(seen(decided)).toEqual([])
    expect(seen({ ...pending, patchedStateText: '通过' })).toEqual([])
    expect(list.showAll!(prologue())).toBe(true)
    signIn('2201')
    expect(seen(pending)).toEqual([])
    expect(list.showAll!(prologue())).toBe(false)
  })

  // Counselling treats a missing isAdopt as pending, while mutual aid and relief need an explicit
  // 0 in approvalResult.
  it('a missing state offers 审核 on counselling only', () => {
    const p = prologue()
    expect(buttonsFor(totalCounsellingList.buttons, {}, p)).toHaveLength(1)
    expect(buttonsFor(totalMutualAidList.buttons, {}, p)).toHaveLength(0)
    expect(buttonsFor(totalReliefList.buttons, {}, p)).toHaveLength(0)
  })

  // Status 1 removes both buttons. At status 0 the supervised flag picks one: 0 gives 受理, 1 the
  // hint to use the PC. A missing flag, or a status other than 0 and 1, leaves both on offer.
  const disputes: [unknown, unknown, string[]][] = [
    [0, 0, ['受理']],
    [0, 1, ['请去PC端操作']],
    [1, 0, []],
    [1, 1, []],
    [0, undefined, ['请去PC端操作', '受理']],
    [2, 0, ['请去PC端操作', '受理']],
  ]
  it.each(disputes)('dispute status %j, supervised %j: %j, on any grid', (status, industry, want) => {
    signIn('2201')
    expect(buttonsFor(totalDisputeList.buttons, { status, isIndustrySupervise: industry }, prologue()).map((b) => b.text)).toEqual(want)
  })

  it('the grid keys of the requests, and all grids without one', () => {
    const p = prologue()
    // Disputes name their grid key netregionId, the other three regionId. Without a grid the key
    // is left out and not sent as null.
    const cases: [GridListDecl, string][] = [
      [totalCounsellingList, 'regionId'],
      [totalMutualAidList, 'regionId'],
      [totalReliefList, 'regionId'],
      [totalDisputeList, 'netregionId'],
    ]
    for (const [list, key] of cases) {
      expect(list.load.body(p, '2202')).toEqual({ record: { [key]: '2202' } })
      expect(list.load.body(p, null)).toEqual({ record: {} })
    }
  })
})

describe('decisions', () => {
  // Submits with no result chosen. The pattern covers both kinds of decision endpoint, since
  // counselling decides through update and the other two through approval; the record reads match
  // neither word. The alerts add up over the loop, hence three.
  it('a decision cannot go out with "--请选择--"', async () => {
    for (const list of [totalCounsellingList, totalMutualAidList, totalReliefList]) {
      const sent = fakeServer({ 'psychologicalCounseling/selectByPrimaryKey': ok({ id: 4 }), 'mutualAidMutualAssistance/selectByPrimaryKey': ok({ id: 4, approvalId: 40 }), 'rescuePayment/selectByPrimaryKey': ok({ id: 4, approvalId: 40 }), 'files/find': ok([]) })
      const patches: unknown[] = []
      const dlg = useActionDialog(dialog(list, 'approve'), prologue(), (id, f) => patches.push([id, f]))
      dlg.open({ id: 4 })
      await dlg.submit()
      expect(sent.filter((r) => /update|approval/.test(r.url))).toHaveLength(0)
      expect(patches).toEqual([])
    }
    expect(shown.alerts).toEqual(['审核结果不能为空', '审核结果不能为空', '审核结果不能为空'])
  })

  const counsellingCases: [string, string, string, string][] = [
    // result, arrangement typed, arrangement sent, row text
    ['1', '周三下午', '周三下午', '通过'],
    ['2', '周三下午', '', '不通过'],
  ]
  // An arrangement typed before switching to a refusal must not be sent: with result '2' the typed
  // 周三下午 goes out as ''. The request carries the id as text, the patch the row's own number 4, and
  // the entries are emptied after the success.
  it.each(counsellingCases)('counselling result %s sends the arrangement %j and patches the row', async (result, typed, arrangement, text) => {
    const sent = fakeServer({ 'psychologicalCounseling/selectByPrimaryKey': ok({ id: 4 }), 'psychologicalCounseling/update': ok(4) })
    const patches: [unknown, Row][] = []
    const d = dialog(totalCounsellingList, 'approve')
    const dlg = useActionDialog(d, prologue(), (id, f) => patches.push([id, f]))
    dlg.open({ id: 4 })
    dlg.choose('isAdopt', result)
    dlg.choose('auditOpinion', '意见')
    dlg.choose('consultationArrangement', typed)
    expect(d.fields.find((f) => f.key === 'consultationArrangement')!.shown!(dlg.values)).toBe(result === '1')
    await dlg.submit()
    expect(bodyOf(sent.find(to('psychologicalCounseling/update'))!)).toEqual({
      record: { id: '4', isAdopt: result, auditOpinion: '意见', consultationArrangement: arrangement },
    })
    expect(shown.alerts).toEqual(['审核成功'])
    expect(patches).toEqual([[4, { patchedStateText: text }]])
    expect(dlg.values).toMatchObject({ isAdopt: '', auditOpinion: '', consultationArrangement: '' })
  })

  // Payment decisions hang on approvalId, which only the record read supplies. Here the read of A
  // is still open when B is decided, and its late answer must not replace B's record: process.id
  // has to be 20, where A's would give 10.
  it.each([
    ['mutual aid', totalMutualAidList, 'mutualAidMutualAssistance'],
    ['relief', totalReliefList, 'rescuePayment'],
  ] as const)('%s: A opened, closed, B opened: one decision, for B, with B approvalId even when A read answers last', async (_n, list, entity) => {
    const readA = deferred()
    const sent = fakeServer({
      [`${entity}/selectByPrimaryKey`]: (req) => (bodyOf(req).id === '1' ? readA.promise : ok({ id: 2, approvalId: 20 })),
      [`${entity}/approval`]: ok(2),
      'files/find': ok([]),
    })
    const patches: [unknown, Row][] = []
    const dlg = useActionDialog(dialog(list, 'approve'), prologue(), (id, f) => patches.push([id, f]))
    dlg.open({ id: 1 })
    dlg.close()
    dlg.open({ id: 2 })
    dlg.choose('approvalResult', '2')
    dlg.choose('approvalSuggestion', '不符合')
    // Submitted without waiting for B's record to arrive, so the dialog itself has to wait for the
    // read before it can send the approvalId.
    const tap = dlg.submit()
    readA.resolve(ok({ id: 1, approvalId: 10 }))
    await tap
    await flushPromises()
    const decisions = sent.filter(to(`${entity}/approval`))
    expect(decisions.map(bodyOf)).toEqual([
      { record: { updateUserId: '2', id: '2' }, process: { id: 20, approvalSuggestion: '不符合', approvalResult: '2' } },
    ])
    expect(patches).toEqual([[2, { patchedStateText: '不通过' }]])
  })

  // Counselling sends only the row's id, so it need not wait for the record. The read for row 4
  // fails and the one for row 5 never answers, yet both decisions go out; the first alert comes
  // from the failed read.
  it('a counselling decision needs only the row: it goes out though the record read failed or has not answered', async () => {
    const unanswered = deferred()
    const reads: (HttpResponse | Error | Promise<HttpResponse>)[] = [new Error('offline'), unanswered.promise]
    const sent = fakeServer({ 'psychologicalCounseling/selectByPrimaryKey': () => reads.shift()!, 'psychologicalCounseling/update': ok(4) })
    const dlg = useActionDialog(dialog(totalCounsellingList, 'approve'), prologue(), () => undefined)
    for (const id of [4, 5]) {
      dlg.open({ id })
      await flushPromises()
      dlg.choose('isAdopt', '2')
      await dlg.submit()
    }
    expect(sent.filter(to('psychologicalCounseling/update')).map((r) => bodyOf(r).record.id)).toEqual(['4', '5'])
    expect(shown.alerts).toEqual(['查询心理咨询数据失败', '审核成功', '审核成功'])
  })

  // [service, list, its record read, the decision, the choices, the read's failure text]
  const needRecord: [string, GridListDecl, string, string, Record<string, string>, string][] = [
    ['mutual aid', totalMutualAidList, 'mutualAidMutualAssistance/selectByPrimaryKey', 'mutualAidMutualAssistance/approval', { approvalResult: '1' }, '查询互助互济入会数据失败'],
    ['relief', totalReliefList, 'rescuePayment/selectByPrimaryKey', 'rescuePayment/approval', { approvalResult: '1' }, '查询救助给付数据失败'],
    ['employment help', totalHelpList, 'businessHelp/list', 'businessHelp/approval', { result: '1', suggestion: '同意' }, '查询就业创业服务数据失败'],
  ]
  // These three send an approvalId found only in the record, so a read that failed or was refused
  // must block the decision. The same text is expected twice: once when the dialog opens, once
  // when the tap explains why nothing is sent.
  describe.each(needRecord)('%s: no decision goes out without the approvalId of a record read, and the tap says why', (_n, list, read, approval, choices, failure) => {
    it.each([
      ['failed', new Error('offline'), failure],
      ['refused', envelope({ code: 500, info: '记录已删除' }), '记录已删除'],
    ])('the read %s', async (_m, reply, text) => {
      const sent = fakeServer({ [read]: reply, [approval]: ok(4) })
      const dlg = useActionDialog(dialog(list, 'approve'), prologue(), () => undefined)
      dlg.open({ id: 4 })
      await flushPromises()
      for (const [k, v] of Object.entries(choices)) dlg.choose(k, v)
      await dlg.submit()
      expect(sent.filter(to(approval))).toHaveLength(0)
      expect(shown.alerts).toEqual([text, text])
    })
  })

  // The answer is held back until both taps are made, so the second one falls while the first
  // request is still under way and must not send another.
  it('two taps on 提交 send one decision', async () => {
    const answer = deferred()
    const sent = fakeServer({ 'psychologicalCounseling/selectByPrimaryKey': ok({ id: 4 }), 'psychologicalCounseling/update': () => answer.promise })
    const dlg = useActionDialog(dialog(totalCounsellingList, 'approve'), prologue(), () => undefined)
    dlg.open({ id: 4 })
    dlg.choose('isAdopt', '1')
    const first = dlg.submit()
    const second = dlg.submit()
    answer.resolve(ok(4))
    await Promise.all([first, second])
    expect(sent.filter(to('psychologicalCounseling/update'))).toHaveLength(1)
  })

  // A refusal shows the server's own info. No patch is made, so the row still counts as undecided,
  // and the entries stay for another try, whereas a success empties them.
  it('a refused decision keeps the row and the entries', async () => {
    fakeServer({ 'psychologicalCounseling/selectByPrimaryKey': ok({ id: 4 }), 'psychologicalCounseling/update': envelope({ code: 500, info: '已审核', data: null }) })
    const patches: unknown[] = []
    const dlg = useActionDialog(dialog(totalCounsellingList, 'approve'), prologue(), (id) => patches.push(id))
    dlg.open({ id: 4 })
    dlg.choose('isAdopt', '1')
    dlg.choose('auditOpinion', '意见')
    await dlg.submit()
    expect(shown.alerts).toEqual(['已审核'])
    expect(patches).toEqual([])
    expect(dlg.values).toMatchObject({ isAdopt: '1', auditOpinion: '意见' })
  })
})

describe('dispute acceptance', () => {
  // Opening this dialog sends no request of its own, so the count of 0 also covers the opening.
  // Blanks count as a reply and are sent untrimmed. Unlike in counselling, the reply is still
  // there after a successful submit.
  it('an empty reply sends nothing; a reply of blanks goes as typed, patches the row first and stays for the next opening', async () => {
    const sent = fakeServer({ 'labourDisputeAdjust/update': ok(3) })
    const order: string[] = []
    recordDialogs()
    const dlg = useActionDialog(dialog(totalDisputeList, 'accept'), prologue(), (id, f) => order.push(`patch ${id} ${f.patchedStateText}`))
    dlg.open({ id: 3 })
    await dlg.submit()
    expect(sent).toHaveLength(0)
    dlg.open({ id: 3 })
    dlg.choose('replyAdjustment', '  ')
    await dlg.submit()
    expect(bodyOf(sent[0])).toEqual({ record: { status: 1, replyUserId: '2', replyUserName: '王建国', id: '3', replyAdjustment: '  ' } })
    expect(order).toEqual(['patch 3 已受理'])
    expect(dlg.values.replyAdjustment).toBe('  ')
  })

  // With belongto set to '101' the record gains tradeUnionsId; the previous test, signed in
  // without a union, expects a record that lacks the key.
  it('sends the officer\'s own union only when there is one, so a request keeps its union', async () => {
    const sent = fakeServer({ 'labourDisputeAdjust/update': ok(3) })
    recordDialogs()
    const dlg = useActionDialog(dialog(totalDisputeList, 'accept'), { ...prologue(), belongto: '101' }, () => undefined)
    dlg.open({ id: 3 })
    dlg.choose('replyAdjustment', '已调解')
    await dlg.submit()
    expect(bodyOf(sent[0]).record.tradeUnionsId).toBe('101')
  })
})

describe('counselling approval dialog', () => {
  afterEach(closePages)

  it('choosing "通过" scrolls the revealed "咨询安排：" row into view inside the dialog', async () => {
    const scrolled: Element[] = []
    // Stands in for the browser's scrolling and notes which element was asked to scroll. It has to
    // be a plain function, as an arrow function would not receive the element as this.
    const spy = vi.spyOn(HTMLElement.prototype, 'scrollIntoView').mockImplementation(function (this: HTMLElement) {
      scrolled.push(this)
    })
    fakeServer({
      'netregion/list': ok([{ id: 2202, name: '澜江街道' }]),
      'psychologicalCounseling/list': ok([{ id: 601, memberName: '李明', isAdopt: 0 }]),
      'psychologicalCounseling/selectByPrimaryKey': ok({ id: 601, memberName: '李明', content: '压力大' }),
    })
    const w = await openPage(GridListPage, totalCounsellingList, '#/total_psychological_counseling')
    await w.findAll('.row-button').find((b) => b.text() === '审核')!.trigger('click')
    await flushPromises()
    const body = document.querySelector('.van-dialog .dialog-body')!
    // The row is absent from the dialog, not merely hidden, until 通过 is chosen, so it can only be
    // scrolled to after it has been drawn.
    expect(body.querySelector('[name="consultationArrangement"]')).toBeNull()
    await pick('审核结果：', '通过')
    const row = body.querySelector('[name="consultationArrangement"]')!.closest('.van-field')
    expect(scrolled).toEqual([row])
    await pick('审核结果：', '不通过')
    expect(body.querySelector('[name="consultationArrangement"]')).toBeNull()
    // Switching to 不通过 removes the row and must not scroll again, so the count stays at the one
    // call made when the row appeared.
    expect(scrolled).toHaveLength(1)
    spy.mockRestore()
  })
})
