/*
 * Covers the petition lists of both levels, the two-step petition acceptance, and the lists and
 * acceptance screen for migrant workers' applications. List declarations are checked directly
 * through buttonsFor and lineValue, dialogs through their composables, and the acceptance screen
 * by mounting FormPage. Requests end at a fake server whose log gives the order and the bodies,
 * while alerts are collected in shown, which is renewed before each test along with the login on
 * grid 2191.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeServer, recordDialogs, envelope, bodyOf, type Shown, okAnswer } from '../../../tests/unit/fakes'
import { openPage, formOf, tapSave, closePages, signInFederation } from '../../../tests/unit/screens'
import type { HttpRequest } from '@/platform/http'
import { prologue } from '@/common/login_state'
import { useActionDialog, useViewDialog, type ActionDialogDecl, type ViewDialogDecl } from '@/shapes/dialogs'
import { buttonsFor, lineValue } from '@/shapes/list'
import { drawRows } from '@/shapes/detail'
import FormPage from '@/shapes/FormPage.vue'
import type { Row } from '@/shapes/types'
import { basicReceptionList, petitionView } from '@/modular/basic_level_guarantee/reception'
import { totalReceptionList } from './reception'
import { acceptanceForm, acceptedList, admissibleList, farmerStateText } from './safeguarding_rights'

const ok = okAnswer()
/**
 * info and data.message differ on purpose, so an assertion can tell which of the two was shown:
 * the petition steps show info, the acceptance form the message.
 */
const refused = (info: string) => envelope({ code: 500, data: { message: info + '（message）' }, total: 0, info })
/**
 * Matching the end of the address keeps farmerRights/list apart from farmerRights/listHistory.
 */
const to = (endpoint: string) => (r: HttpRequest) => r.url.endsWith('api/' + endpoint)

let shown: Shown
const signIn = signInFederation
beforeEach(() => {
  signIn('2191')
  shown = recordDialogs()
})
afterEach(closePages)

const texts = (buttons: typeof basicReceptionList.buttons, row: Row) => buttonsFor(buttons, row, prologue()).map((b) => b.text)

describe('petition states and buttons', () => {
  // Code 3 has no state text and still keeps a button on both sides, so buttons are withheld for
  // certain states rather than granted for known ones. The pair 2 and '2' requires number and text
  // to count alike.
  const cases: [unknown, string, string[], string[]][] = [
    // status, state text, basic buttons, federation buttons
    [0, '待受理', [], ['受理']],
    [1, '转办受理', ['受理中'], []],
    [2, '已受理', [], []],
    ['2', '已受理', [], []],
    [3, '', ['受理中'], ['受理']],
  ]
  it.each(cases)('status %j: %j, basic %j, federation %j', (status, text, basic, federation) => {
    const row = { id: 1, status }
    // The state line is found by position: index 0 is the line that opens the view dialog, so a
    // line inserted before the state breaks these checks.
    expect(lineValue(basicReceptionList.lines[1], row, prologue())).toBe(text)
    expect(lineValue(totalReceptionList.lines[1], row, prologue())).toBe(text)
    expect(texts(basicReceptionList.buttons, row)).toEqual(basic)
    expect(texts(totalReceptionList.buttons, row)).toEqual(federation)
  })

  it('a grid lists its pending petitions, "查看所有" every state, and only grid 2191 sees it', () => {
    expect(totalReceptionList.load.body(prologue(), '2202')).toEqual({ record: { belongtoStreetId: '2202', status: 0 } })
    expect(totalReceptionList.load.body(prologue(), null)).toEqual({ record: {} })
    expect(totalReceptionList.showAll!(prologue())).toBe(true)
    signIn('2201')
    expect(totalReceptionList.showAll!(prologue())).toBe(false)
  })

  it('the view reads sex 1 as 男 and any other as 女, and the complaint way by its code', () => {
    // Keys the drawn rows by label; two rows with one label would collapse into the later one.
    const view = (rec: Row) => Object.fromEntries(drawRows(petitionView, rec).map((r) => [r.label, r.text]))
    expect(view({ complainterSex: 0, complainType: 2 })).toMatchObject({ '投诉人性别：': '女', '投诉类型：': '线下投诉' })
    expect(view({ complainterSex: '1', complainType: 0 })).toMatchObject({ '投诉人性别：': '男', '投诉类型：': '系统投诉' })
    // A missing sex falls to 女, whereas an unknown complaint code gives an empty text, not the
    // code itself.
    expect(view({ complainterSex: null, complainType: 7 })).toMatchObject({ '投诉人性别：': '女', '投诉类型：': '' })
  })
})

describe('petition view dialog', () => {
  it('shows only the files of the petition opened last', async () => {
    // Both routes answer from the request body, so each petition gets its own record and files.
    // The file route compares with the number 1, so a businessId sent as text would get c.txt even
    // for the first petition.
    fakeServer({
      'infoPetitionLetterReception/list': (r) => ok([{ id: Number(bodyOf(r).record.id), complainterName: 'n' + bodyOf(r).record.id }]),
      'files/find': (r) => ok(bodyOf(r).info.businessId === 1 ? [{ id: 11, fileName: 'a.txt' }, { id: 12, fileName: 'b.txt' }] : [{ id: 21, fileName: 'c.txt' }]),
    })
    const dlg = useViewDialog(totalReceptionList.dialogs!.view as ViewDialogDecl, prologue())
    await dlg.open({ id: 1 })
    expect(dlg.files.value.map((f) => f.fileName)).toEqual(['a.txt', 'b.txt'])
    // Reopening the same dialog instance must replace the two files of petition 1, not add to
    // them.
    await dlg.open({ id: 2 })
    expect(dlg.files.value.map((f) => f.fileName)).toEqual(['c.txt'])
    expect(dlg.record.value).toMatchObject({ complainterName: 'n2' })
  })
})

describe('petition acceptance', () => {
  const accept = () => totalReceptionList.dialogs!.accept as ActionDialogDecl
  // Builds a fresh request log, patch log and dialog for each test, so the counts start at zero.
  // The patch log fills only when the dialog reports a row change.
  const start = (routes: Parameters<typeof fakeServer>[0]) => {
    const sent = fakeServer(routes)
    const patches: [unknown, Row][] = []
    const dlg = useActionDialog(accept(), prologue(), (id, f) => patches.push([id, f]))
    return { sent, patches, dlg }
  }

  // With both texts empty only the first message appears: the checks follow the order of the
  // replies and stop at the first one missing.
  it.each([
    ['', '', '经办情况不能为空'],
    ['已约谈', '', '办理结果不能为空'],
    ['', '已补发', '经办情况不能为空'],
  ])('situation %j, result %j: only %s, nothing sent', async (situation, result, alert) => {
    const { sent, dlg } = start({})
    dlg.open({ id: 5 })
    dlg.choose('approvalSituation', situation)
    dlg.choose('approvalResult', result)
    await dlg.submit()
    expect(shown.alerts).toEqual([alert])
    expect(sent).toHaveLength(0)
  })

  it('marks the petition accepted, then adds the handling record, patches the row and keeps the texts', async () => {
    const { sent, patches, dlg } = start({ 'infoPetitionLetterReception/updateById': ok(5), 'infoPetitionLetterReception/insert': ok(9) })
    dlg.open({ id: 5 })
    dlg.choose('approvalSituation', ' 已约谈单位 ')
    dlg.choose('approvalResult', '已补发')
    await dlg.submit()
    expect(sent.map((r) => r.url.replace(/^.*\/api\//, ''))).toEqual(['infoPetitionLetterReception/updateById', 'infoPetitionLetterReception/insert'])
    // The first step carries none of the typed texts. Its organizationId and the second step's
    // approvalerOrgId both come from p.parentId, hence the same '1'.
    expect(bodyOf(sent[0])).toEqual({ record: { belongtoStreetId: '2191', organizationId: '1', id: '5', status: 2 } })
    expect(bodyOf(sent[1])).toEqual({
      record: { approvalStatus: 2, approvalType: 0, id: '5', approvalerOrgId: '1', approvalerName: '王建国', approvalSituation: ' 已约谈单位 ', approvalResult: '已补发' },
    })
    // The row is patched once, after both steps, under its numeric id, while both bodies send the
    // id as text.
    expect(patches).toEqual([[5, { patchedStateText: '已受理' }]])
    expect(shown.alerts).toEqual(['受理成功'])
    expect(dlg.values).toMatchObject({ approvalSituation: ' 已约谈单位 ', approvalResult: '已补发' })
  })

  // The last number counts requests: 1 means the handling record was never sent, 2 that the
  // failure came from it. In either case the row stays unpatched, since that needs both steps to
  // succeed.
  it.each([
    ['step one refused', { 'infoPetitionLetterReception/updateById': refused('该信访已受理') }, ['该信访已受理'], 1],
    ['step one failed', { 'infoPetitionLetterReception/updateById': new Error('down') }, ['受理数据失败'], 1],
    ['step two refused', { 'infoPetitionLetterReception/updateById': ok(5), 'infoPetitionLetterReception/insert': refused('经办记录已存在') }, ['经办记录已存在'], 2],
    ['step two failed', { 'infoPetitionLetterReception/updateById': ok(5), 'infoPetitionLetterReception/insert': new Error('down') }, ['受理数据失败'], 2],
  ] as const)('%s: its message, no further step, no row patch', async (_n, routes, alerts, requests) => {
    const { sent, patches, dlg } = start(routes)
    dlg.open({ id: 5 })
    dlg.choose('approvalSituation', '甲')
    dlg.choose('approvalResult', '乙')
    await dlg.submit()
    expect(shown.alerts).toEqual(alerts)
    expect(sent).toHaveLength(requests)
    expect(patches).toEqual([])
  })

  it('a second tap while the first is under way sends nothing more', async () => {
    let answer!: () => void
    const { sent, dlg } = start({
      'infoPetitionLetterReception/updateById': () => new Promise((r) => (answer = () => r(ok(5)))),
      'infoPetitionLetterReception/insert': ok(9),
    })
    dlg.open({ id: 5 })
    dlg.choose('approvalSituation', '甲')
    dlg.choose('approvalResult', '乙')
    const first = dlg.submit()
    // Opening the dialog again must not lift the guard against a second submission while the first
    // still waits.
    dlg.open({ id: 5 })
    await dlg.submit()
    // Lets the first request reach its route, which sets answer; the insert can follow only once
    // that answer has arrived.
    await flushPromises()
    answer()
    await first
    expect(sent.filter(to('infoPetitionLetterReception/updateById'))).toHaveLength(1)
    expect(sent.filter(to('infoPetitionLetterReception/insert'))).toHaveLength(1)
  })
})

describe('migrant workers', () => {
  // null counts as accepted although Number(null) is 0, so the comparison must not be a bare
  // numeric conversion.
  it.each([[0, '待受理'], ['0', '待受理'], [1, '已受理'], [2, '已受理'], [null, '已受理']])('checkType %j shows %s', (checkType, text) => {
    expect(farmerStateText({ checkType })).toBe(text)
  })

  it('both lists ask for every application; 受理 stands on every waiting row and on no accepted one', () => {
    expect(admissibleList.load).toMatchObject({ endpoint: 'farmerRights/list' })
    expect(acceptedList.load).toMatchObject({ endpoint: 'farmerRights/listHistory' })
    // Signing in on another grid shows that the empty record does not depend on the officer's
    // grid.
    signIn('2201')
    expect(admissibleList.load.body(prologue())).toEqual({ record: {} })
    expect(acceptedList.load.body(prologue())).toEqual({ record: {} })
    // The button has no condition of its own: even checkType 1 keeps it on this list, because the
    // endpoint decides which rows arrive.
    expect(texts(admissibleList.buttons, { checkType: 1 })).toEqual(['受理'])
    expect(texts(acceptedList.buttons, { checkType: 0 })).toEqual([])
  })

  // Month index 6 is July, which gives the 2024-07 expected in the form's createDate.
  const application = { id: 3, farmerName: '黄大勇', tel: '137', type: 3871, applicationContent: '欠薪', createDate: new Date(2024, 6, 1).getTime(), checkType: 0 }
  const dict = [{ id: 3871, name: '欠薪维权', parentId: 3870 }]
  // Routes given by a test are spread last and so replace the default read. The dictionary is
  // stored before the page opens because the text of the application's kind is looked up in it.
  const openAcceptance = async (routes: Parameters<typeof fakeServer>[0], rec: Row = application) => {
    localStorage.setItem('dict', JSON.stringify(dict))
    const sent = fakeServer({ 'farmerRights/list': ok([rec]), ...routes })
    const w = await openPage(FormPage, acceptanceForm, '#/total_safeguarding_rights_admissible_acceptance?id=3')
    return { sent, w, form: formOf(w) }
  }

  it('the acceptance screen reads the application by the address id and shows the kind as the one option', async () => {
    const { sent, form } = await openAcceptance({})
    expect(bodyOf(sent[0])).toEqual({ record: { id: '3' } })
    // The stored number 3871 becomes the text '3871', so that it equals the value of its select
    // option.
    expect(form.values).toMatchObject({ farmerName: '黄大勇', tel: '137', type: '3871', createDate: '2024-07-1 ' })
    expect(form.optionsOf(acceptanceForm.fields[2])).toEqual([{ value: '3871', text: '欠薪维权' }])
  })

  it('a kind the reference cache lacks is an option with an empty text', async () => {
    // The unknown kind keeps its option, so the select still holds the stored value 3999.
    const { form } = await openAcceptance({}, { ...application, type: 3999 })
    expect(form.optionsOf(acceptanceForm.fields[2])).toEqual([{ value: '3999', text: '' }])
  })

  it('an empty opinion alerts and sends nothing; an opinion goes as typed with checkType 1, then back', async () => {
    const { sent, w, form } = await openAcceptance({ 'farmerRights/update': ok(3) })
    await tapSave(w)
    expect(shown.alerts).toEqual(['受理意见不能为空'])
    // Counted by endpoint, because the log already holds the read that filled the form.
    expect(sent.filter(to('farmerRights/update'))).toHaveLength(0)
    form.choose('checkContent', ' 同意受理 ')
    await tapSave(w)
    // Only these three keys go out; the disabled fields are shown but not posted back. The id is
    // the text from the address.
    expect(bodyOf(sent.find(to('farmerRights/update'))!)).toEqual({ record: { id: '3', checkContent: ' 同意受理 ', checkType: 1 } })
    expect(shown.alerts).toEqual(['受理意见不能为空', '受理成功'])
  })

  it('a refused acceptance shows the message of data and keeps the opinion', async () => {
    const { w, form } = await openAcceptance({ 'farmerRights/update': refused('该申请已受理') })
    form.choose('checkContent', '同意')
    await tapSave(w)
    // The same kind of refusal shows info in the petition dialog; here the form's refusal setting
    // picks data.message.
    expect(shown.alerts).toEqual(['该申请已受理（message）'])
    expect(form.values.checkContent).toBe('同意')
    // An undefined attribute means the button is not disabled, so the officer can save again after
    // a refusal.
    expect(w.find('.form-save button').attributes('disabled')).toBeUndefined()
  })
})
