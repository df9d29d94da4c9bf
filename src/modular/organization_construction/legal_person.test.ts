/*
 * Tests the legal-person registration on two levels: the checks, tick state and filing rules are
 * called directly, while the form, list, view and filing screens are mounted against a fake
 * server. A screen test gives replies by endpoint, opens the page at a hash that may carry a pair
 * of ids, then compares request bodies, dialogs, the route or the rendered text. `shown`, `opened`
 * and `mounted` are the shared state, renewed around each test. Sign-in has to come before a
 * screen opens, because the expected bodies carry user 7 and union 101.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { fakeServer, recordDialogs, envelope, bodyOf, type Shown, okAnswer } from '../../../tests/unit/fakes'
import { closePages, formOf, openPage, signInBasicLevel, tapSave } from '../../../tests/unit/screens'
import FormPage from '@/shapes/FormPage.vue'
import ListPage from '@/shapes/ListPage.vue'
import { firstProblem, type Values } from '@/shapes/form'
import { currentRoute } from '@/platform/nav'
import { hasScreen } from '@/app/screens'
import type { HttpRequest } from '@/platform/http'
import ApplyAppointment from '@/page/organization_construction/apply_appointment.vue'
import ReApplication from '@/page/organization_construction/re_application.vue'
import LegalPersonQuery from '@/page/organization_construction/legal_person_query.vue'
import KeepOnRecord from '@/page/organization_construction/Keep_on_record.vue'
import PrepareDetails from '@/page/organization_construction/prepare_details.vue'
import {
  CHECKLISTS,
  CHECKLIST_MESSAGE,
  allTicked,
  applyAppointment,
  checklistFor,
  filingProblem,
  legalPersonList,
  legalPersonPrepare,
  tickAll,
  tickItem,
} from './legal_person'

/**
 * Names follow the position in `CHECKLISTS`; a reordered array would silently swap them here.
 */
const [NEW, CHANGE, REISSUE] = CHECKLISTS
/**
 * Passes the required and digits checks but holds no ticks, so used alone with kind 3753 it still
 * stops at the checklist message.
 */
const filled: Values = {
  agent: '陈立新', agentPhone: '13800010001', address: '澜江路1号', representative: '周主席',
  representativePhone: '13900020001', applyType: '3753',
}
/**
 * Runs the form's own checks in their declared order without mounting a page; null means nothing
 * stands against saving.
 */
const problem = (v: Values) => firstProblem(applyAppointment.fields, applyAppointment.checks, v)
/**
 * The default `v` is a fresh copy whose kind matches the list, so ticking never touches the shared
 * `filled`. A caller's own `v` is changed in place and returned.
 */
const ticked = (list: typeof NEW, v: Values = { ...filled, applyType: String(list.kind) }) => {
  tickAll(v, list, true)
  return v
}

// The list's "备案" button opens its screen by exactly this name, capital letter included.
it('the filing form is a screen of its own name, the checklist part is not', () => {
  expect(hasScreen('Keep_on_record')).toBe(true)
  expect(hasScreen('LegalPersonChecklists')).toBe(false)
})

describe('application checks', () => {
  // Only the first failing check speaks, so these rows pin the order as well as the texts: with
  // just the agent filled, the missing kind is reported before the missing phones, and a missing
  // domicile before a missing representative.
  it.each([
    ['every field empty', { agent: '', agentPhone: '', address: '', representative: '', representativePhone: '', applyType: '' }, '经办人不能为空'],
    ['only the agent filled', { agent: '陈', agentPhone: '', address: '', representative: '', representativePhone: '', applyType: '' }, '申请类别不能为空'],
    ['a hyphen in the agent phone', { ...filled, agentPhone: '0571-8801' }, '经办人手机必须为数字'],
    ['a blank in the agent phone', { ...filled, agentPhone: '138 0001' }, '经办人手机必须为数字'],
    ['no representative phone', { ...filled, representativePhone: '' }, '法定代表人手机不能为空'],
    ['letters in the representative phone', { ...filled, representativePhone: '139x' }, '法定代表人手机必须为数字'],
    ['no domicile, then no representative', { ...filled, address: '', representative: '' }, '住所不能为空'],
    ['no representative', { ...filled, representative: '' }, '法定代表人不能为空'],
    ['digits of any length', { ...ticked(REISSUE), agentPhone: '1', representativePhone: '123456789012345678' }, null],
    ['a kind without a checklist', { ...filled, applyType: '3799' }, null],
  ])('%s', (_n, v, expected) => {
    // Kind 3799 matches no checklist and gives null without a tick, while the digits row needs the
    // two reissue ticks to get there.
    expect(problem(v as Values)).toBe(expected)
  })

  it('needs every item of the chosen kind, and only of that kind', () => {
    const v: Values = { ...filled, applyType: '3751' }
    // The list has seven items; ticking indexes 0 to 5 leaves index 6 open, and one gap is enough
    // to refuse.
    NEW.items.slice(0, 6).forEach((_, i) => tickItem(v, NEW, i, true))
    expect(problem(v)).toBe(CHECKLIST_MESSAGE)
    // ticks given while "变更" was shown do not count for "新办"
    tickAll(v, CHANGE, true)
    // The ticks just set went under the key of kind 3752, so kind 3751 still has its six.
    expect(problem(v)).toBe(CHECKLIST_MESSAGE)
    tickAll(v, NEW, true)
    expect(problem(v)).toBeNull()
  })

  // Whether all are ticked is worked out from the items each time and not stored, so clearing a
  // single item must turn it off.
  it('select-all follows the items and sets them all', () => {
    const v: Values = {}
    tickAll(v, NEW, true)
    expect(allTicked(v, NEW)).toBe(true)
    tickItem(v, NEW, 3, false)
    expect(allTicked(v, NEW)).toBe(false)
    // Ticking again appends the index, leaving 0, 1, 2, 4, 5, 6, 3; the result must not depend on
    // that order.
    tickItem(v, NEW, 3, true)
    expect(allTicked(v, NEW)).toBe(true)
    tickAll(v, NEW, false)
    expect(allTicked(v, NEW)).toBe(false)
  })

  // 3760 has no list of its own and falls back to the reissue one. `toBe` compares identity, so
  // the very object out of `CHECKLISTS` has to come back.
  it.each([['', null], ['3751', NEW], ['3752', CHANGE], ['3753', REISSUE], ['3760', REISSUE]])('kind %j shows its part', (kind, list) => {
    expect(checklistFor(kind)).toBe(list)
  })
})

/**
 * Entries under 3750 name the application kinds, those under 3754 the approval states. The views
 * turn ids into names through them, for example 3752 into "变更".
 */
const DICT = [
  { id: 3751, parentId: 3750, name: '新办' }, { id: 3752, parentId: 3750, name: '变更' }, { id: 3753, parentId: 3750, name: '补办' },
  { id: 3755, parentId: 3754, name: '待审批' }, { id: 3756, parentId: 3754, name: '审批通过' },
]
const ok = (data: unknown, info = '查询成功') => okAnswer(info)(data)
/**
 * The markup in the union's name lets the view test prove that it is shown as text. There is no
 * `orderDate`, so the appointment line must stay empty, and the numeric kind shows the conversion
 * to text in forms and bodies.
 */
const application = {
  id: 5, tradeId: 101, tradeName: '<b>星火</b>机械厂工会', agent: '陈立新', agentPhone: '13800010001', applyType: 3752,
  address: '澜江路1号', representative: '周主席', representativePhone: '13900020001', status: 3756,
  createDate: new Date(2024, 2, 6).getTime(), updateDate: new Date(2024, 2, 25).getTime(), content: '同意', approveName: '王建国',
}

let shown: Shown
let opened: string[]
// Sign-in, dialog recorder and list of opened addresses are renewed for each test, so counts such
// as one alert or one download start from zero.
beforeEach(() => {
  signInBasicLevel(DICT)
  shown = recordDialogs()
  opened = []
  vi.spyOn(window, 'open').mockImplementation((url) => {
    opened.push(String(url))
    return null
  })
})
// Restoring puts the real `window.open` back, so the next test spies on it afresh.
afterEach(() => {
  closePages()
  vi.restoreAllMocks()
})

/**
 * Holds the wrappers mounted by `openScreenAt`, which are attached to the document and would
 * otherwise stay there for the next test.
 */
let mounted: VueWrapper[] = []
afterEach(() => {
  for (const w of mounted) w.unmount()
  // Emptied after unmounting, so that no wrapper is unmounted a second time after a later test.
  mounted = []
})
/**
 * The hash is set before mounting because the page takes its ids from it. Attaching to the body is
 * what makes `isVisible` reliable, and flushing lets the first read be answered unless a test
 * holds it back.
 */
async function openScreenAt(page: Component, hash: string): Promise<VueWrapper> {
  location.hash = hash
  const w = mount(page, { attachTo: document.body })
  mounted.push(w)
  await flushPromises()
  return w
}
/**
 * A row's text is its label directly followed by its value, so an empty value leaves the bare
 * label, which the tests rely on for missing dates.
 */
const values = (w: VueWrapper) => w.findAll('.detail-row').map((r) => r.text())
const saveOf = (w: VueWrapper) => w.find('.form-save button')

describe('application screens', () => {
  it('a chosen kind shows its list; saving posts the form as text under the union and the user, then alerts and returns', async () => {
    const sent = fakeServer({ 'CorporateCapacityRestful/CorporateCapacityApply': envelope({ code: 200, info: '申请提交成功', data: 9 }) })
    const w = await openScreenAt(ApplyAppointment, '#/apply_appointment')
    // The page wraps `FormPage`, so the form object is reached through the inner component; the
    // cast is needed because its type does not expose `form`.
    const form = (w.findComponent(FormPage).vm as unknown as { form: ReturnType<typeof formOf> }).form
    expect(w.find('.apply-hint').isVisible()).toBe(true)
    // Values written directly do not count as a user's choice. The kind is therefore left empty
    // here and set through `choose`, which moves the shown part and hides the hint.
    Object.assign(form.values, { ...filled, applyType: '' })
    form.choose('applyType', '3751')
    await flushPromises()
    expect(w.find('.apply-hint').isVisible()).toBe(false)
    expect(w.find('[data-kind="3751"]').isVisible()).toBe(true)
    await saveOf(w).trigger('click')
    await flushPromises()
    // Nothing is ticked yet, so the check stops this save before any request; `sent[0]` below is
    // the post of the second attempt.
    expect(shown.alerts).toEqual([CHECKLIST_MESSAGE])
    await w.find('[data-kind="3751"] .select-all').trigger('click')
    await saveOf(w).trigger('click')
    await flushPromises()
    // The ids go out as text, and neither the ticks nor the shown part appear, because the body
    // names its fields one by one.
    expect(bodyOf(sent[0])).toEqual({
      record: { tradeUnionsId: '101', applyType: '3751', agent: '陈立新', agentPhone: '13800010001', address: '澜江路1号',
        representative: '周主席', representativePhone: '13900020001', createBy: '7' },
    })
    expect(shown.alerts.at(-1)).toBe('申请提交成功')
    // After a success the button stays disabled, so the same application cannot be posted twice
    // from this page.
    expect(saveOf(w).attributes('disabled')).toBeDefined()
  })

  // The form declares `refusal: 'message'`, so the text inside `data` wins over `info`: "该工会已有申请"
  // is shown and not "失败". An error in transport shows the declared failure text.
  it.each([
    ['a refusal shows the message of data', envelope({ code: 500, info: '失败', data: { message: '该工会已有申请' } }), '该工会已有申请'],
    ['a failed transport', new Error('down'), '法人资格服务申请保存接口数据失败'],
  ])('%s and keeps the form and the button', async (_n, reply, text) => {
    fakeServer({ 'CorporateCapacityRestful/CorporateCapacityApply': reply })
    const w = await openPage(FormPage, applyAppointment, '#/apply_appointment')
    const form = formOf(w)
    // Fields and both reissue ticks are set, so the save gets past the checks and reaches the
    // failing reply.
    Object.assign(form.values, ticked(REISSUE))
    await tapSave(w)
    expect(shown.alerts).toEqual([text])
    // A failed save must neither clear the values nor lock the button, so that the user can try
    // again at once.
    expect(form.values.agent).toBe('陈立新')
    expect(saveOf(w).attributes('disabled')).toBeUndefined()
  })

  it('template links ask first and open the fixed file only when confirmed', async () => {
    fakeServer({})
    const w = await openScreenAt(ApplyAppointment, '#/apply_appointment')
    // Two items of this list link to the same file 71, so taking the first match is enough. No
    // kind has been chosen, which shows that the parts are in the page and merely hidden.
    const link = w.findAll('[data-kind="3752"] a').find((a) => a.text() === '附件2')!
    await link.trigger('click')
    await flushPromises()
    expect(shown.confirms).toEqual(['是否下载法人资格附件二？'])
    expect(opened).toEqual([expect.stringMatching(/api\/files\/download\/71$/)])
    // From here confirmations are answered with no. `shown` still refers to the earlier recorder,
    // so the refusal is judged by `opened` keeping its one entry.
    recordDialogs(false)
    await w.findAll('[data-kind="3751"] a')[0].trigger('click')
    await flushPromises()
    expect(opened).toHaveLength(1)
  })

  it('the re-application reads the first id of its pair and prefills, keeping the hint until a kind is picked', async () => {
    const sent = fakeServer({ 'CorporateCapacityRestful/findCorporateCapacityMsg': ok(application) })
    const w = await openScreenAt(ReApplication, '#/re_application?5&101')
    // Of the pair "5&101" only the application id is sent, as text.
    expect(bodyOf(sent[0])).toEqual({ id: '5' })
    const form = (w.findComponent(FormPage).vm as unknown as { form: ReturnType<typeof formOf> }).form
    expect(form.values).toMatchObject({ agent: '陈立新', applyType: '3752', representativePhone: '13900020001' })
    // A prefilled kind is not a choice of the user, so `onChoose` returns nothing and the shown
    // part does not move.
    expect(w.find('.apply-hint').isVisible()).toBe(true)
    // The prefilled 3752 counts for the checks all the same, and none of its items is ticked.
    expect(form.check()).toBe(CHECKLIST_MESSAGE)
  })
})

describe('lists', () => {
  // The rows cover the three states; the last carries its state and flag as text, so the
  // conditions have to treat "3742" like 3742.
  const rows = [
    { id: 1, tradeId: 101, tradeName: '甲', infoStatus: 3741, isRecord: 0, createDate: 0 },
    { id: 2, tradeId: 101, tradeName: '乙', infoStatus: 3742, isRecord: 1 },
    { id: 3, tradeId: 101, tradeName: '丙', infoStatus: 3743 },
    { id: 4, tradeId: 101, tradeName: '丁', infoStatus: '3742', isRecord: '0' },
  ]

  it('offers per state only the actions it allows, each opening its screen with the pair', async () => {
    const sent = fakeServer({ 'CorporateCapacityRestful/selectCorporateCapacity': ok(rows) })
    const w = await openPage(ListPage, legalPersonList, '#/legal_person_list')
    // Applications are asked for by the signed-in user, not by the union.
    expect(bodyOf(sent[0])).toEqual({ record: { createBy: '7' } })
    const rowTexts = w.text()
    expect(rowTexts).toContain('审批中')
    expect(rowTexts).toContain('未通过')
    // Presses the button with exactly this text, the `index`-th if several match, and gives the
    // route it led to. The list stays mounted, so one test can tap several times.
    const tap = async (text: string, index = 0) => {
      await w.findAll('button').filter((b) => b.text() === text)[index].trigger('click')
      await flushPromises()
      return currentRoute()
    }
    // Row by row: under approval gives "查看"; approved and filed gives "查看"; rejected gives "再次申请"
    // and "查看"; approved but not filed gives "查看" and "备案".
    expect(w.findAll('.row-button').map((b) => b.text())).toEqual(['查看', '查看', '再次申请', '查看', '查看', '备案'])
    expect(await tap('再次申请')).toMatchObject({ screen: 're_application', query: '3&101' })
    expect(await tap('备案')).toMatchObject({ screen: 'Keep_on_record', query: '4&101' })
    // Index 1 is the second "查看", the one of row 2, hence "2&101".
    expect(await tap('查看', 1)).toMatchObject({ screen: 'legal_person_query', query: '2&101' })
    expect(await tap('申请预约')).toMatchObject({ screen: 'apply_appointment' })
  })

  it('the guide download asks first; declining leaves the list as it was', async () => {
    fakeServer({ 'CorporateCapacityRestful/selectCorporateCapacity': ok(rows) })
    // Makes the first confirmation a no; the same link is pressed again further down with a yes.
    recordDialogs(false)
    const w = await openPage(ListPage, legalPersonList, '#/legal_person_list')
    const link = w.findAll('button').find((a) => a.text() === '资料下载')!
    await link.trigger('click')
    await flushPromises()
    expect(opened).toEqual([])
    // Six is the number of row buttons that these rows give, so the list is still complete after
    // declining.
    expect(w.findAll('.row-button')).toHaveLength(6)
    recordDialogs(true)
    await link.trigger('click')
    await flushPromises()
    expect(opened).toEqual([expect.stringMatching(/api\/files\/download\/54$/)])
  })

  // These rows are identified by `actId` and carry no `id`, so the query has to be built from
  // `actId`: 2 and 101 give "2&101".
  it('the filing list names the kind and opens the filing by its application and union', async () => {
    const sent = fakeServer({
      'CorporateCapacityRestful/findCorporateCapacityRecord': ok([{ actId: 2, tradeId: 101, tradeName: '乙', representative: '周', applyType: 3752 }, { actId: 8, tradeId: 101, applyType: 3799 }]),
    })
    const w = await openPage(ListPage, legalPersonPrepare, '#/legal_person_prepare')
    expect(bodyOf(sent[0])).toEqual({ tradeUnionsId: '101' })
    expect(w.text()).toContain('变更')
    await w.findAll('button')[0].trigger('click')
    expect(currentRoute()).toMatchObject({ screen: 'prepare_details', query: '2&101' })
  })

  // A refusal shows the server's `info`, an error in transport the text declared with the list;
  // either way exactly one alert.
  it.each([
    ['a refusal', envelope({ code: 500, info: '无权查看' }), '无权查看'],
    ['a failed transport', new Error('down'), '查询法人资格列表失败'],
  ])('the application list on %s', async (_n, reply, text) => {
    fakeServer({ 'CorporateCapacityRestful/selectCorporateCapacity': reply })
    await openPage(ListPage, legalPersonList, '#/legal_person_list')
    expect(shown.alerts).toEqual([text])
  })
})

describe('the view of one application', () => {
  it('reads the application and its filing by the pair; shows names, plain text and empty missing dates', async () => {
    const sent = fakeServer({
      'CorporateCapacityRestful/findCorporateCapacityMsg': ok(application),
      'CorporateCapacityRestful/findCorporateCapacityRecord': ok([{ certificateDate: new Date(2024, 4, 6).getTime(), validityDate: null, fileName: '证书.pdf', fileId: 33 }]),
    })
    const w = await openScreenAt(LegalPersonQuery, '#/legal_person_query?5&101')
    // The two reads may go out in either order, so the bodies are searched for and not taken by
    // position.
    const bodies = sent.map((r: HttpRequest) => bodyOf(r))
    expect(bodies).toContainEqual({ id: '5' })
    expect(bodies).toContainEqual({ tradeUnionsId: '101', actApplyId: '5' })
    const v = values(w)
    expect(v).toContain('工会名称：<b>星火</b>机械厂工会')
    expect(v).toContain('审批状态：审批通过')
    expect(v).toContain('申请类型：变更')
    expect(v).toContain('预约时间：')
    // Months count from zero in `Date`, so `new Date(2024, 4, 6)` is 6 May.
    expect(v).toContain('办证时间：2024-05-6')
    expect(v).toContain('有效期：')
    expect(w.find('.files a').attributes('href')).toMatch(/api\/files\/download\/33$/)
    expect(w.find('.files a').text()).toBe('证书.pdf')
  })

  // No filing yet is an ordinary state: an empty array must not raise a message.
  it('an application without a filing leaves the block empty and shows no link', async () => {
    fakeServer({
      'CorporateCapacityRestful/findCorporateCapacityMsg': ok(application),
      'CorporateCapacityRestful/findCorporateCapacityRecord': envelope({ code: 200, data: [], total: 0 }),
    })
    const w = await openScreenAt(LegalPersonQuery, '#/legal_person_query?5&101')
    expect(w.find('.files a').exists()).toBe(false)
    expect(shown.toasts).toEqual([])
  })

  // The server may answer with several rows; the second one here must leave no trace, neither its
  // code nor its file.
  it('the filing view shows the first row only, with its one document', async () => {
    const sent = fakeServer({
      'CorporateCapacityRestful/findCorporateCapacityRecord': ok([
        { ...application, code: '81330100', fileName: '一.pdf', fileId: 1 },
        { ...application, code: 'X', fileName: '二.pdf', fileId: 2 },
      ]),
    })
    const w = await openScreenAt(PrepareDetails, '#/prepare_details?5&101')
    // The filing is asked for by `actId`, whereas the view of an application sends its id as
    // `actApplyId`.
    expect(bodyOf(sent[0])).toEqual({ tradeUnionsId: '101', actId: '5' })
    expect(values(w)).toContain('统一社会信用代码：81330100')
    expect(w.findAll('.files a').map((a) => a.text())).toEqual(['一.pdf'])
  })
})

describe('filing', () => {
  // With everything empty the validity date is reported first, then the certificate date, then the
  // files.
  it.each([
    [{ certificateDate: '', validityDate: '', files: [] }, '有效期不能为空'],
    [{ certificateDate: '', validityDate: '2031-01-01', files: [] }, '办证时间不能为空'],
    [{ certificateDate: '2026-01-01', validityDate: '2031-01-01', files: [] }, '附件不能为空'],
    // nothing relates the two dates
    [{ certificateDate: '2031-01-01', validityDate: '2026-01-01', files: [new File(['x'], 'a.pdf')] }, null],
  ])('%j says %j', (input, text) => {
    expect(filingProblem(input)).toBe(text)
  })

  // Scripts cannot fill a file input freely, so the page's own `input` is written through its
  // setup state. It is changed in place, because a new object would not be the one the page reads.
  const pick = (w: VueWrapper, certificateDate: string, validityDate: string, files: File[]) => {
    const input = (w.vm.$ as unknown as { setupState: { input: { certificateDate: string; validityDate: string; files: File[] } } }).setupState.input
    Object.assign(input, { certificateDate, validityDate, files })
  }

  it('sends both dates as "time", each file as "files", then the body with the shown values; then stays disabled', async () => {
    // Keeps the application read unanswered until the test releases it; the empty function only
    // fills the variable until the request arrives.
    let resolveRead: (v: unknown) => void = () => undefined
    const sent = fakeServer({
      'CorporateCapacityRestful/findCorporateCapacityMsg': () => new Promise((r) => (resolveRead = () => r(ok(application)))),
      'CorporateCapacityRestful/saveOrUpdateCorporateCapacity': envelope({ code: 200, info: '备案成功', data: 5 }),
    })
    const w = await openScreenAt(KeepOnRecord, '#/Keep_on_record?5&101')
    const files = ['a.pdf', 'b.pdf', 'c.jpg'].map((n) => new File(['x'], n))
    pick(w, '2026-12-01', '2026-11-30', files)
    // nothing goes out before the application has been read
    await saveOf(w).trigger('click')
    await flushPromises()
    // The one request is the read: although the input is complete, the tap on save sent nothing.
    expect(sent).toHaveLength(1)
    // The argument is ignored; the stored function answers with the application.
    resolveRead(null)
    await flushPromises()
    expect(values(w)).toContain('申请类型：变更')
    await saveOf(w).trigger('click')
    await flushPromises()
    const body = sent[1].body as FormData
    // Both dates share one name, so the order of the parts is what tells the certificate date from
    // the validity date.
    expect([...body.keys()]).toEqual(['time', 'time', 'files', 'files', 'files', 'JSON_REQUEST_BODY'])
    // The later date comes first on purpose: the order follows the meaning, and nothing sorts the
    // dates.
    expect(body.getAll('time')).toEqual(['2026-12-01', '2026-11-30'])
    expect((body.getAll('files') as File[]).map((f) => f.name)).toEqual(['a.pdf', 'b.pdf', 'c.jpg'])
    // The record repeats the dates under their own names, and the numeric kind 3752 arrives as
    // text.
    expect(JSON.parse(String(body.get('JSON_REQUEST_BODY')))).toEqual({
      record: { tradeUnionsId: '101', actApplyId: '5', applyType: '3752', address: '澜江路1号', representative: '周主席',
        representativePhone: '13900020001', agent: '陈立新', agentPhone: '13800010001', certificateDate: '2026-12-01',
        validityDate: '2026-11-30', createBy: '7' },
    })
    expect(shown.alerts).toEqual(['备案成功'])
    expect(saveOf(w).attributes('disabled')).toBeDefined()
    // The button is disabled by now, so this tap must not add a third request.
    await saveOf(w).trigger('click')
    await flushPromises()
    expect(sent).toHaveLength(2)
  })

  it.each([
    ['a refusal', envelope({ code: 500, info: '该申请已备案' }), '该申请已备案'],
    ['a failed transport', new Error('down'), '保存备案数据失败'],
  ])('%s shows its text and keeps the form usable', async (_n, reply, text) => {
    fakeServer({ 'CorporateCapacityRestful/findCorporateCapacityMsg': ok(application), 'CorporateCapacityRestful/saveOrUpdateCorporateCapacity': reply })
    const w = await openScreenAt(KeepOnRecord, '#/Keep_on_record?5&101')
    pick(w, '2026-12-01', '2031-11-30', [new File(['x'], 'a.pdf')])
    await saveOf(w).trigger('click')
    await flushPromises()
    // One alert only: the failure is reported by the post itself, and the filing code adds no
    // second message.
    expect(shown.alerts).toEqual([text])
    expect(saveOf(w).attributes('disabled')).toBeUndefined()
  })
})
