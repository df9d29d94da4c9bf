/*
 * Runs the hardship lists, detail pages and decisions of the basic level and the federation
 * against a faked server. Each test starts from a sign-in written to localStorage; prologue()
 * reads it at the time of the call, so a test that changes the sign-in must call prologue() again.
 * The fake server answers by endpoint and returns the requests in sending order, which lets tests
 * check both their order and their bodies. Card decisions go through a mounted page, help
 * decisions through useActionDialog alone.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { fakeServer, recordDialogs, envelope, bodyOf, type Shown, okAnswer } from '../../../tests/unit/fakes'
import { closePages, openPage } from '../../../tests/unit/screens'
import type { HttpRequest } from '@/platform/http'
import { prologue } from '@/common/login_state'
import { useActionDialog, type ActionDialogDecl } from '@/shapes/dialogs'
import { buttonsFor, lineValue, useList, type ListDecl } from '@/shapes/list'
import type { GridListDecl } from '@/shapes/grid_list'
import type { Row } from '@/shapes/types'
import DetailPage from '@/shapes/DetailPage.vue'
import DecisionPage from '@/shapes/DecisionPage.vue'
import { ageFromIdNum } from '@/modular/basic_level_guarantee/hardship'
import { basicCardList, cardQuery } from '@/modular/basic_level_guarantee/difficult_card'
import { basicEmployeeApplicationList } from '@/modular/basic_level_guarantee/employee_application'
import { basicHelpList, helpQuery } from '@/modular/basic_level_guarantee/employment_help'
import { cardApproval, cardAuditList, staffInformationList } from './difficult_card'
import { totalEmployeeApplicationList } from './employee_application'
import { totalHelpList } from './employment_help'

const ok = okAnswer()
/**
 * Matches the whole endpoint after 'api/', so a longer endpoint that merely ends in the same words
 * is not counted.
 */
const to = (endpoint: string) => (r: HttpRequest) => r.url.endsWith('api/' + endpoint)
/**
 * Cuts everything up to the first '/api/', so a URL ending in /api/files/find becomes files/find.
 */
const path = (r: HttpRequest) => r.url.replace(/^.*?\/api\//, '')

/**
 * Replaced before each test, so the alerts and toasts compared are those of the running test
 * alone.
 */
let shown: Shown
/**
 * Clearing first keeps keys of an earlier sign-in out. The fixed values return in the expected
 * bodies: userId '2' as createBy, belongto '101' as tradeUnionsId.
 */
function signIn(type: '0' | '1', grid = '2191', parentId = '1') {
  localStorage.clear()
  localStorage.setItem('userType', type)
  localStorage.setItem('userId', '2')
  localStorage.setItem('belongto', '101')
  localStorage.setItem('parentId', parentId)
  localStorage.setItem('organizationNetregionId', grid)
}
beforeEach(() => {
  signIn('1')
  shown = recordDialogs()
})
afterEach(closePages)

/**
 * Takes the last line of the list, so a list tested here must declare its state line last.
 */
const stateOf = (list: ListDecl | GridListDecl, row: Row) => lineValue(list.lines[list.lines.length - 1], row, prologue())
const buttons = (list: ListDecl | GridListDecl, row: Row) => buttonsFor(list.buttons, row, prologue()).map((b) => b.text)

describe('state texts and gates', () => {
  // Only the card audit and the federation's help list offer 审核 on a pending row; the other four
  // show the PC notice.
  const lists: [string, ListDecl | GridListDecl, string][] = [
    // list, the button of a pending row
    ['basic cards', basicCardList, '请到PC端操作'],
    ['card audit', cardAuditList, '审核'],
    ['basic employee applications', basicEmployeeApplicationList, '请到PC端操作'],
    ['federation employee applications', totalEmployeeApplicationList, '请到PC端操作'],
    ['basic employment help', basicHelpList, '请到PC端操作'],
    ['federation employment help', totalHelpList, '审核'],
  ]
  // The columns are status, text and whether the row is still open. Zero counts as pending both as
  // number and as string, while a missing status gives no text and no button, so it must not be
  // taken for 0.
  const states: [unknown, string, boolean][] = [
    [0, '待审核', true],
    ['0', '待审核', true],
    [1, '审核通过', false],
    [2, '审核未通过', false],
    [undefined, '', false],
  ]
  // Two grids are tried because neither text nor button may depend on the officer's grid: five
  // states on two grids for each list.
  it.each(lists)('%s: texts of each state, the button only while pending, for an officer of any grid', (_n, list, pendingButton) => {
    for (const grid of ['2191', '2201']) {
      signIn('1', grid)
      for (const [status, text, open] of states) {
        expect(stateOf(list, { status }), `status ${String(status)}`).toBe(text)
        // Compares the whole list of button texts, so an extra button fails as well as a missing
        // one.
        expect(buttons(list, { status })).toEqual(open ? [pendingButton] : [])
      }
    }
  })

  // The patch does not touch status, which is still 0 here; the patched text has to win over it in
  // the state line and in the button's condition.
  it('the help list patched by a decision shows the decision and no 审核', () => {
    expect(stateOf(totalHelpList, { status: 0, patchedStateText: '审核未通过' })).toBe('审核未通过')
    expect(buttons(totalHelpList, { status: 0, patchedStateText: '审核未通过' })).toEqual([])
  })

  it('every officer sees 查看所有 on the help list and the register', () => {
    for (const grid of ['2191', '2201']) {
      signIn('1', grid)
      // A list that declares no showAll counts as showing the entry, hence the fallback to true.
      expect(totalHelpList.showAll?.(prologue()) ?? true).toBe(true)
      expect(staffInformationList.showAll?.(prologue()) ?? true).toBe(true)
    }
  })

  // A missing memberId and an empty one must behave alike.
  it('the register notice only while the holder has no member; its requests keep status 3', () => {
    expect(buttons(staffInformationList, { status: 3 })).toEqual(['请到PC端操作'])
    expect(buttons(staffInformationList, { status: 3, memberId: '' })).toEqual(['请到PC端操作'])
    expect(buttons(staffInformationList, { status: 3, memberId: 5001 })).toEqual([])
    const p = prologue()
    // The same grid goes out under belongtoStreetId for the register and regionId for the help
    // list. The help list adds no status, so it is not limited to one state; with null it sends an
    // empty record.
    expect(staffInformationList.load.body(p, '2201')).toEqual({ record: { belongtoStreetId: '2201', status: 3 } })
    expect(staffInformationList.load.body(p, null)).toEqual({ record: { status: 3 } })
    expect(totalHelpList.load.body(p, '2201')).toEqual({ record: { regionId: '2201' } })
    expect(totalHelpList.load.body(p, null)).toEqual({ record: {} })
  })

  it('list bodies: own union, all applications, the officer parent organisation (empty when missing)', () => {
    signIn('0')
    expect(basicCardList.load.body(prologue())).toEqual({ record: { tradeUnionsId: '101' } })
    expect(basicHelpList.load.body(prologue())).toEqual({ record: { tradeUnionsId: '101' } })
    expect(basicEmployeeApplicationList.load.body(prologue())).toEqual({ record: { tradeUnionsId: '101' } })
    // The federation's bodies carry no tradeUnionsId, although the sign-in still holds belongto
    // '101'.
    signIn('1', '2201', '1')
    expect(cardAuditList.load.body(prologue())).toEqual({ record: {} })
    expect(totalEmployeeApplicationList.load.body(prologue())).toEqual({ record: { orgId: '1' } })
    // A missing parentId must reach the body as '', since an undefined orgId would vanish from the
    // JSON.
    localStorage.removeItem('parentId')
    expect(totalEmployeeApplicationList.load.body(prologue())).toEqual({ record: { orgId: '' } })
  })

  it.each([
    ['basic', basicCardList],
    ['audit', cardAuditList],
  ] as const)('%s card list skips registered holders; all holders give an empty list without 无数据', async (_n, list) => {
    // Of the three rows, 1 and 3 have status 3 and are dropped, which leaves only id 2.
    fakeServer({ 'specialDifficultyCardHandle/list': ok([{ id: 1, status: 3 }, { id: 2, status: 0 }, { id: 3, status: 3 }]) })
    const l = useList(list, prologue())
    await l.load()
    expect(l.rows().map((r) => r.id)).toEqual([2])
    // The second load must replace the earlier rows, not add to them.
    fakeServer({ 'specialDifficultyCardHandle/list': ok([{ id: 1, status: 3 }]) })
    await l.load()
    expect(l.rows()).toEqual([])
    // The server did send a row, so a list emptied by the filter raises no 无数据 toast.
    expect(shown.toasts).toEqual([])
  })
})

describe('age from the ID number', () => {
  // Digits 7 to 14 hold the birth date, here 19800520.
  const may20 = '330106198005201234'
  // Months count from 0 in Date, so 4 is May. The age turns 44 on the birthday itself and is 43
  // the day before. 1 June and 30 April show that the month is compared before the day: day 1 is
  // below 20 yet gives 44, and day 30 is above it yet gives 43. A final X is accepted; missing,
  // empty and 15-digit numbers give ''.
  const cases: [unknown, Date, string][] = [
    [may20, new Date(2024, 4, 20), '44'],
    [may20, new Date(2024, 4, 19), '43'],
    [may20, new Date(2024, 5, 1), '44'],
    [may20, new Date(2024, 3, 30), '43'],
    ['33010619800520123X', new Date(2024, 11, 31), '44'],
    [undefined, new Date(2024, 4, 20), ''],
    ['', new Date(2024, 4, 20), ''],
    ['330106800520123', new Date(2024, 4, 20), ''],
  ]
  it.each(cases)('%j on %s gives %j', (idNum, today, age) => {
    expect(ageFromIdNum(idNum, today)).toBe(age)
  })
})

describe('card detail', () => {
  // The file name is built from the request, so a link's text proves which businessType and id
  // were asked for.
  const files = (req: HttpRequest) => {
    const info = bodyOf(req).info
    return ok([{ id: info.businessId * 10, fileName: `${info.businessType}-${info.businessId}.txt` }])
  }
  // The process id 70 differs from the card id 7, so a request that mixes them up shows in the
  // bodies.
  const card = (status: number) => ({ id: 7, name: '孙秀英', sex: 3533, idNum: '330106198005201234', status, approvalId: 70 })

  it('a decided card: record, its files, the process, the survey form, in this order, each shown', async () => {
    const sent = fakeServer({
      'specialDifficultyCardHandle/list': ok([card(2)]),
      'specialDifficultyCardHandle/getProcessInfo': ok({ approvalResult: 0, approvalSuggestion: '收入<b>超标</b>' }),
      'files/find': files,
    })
    const w = await openPage(DetailPage, cardQuery, '#/basic_level_difficult_card_handling_query?id=7')
    // The list read has to come first: it supplies the approvalId that getProcessInfo and the
    // second file search need.
    expect(sent.map(path)).toEqual(['specialDifficultyCardHandle/list', 'files/find', 'specialDifficultyCardHandle/getProcessInfo', 'files/find'])
    expect(bodyOf(sent[0])).toEqual({ record: { id: '7' } })
    // The list is asked with the '7' of the page's query, the files with the numeric id of the
    // record read.
    expect(bodyOf(sent[1]).info).toEqual({ businessType: 'specialDifficultyCardHandle', businessId: 7 })
    expect(bodyOf(sent[2])).toEqual({ id: 70 })
    expect(bodyOf(sent[3]).info).toEqual({ businessType: 'specialDifficultyCardHandle-approval', businessId: 70 })
    const text = w.text()
    expect(text).toContain('信息审批')
    expect(text).toContain('审核结果：未通过')
    // The tags must appear as text: had the opinion been rendered as HTML, text() would have lost
    // them.
    expect(text).toContain('收入<b>超标</b>')
    expect(text).toContain('性别：女')
    expect(w.findAll('a').map((a) => a.text())).toEqual(['specialDifficultyCardHandle-7.txt', 'specialDifficultyCardHandle-approval-70.txt'])
  })

  it('a pending card hides 信息审批; an approved one reads 通过', async () => {
    // The process answer holds result 0, which reads 未通过 on a decided card. The section must stay
    // hidden because of the card's status, whatever the process says.
    fakeServer({ 'specialDifficultyCardHandle/list': ok([card(0)]), 'specialDifficultyCardHandle/getProcessInfo': ok({ approvalResult: 0 }), 'files/find': ok([]) })
    const pending = await openPage(DetailPage, cardQuery, '#/total_impoverished_audit_query?id=7')
    expect(pending.text()).not.toContain('信息审批')
    // The result is a string here and a number in the test above; both forms have to be
    // understood.
    fakeServer({ 'specialDifficultyCardHandle/list': ok([card(1)]), 'specialDifficultyCardHandle/getProcessInfo': ok({ approvalResult: '1', approvalSuggestion: '同意' }), 'files/find': ok([]) })
    const approved = await openPage(DetailPage, cardQuery, '#/total_impoverished_audit_query?id=7')
    expect(approved.text()).toContain('审核结果：通过')
  })
})

describe('card decision screen', () => {
  // Reaches the page state behind the component, so a field can be set without working the select.
  const pageOf = (w: VueWrapper) => (w.vm as unknown as { page: { choose(k: string, v: string): void } }).page
  const tap = async (w: VueWrapper) => {
    await w.find('.decision-save button').trigger('click')
    await flushPromises()
  }
  // The caller supplies the answer to the approval request; the card read always gives pending
  // card 7 with process 70.
  async function open(approval: (req: HttpRequest) => ReturnType<typeof ok>) {
    const sent = fakeServer({
      'specialDifficultyCardHandle/list': ok([{ id: 7, name: '孙秀英', status: 0, approvalId: 70 }]),
      'files/find': ok([]),
      'specialDifficultyCardHandle/approval': approval,
    })
    const w = await openPage(DecisionPage, cardApproval, '#/total_impoverished_approval?id=7')
    return { sent, w }
  }

  // Each tap raises one alert: checking stops at the first empty field, so the opinion is reported
  // only once a result is chosen.
  it('checks the result, then the opinion, and sends nothing until both are given', async () => {
    const { sent, w } = await open(() => ok(7))
    await tap(w)
    pageOf(w).choose('approvalResult', '1')
    await tap(w)
    expect(shown.alerts).toEqual(['审核结果不能为空', '审核意见不能为空'])
    expect(sent.filter(to('specialDifficultyCardHandle/approval'))).toHaveLength(0)
  })

  // The value sent for the choice, then the state it gives: rejection is '0' as a result but 2 as
  // a state.
  const choices: [string, number][] = [
    ['1', 1],
    ['0', 2],
  ]
  it.each(choices)('result %s goes as the only multipart part with the state %i in both wrappers, once', async (result, state) => {
    const { sent, w } = await open(() => ok(7))
    pageOf(w).choose('approvalResult', result)
    pageOf(w).choose('approvalSuggestion', '意见')
    // Both clicks are fired before either is awaited, so the second comes while the first request
    // is still open and must not post again.
    await Promise.all([w.find('.decision-save button').trigger('click'), w.find('.decision-save button').trigger('click')])
    await flushPromises()
    const posts = sent.filter(to('specialDifficultyCardHandle/approval'))
    expect(posts).toHaveLength(1)
    const form = posts[0].body as FormData
    expect([...form.keys()]).toEqual(['JSON_REQUEST_BODY'])
    // The record id goes out as text, '7', while the process id stays the number that was read.
    expect(JSON.parse(String(form.get('JSON_REQUEST_BODY')))).toEqual({
      record: { id: '7', createBy: '2', status: state },
      process: { id: 70, approvalResult: result, approvalSuggestion: '意见', approvalStatus: state },
    })
    expect(shown.alerts).toEqual(['审核成功'])
    expect(w.find('.decision-save button').attributes('disabled')).toBeDefined()
  })

  // The first alert comes from opening the page, the second from the tap. Without the read there
  // is no approvalId to send, so the decision stops there; the button stays usable.
  it('a decision tapped after the card read failed says so again and sends nothing', async () => {
    const sent = fakeServer({ 'specialDifficultyCardHandle/list': new Error('offline'), 'specialDifficultyCardHandle/approval': ok(7) })
    const w = await openPage(DecisionPage, cardApproval, '#/total_impoverished_approval?id=7')
    pageOf(w).choose('approvalResult', '1')
    pageOf(w).choose('approvalSuggestion', '意见')
    await tap(w)
    expect(shown.alerts).toEqual(['查询特困证办理数据失败', '查询特困证办理数据失败'])
    expect(sent.filter(to('specialDifficultyCardHandle/approval'))).toHaveLength(0)
    expect(w.find('.decision-save button').attributes('disabled')).toBeUndefined()
  })

  // The server's own info is shown in place of the declared failure text, and nothing is reset, so
  // the officer can try again.
  it('a refused decision shows info and keeps the choices and the button', async () => {
    const { w } = await open(() => envelope({ code: 500, info: '该申请已审核', data: null }))
    pageOf(w).choose('approvalResult', '0')
    pageOf(w).choose('approvalSuggestion', '意见')
    await tap(w)
    expect(shown.alerts).toEqual(['该申请已审核'])
    expect((w.vm as unknown as { page: { values: Row } }).page.values).toMatchObject({ approvalResult: '0', approvalSuggestion: '意见' })
    expect(w.find('.decision-save button').attributes('disabled')).toBeUndefined()
  })
})

describe('employment help', () => {
  it('the detail reads the record, then its process; 申请内容 and the union opinion', async () => {
    const sent = fakeServer({
      // One key answers every businessHelp endpoint, so the path tells the list from the process.
      // Both answers carry a suggestion: the record's is the union's opinion, the process's
      // belongs to the decision, and the page must show each.
      businessHelp: (req) =>
        path(req) === 'businessHelp/list'
          ? ok([{ id: 3, name: '钱国强', status: 1, approvalId: 30, content: '创业贷款', suggestion: '同意上报' }])
          : ok({ result: 1, suggestion: '同意扶持' }),
    })
    const w = await openPage(DetailPage, helpQuery, '#/basic_level_employment_entrepreneurship_query?id=3')
    expect(sent.map(path)).toEqual(['businessHelp/list', 'businessHelp/getProcessInfo'])
    expect(w.text()).toContain('申请内容：创业贷款')
    expect(w.text()).toContain('基层单位工会意见：同意上报')
    expect(w.text()).toContain('审核结果：通过')
    expect(w.text()).toContain('同意扶持')
  })

  const approve = totalHelpList.dialogs!.approve as ActionDialogDecl
  it('A opened, closed, B opened: one approval for B; 不通过 sends "0" and state 2 in both wrappers and patches 审核未通过', async () => {
    // The approvalId is ten times the id asked for, so process id 20 in the body proves that the
    // read of row 2 was used.
    const sent = fakeServer({
      'businessHelp/list': (req) => ok([{ id: Number(bodyOf(req).record.id), approvalId: Number(bodyOf(req).record.id) * 10, status: 0 }]),
      'businessHelp/approval': ok(2),
    })
    const patches: [unknown, Row][] = []
    const dlg = useActionDialog(approve, prologue(), (id, f) => patches.push([id, f]))
    // Nothing is awaited between these calls, so row 1's read is still open when row 2 is opened;
    // its late answer must not supply the process id.
    dlg.open({ id: 1 })
    dlg.close()
    dlg.open({ id: 2 })
    await flushPromises()
    dlg.choose('result', '0')
    dlg.choose('suggestion', '不符合')
    await dlg.submit()
    expect(sent.filter(to('businessHelp/approval')).map(bodyOf)).toEqual([
      { record: { createBy: '2', id: '2', status: 2 }, process: { id: 20, suggestion: '不符合', result: '0', status: 2 } },
    ])
    expect(shown.alerts).toEqual(['审核成功'])
    // The patch is addressed by the row's own numeric id 2, though the body carries '2'.
    expect(patches).toEqual([[2, { patchedStateText: '审核未通过' }]])
    // Both fields are empty again after a success, so the next row does not inherit this decision.
    expect(dlg.values).toMatchObject({ result: '', suggestion: '' })
  })

  // The first submit stops at the missing result, the second at the missing opinion, and neither
  // reaches the approval endpoint.
  it('the dialog checks the result, then the opinion', async () => {
    const sent = fakeServer({ 'businessHelp/list': ok([{ id: 1, approvalId: 10, status: 0 }]), 'businessHelp/approval': ok(1) })
    const dlg = useActionDialog(approve, prologue(), () => undefined)
    dlg.open({ id: 1 })
    await dlg.submit()
    dlg.open({ id: 1 })
    dlg.choose('result', '1')
    await dlg.submit()
    expect(shown.alerts).toEqual(['审核结果不能为空', '审核意见不能为空'])
    expect(sent.filter(to('businessHelp/approval'))).toHaveLength(0)
  })
})
