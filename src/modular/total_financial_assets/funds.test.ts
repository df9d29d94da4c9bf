/*
 * Exercises the funds screens against a fake server that keeps the requests sent to it, with
 * dialogs recorded instead of shown. The simpler cases call list bodies and row drawing directly
 * and compare plain values. The payment cases go further: one mounts the list page, several drive
 * usePaymentEdit without a page, and the last fills in the entry form. Every test starts signed in
 * for grid 2191 with the payment channels already in the stored dictionary, because the edit
 * dialog takes its channel options from there and not from a request.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fakeServer, recordDialogs, envelope, bodyOf, type Shown, okAnswer } from '../../../tests/unit/fakes'
import { openPage, formOf, tapSave, closePages, signInFederation } from '../../../tests/unit/screens'
import type { HttpRequest } from '@/platform/http'
import { prologue } from '@/common/login_state'
import { buttonsFor, lineValue } from '@/shapes/list'
import { drawRows } from '@/shapes/detail'
import FormPage from '@/shapes/FormPage.vue'
import TotalCollectionList from '@/page/total_financial_assets/total_collection_list.vue'
import { ACCOUNTS, BUDGETS, basicBudgetList, budgetRows, checkStateText } from '@/modular/basic_level_financial_assets/budgets'
import { paymentRows } from '@/modular/basic_level_financial_assets/payments'
import { mailRows } from '@/modular/basic_level_financial_assets/mails'
import { auditRows } from '@/modular/basic_level_financial_assets/audit_reports'
import { totalAccountsList, totalBudgetList } from './budgets'
import { totalAuditList } from './audit_reports'
import { paymentAdd, totalPaymentList, usePaymentEdit } from './payments'

const ok = okAnswer()
/**
 * Makes a predicate for picking one endpoint out of the sent requests; it compares the end of the
 * URL, so the host does not matter.
 */
const to = (endpoint: string) => (r: HttpRequest) => r.url.endsWith('api/' + endpoint)
/**
 * The parent 3764 is the key under which the edit dialog looks up its channels; an entry with
 * another parent would not become an option.
 */
const CHANNELS = [
  { id: 3765, parentId: 3764, name: '自主缴纳' },
  { id: 3766, parentId: 3764, name: '地税代收' },
  { id: 3767, parentId: 3764, name: '财政划款' },
]
/**
 * Deliberately not in id order: the expected options keep the order of the answer, 2202 before
 * 2201.
 */
const GRIDS = [{ id: 2202, name: '禾丰街道' }, { id: 2201, name: '澜江街道' }]

let shown: Shown
// The grid given here, '2191', comes back in the edit dialog's request for grids. The dictionary
// has to be stored before a dialog opens, since that is when it is read.
beforeEach(() => {
  signInFederation('2191')
  localStorage.setItem('dict', JSON.stringify(CHANNELS))
  shown = recordDialogs()
})
afterEach(closePages)

describe('budgets and final accounts', () => {
  // Only 3755 and 3756 have texts of their own, as number or as text; null, '' and an unrelated
  // code all fall to 未通过.
  it.each([
    [3755, '待审批'], ['3756', '已通过'], [3757, '未通过'], [null, '未通过'], ['', '未通过'], [3741, '未通过'],
  ])('state %j reads %j', (state, text) => expect(checkStateText(state)).toBe(text))

  // One record is drawn under both kinds. The figure sits at index 2 each time and only its label
  // changes; the number 100.50 prints as 100.5 because a number keeps no trailing zero.
  it('the same figure carries the label of its kind', () => {
    const rec = { bnsrhjBudgetAmount: 100.50, tradeUnionsName: 'u', year: 2024, checkState: 3756, regionName: 'g' }
    const budget = drawRows(budgetRows(BUDGETS), rec)
    const account = drawRows(budgetRows(ACCOUNTS), rec)
    expect(budget[2]).toMatchObject({ label: '上年收入决算数：', text: '100.5' })
    expect(account[2]).toMatchObject({ label: '本年收入合计预算：', text: '100.5' })
    expect(budget.map((r) => r.label).slice(-2)).toEqual(['所属辖区：', '审核结果：'])
  })

  // Budgets are kind 0 and accounts kind 1. The basic level sends the kind alone, as the
  // federation does when its grid is null.
  it('lists ask for the kind alone, or with the grid', () => {
    expect(basicBudgetList(BUDGETS).load.body(prologue())).toEqual({ record: { isBudget: 0 } })
    expect(basicBudgetList(ACCOUNTS).load.body(prologue())).toEqual({ record: { isBudget: 1 } })
    expect(totalAccountsList.load.body(prologue(), '2202')).toEqual({ record: { isBudget: 1, regionId: '2202' } })
    expect(totalBudgetList.load.body(prologue(), null)).toEqual({ record: { isBudget: 0 } })
  })
})

describe('audit reports', () => {
  // netId stands at the top level of the body and not inside info, and the key is absent
  // altogether when the grid is null.
  it('the grid travels beside info, and "查看所有" sends none', () => {
    expect(totalAuditList.load.body(prologue(), '2202')).toEqual({ info: { businessType: 'auditReport' }, netId: '2202' })
    expect(totalAuditList.load.body(prologue(), null)).toEqual({ info: { businessType: 'auditReport' } })
  })

  // The third row carries the download, whose id is that of the report (31) and not of a separate
  // file record.
  it('the file link is the report\'s own id', () => {
    const [, , file] = drawRows(auditRows, { id: 31, fileName: 'r.txt', createTime: null })
    expect(file.files).toEqual([{ id: 31, fileName: 'r.txt' }])
  })
})

describe('payment rows and details', () => {
  it('rows paid by the tax office or the treasury are drawn dimmed and inert: no edit dialog, no 删除', async () => {
    // One payment per channel code, plus 3799, a code outside the three known channels.
    const payments = [3765, 3766, 3767, 3799].map((checkFlag, i) => ({ id: 11 + i, departmentName: '单位' + checkFlag, checkFlag }))
    // The list and the single-record read share an endpoint, so the fake tells them apart by
    // record.id: with an id it answers one payment, without one all four.
    const sent = fakeServer({ 'netregion/list': ok(GRIDS), 'infoPaymentFunds/list': (req) => (bodyOf(req).record.id ? ok([payments[0]]) : ok(payments)) })
    location.hash = '#/total_collection_list'
    const w = mount(TotalCollectionList, { attachTo: document.body })
    await flushPromises()
    const drawn = w.findAll('.list-row').map((r) => {
      const channel = r.findAll('.line')[1]
      return [channel.text(), channel.find('a').exists(), channel.find('.inert').exists(), r.findAll('button').map((b) => b.text())]
    })
    // The last two rows read the same but behave differently. The channel text falls back to 财政划款
    // for an unknown code such as 3799, while the lock looks for exactly 3766 or 3767, so 3799
    // keeps its link and 删除.
    expect(drawn).toEqual([
      ['缴纳渠道：自主缴纳', true, false, ['删除', '查看']],
      ['缴纳渠道：地税代收', false, true, ['查看']],
      ['缴纳渠道：财政划款', false, true, ['查看']],
      ['缴纳渠道：财政划款', true, false, ['删除', '查看']],
    ])
    // Counts only reads that carry an id, which leaves out the page's own list request. A tap on
    // the inert text must keep this at 0, and a tap on the link of the first row brings it to 1.
    const reads = () => sent.filter((r) => to('infoPaymentFunds/list')(r) && bodyOf(r).record.id).length
    await w.findAll('.list-row')[1].find('.inert').trigger('click')
    await flushPromises()
    expect(reads()).toBe(0)
    await w.findAll('.list-row')[0].find('.line a').trigger('click')
    await flushPromises()
    expect(reads()).toBe(1)
    w.unmount()
  })

  // Text '0' gives 工会经费; 1 and a missing value both give 工会筹备金. Absent fields are drawn as '' and
  // keep their row, so the positions stay fixed.
  it('a payment without tax dates shows them empty; the levy 0 only as text or number', () => {
    const rows = (r: object) => drawRows(paymentRows, r).map((x) => x.text)
    expect(rows({ expropriation: '0', checkFlag: 3766 })).toEqual(['', '', '工会经费', '', '地税代收', '', '', '', ''])
    expect(rows({ expropriation: 1 })[2]).toBe('工会筹备金')
    expect(rows({})[2]).toBe('工会筹备金')
  })

  it('a mailing record without its tracking fields shows them empty', () => {
    expect(drawRows(mailRows, { departmentName: 'a', address: 'b' }).map((x) => x.text)).toEqual(['a', 'b', '', '', '', ''])
  })
})

describe('the payment edit dialog', () => {
  // Channel 3766 is locked in the list, yet the dialog edits it here: usePaymentEdit does not test
  // the lock itself and relies on the list not to open it.
  const record = { id: 5, departmentName: '甲', cooperativeCode: 'C', amountPayment: '10', expropriation: 0, checkFlag: 3766, regionId: 2201 }
  // Answers the record only when the request carries its id as text, so a read for another id, or
  // a null record, gets an empty list.
  const server = (rec: object | null) =>
    fakeServer({
      'infoPaymentFunds/list': (r) => ok(rec && bodyOf(r).record.id === String((rec as { id: number }).id) ? [rec] : [], rec ? 1 : 0),
      'netregion/list': ok(GRIDS),
      'infoPaymentFunds/update': ok(null),
    })

  // The levy is shown as words and sent as a code: 工会经费 goes out as '0', and any other text, here
  // 其他, as '1'. The third save repeats the second unchanged, which shows that saving does not
  // overwrite the field with the code.
  it('prefills the payment and sends its code, channel and grid; saving twice sends the same', async () => {
    const sent = server(record)
    const edit = usePaymentEdit(prologue())
    await edit.open({ id: 5 })
    expect(edit.values).toMatchObject({ departmentName: '甲', expropriation: '工会经费', checkFlag: '3766', regionId: '2201' })
    expect(edit.grids.value.map((g) => g.text)).toEqual(['禾丰街道', '澜江街道'])
    expect(bodyOf(sent.find(to('netregion/list'))!)).toEqual({ netregion: { id: '2191' }, orderBy: 'sortId' })
    await edit.save()
    edit.values.expropriation = '其他'
    await edit.save()
    await edit.save()
    const updates = sent.filter(to('infoPaymentFunds/update')).map((r) => bodyOf(r).record)
    expect(updates[0]).toEqual({ id: 5, departmentName: '甲', cooperativeCode: 'C', expropriation: '0', amountPayment: '10', checkFlag: '3766', regionName: '2201' })
    expect(updates.slice(1).map((u) => u.expropriation)).toEqual(['1', '1'])
    expect(shown.alerts).toEqual(['保存成功', '保存成功', '保存成功'])
  })

  // Option lists are replaced at each opening, so two openings still give 2 grids and 3 channels.
  // The name of two blanks passes its check although it comes first; the empty levy is what stops
  // the save.
  it('reopening rebuilds the selects once; blanks pass, an empty field stops the save', async () => {
    const sent = server(record)
    const edit = usePaymentEdit(prologue())
    await edit.open({ id: 5 })
    await edit.open({ id: 5 })
    expect(edit.grids.value).toHaveLength(2)
    expect(edit.channels.value).toHaveLength(3)
    edit.values.departmentName = '  '
    edit.values.expropriation = ''
    await edit.save()
    expect(shown.alerts).toEqual(['征收品目不能为空'])
    expect(sent.filter(to('infoPaymentFunds/update'))).toHaveLength(0)
  })

  it.each([
    ['fails', new Error('down'), '经费缴纳详情接收数据失败'],
    ['is refused', envelope({ code: 500, info: '无此记录' }), '无此记录'],
  ])('the next payment whose read %s shows nothing of the previous one and saves nothing', async (_n, reply, text) => {
    server(record)
    const edit = usePaymentEdit(prologue())
    await edit.open({ id: 5 })
    expect(edit.values.departmentName).toBe('甲')
    // From here on the read of payment 6 gets the bad reply. A failed call alerts the dialog's own
    // failure text, a refused one the server's info.
    const sent = fakeServer({ 'infoPaymentFunds/list': reply, 'infoPaymentFunds/update': ok(null) })
    await edit.open({ id: 6 })
    // All six fields must be empty again, so that the save below stops at the first check and
    // cannot send payment 5's data under id 6.
    expect(edit.values).toEqual({ departmentName: '', cooperativeCode: '', expropriation: '', amountPayment: '', checkFlag: '', regionId: '' })
    await edit.save()
    expect(shown.alerts).toEqual([text, '单位名称不能为空'])
    expect(sent.filter(to('infoPaymentFunds/update'))).toHaveLength(0)
  })

  // Four fields are typed in by hand, but channel and grid stay empty because the dialog stops
  // filling once no record is found. The channel check comes before the grid check, so its message
  // is the one shown.
  it('a payment that is not found leaves the channel empty, so nothing is saved', async () => {
    const sent = server(null)
    const edit = usePaymentEdit(prologue())
    await edit.open({ id: 9 })
    edit.values.departmentName = 'a'
    edit.values.cooperativeCode = 'b'
    edit.values.expropriation = '工会经费'
    edit.values.amountPayment = '1'
    await edit.save()
    expect(shown.alerts).toEqual(['缴纳渠道不能为空'])
    expect(sent.filter(to('infoPaymentFunds/update'))).toHaveLength(0)
  })
})

describe('the payment entry screen', () => {
  // Each tap before the last two reveals the next missing field in check order: levy first, since
  // the blank name passes, then grid. The last two taps both succeed because the form stays open,
  // enabled and filled, so two payments are added.
  it('checks in order, sends a self-paid payment and keeps the entries for another', async () => {
    const sent = fakeServer({ 'netregion/list': ok(GRIDS), 'infoPaymentFunds/add': ok(1) })
    const w = await openPage(FormPage, paymentAdd)
    const form = formOf(w)
    expect(form.optionsOf(paymentAdd.fields[4]).map((o) => o.text)).toEqual(['--请选择--', '禾丰街道', '澜江街道'])
    Object.assign(form.values, { departmentName: ' ', cooperativeCode: 'C', amountPayment: '9' })
    await tapSave(w)
    form.choose('expropriation', '1')
    await tapSave(w)
    form.choose('regionId', '2201')
    await tapSave(w)
    await tapSave(w)
    await flushPromises()
    expect(shown.alerts).toEqual(['征收品目不能为空', '所属辖区不能为空', '增加成功', '增加成功'])
    const adds = sent.filter(to('infoPaymentFunds/add')).map((r) => bodyOf(r).record)
    expect(adds).toHaveLength(2)
    // The channel is the constant 3765 and createBy the signed-in user; neither comes from a field
    // of the form.
    expect(adds[0]).toEqual({ departmentName: ' ', cooperativeCode: 'C', expropriation: '1', amountPayment: '9', checkFlag: 3765, createBy: '2', regionId: '2201' })
    expect(form.values.departmentName).toBe(' ')
  })
})
