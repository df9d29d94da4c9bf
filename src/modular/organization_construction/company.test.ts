/*
 * Covers the unit screens from bare checks to mounted pages. firstProblem is run on the add and
 * edit declarations with the same values to pin down where their check order differs; then the
 * pages are opened against faked endpoints, and the recorded requests show what was read, in which
 * order, and what a save sends. The last group compares three read-only lists with their editable
 * counterparts. Pages opened in a test are closed after it, and dialogs are recorded rather than
 * shown.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import { fakeServer, recordDialogs, envelope, bodyOf, type Shown } from '../../../tests/unit/fakes'
import { closePages, formOf, openPage, signInBasicLevel, tapSave } from '../../../tests/unit/screens'
import FormPage from '@/shapes/FormPage.vue'
import DetailPage from '@/shapes/DetailPage.vue'
import ListPage from '@/shapes/ListPage.vue'
import { firstProblem, type Values } from '@/shapes/form'
import { currentRoute } from '@/platform/nav'
import { prologue } from '@/common/login_state'
import { companyAdd, companyDetails, companyList, companyListMustNot, companyQuery } from './company'
import { memberList, memberListMustNot } from './member'
import { memberPostList, memberPostListMustNot } from './member_post'

/**
 * Passes the checks of both forms. The wage total and the review date are left empty on purpose,
 * because neither is required.
 */
const complete: Values = {
  name: '星火机械厂', cooperativeCode: '91330100', regionId: '2231', industryId: '3538', unitCategoryId: '3563',
  unitHoldings: '3631', staffNum: '120', representative: '李总', phone: '0571-86001001', paymentId: '3704',
  industrialTypeId: '3586', address: '澜江路1号', wageTotal: '', salaryReviewTime: '',
}
/**
 * Blanks the named keys but keeps them present, the way an untouched input would hold ''.
 */
const without = (...keys: string[]): Values => ({ ...complete, ...Object.fromEntries(keys.map((k) => [k, ''])) })

describe('unit form checks', () => {
  it.each([
    ['every field empty', Object.fromEntries(Object.keys(complete).map((k) => [k, ''])), '单位名称不能为空', '单位名称不能为空'],
    ['credit code', without('cooperativeCode'), '统一社会信用不能为空', '统一社会信用不能为空'],
    ['address and phone', without('address', 'phone'), '现办公地址不能为空', '办公电话不能为空'],
    ['phone alone', without('phone'), '办公电话不能为空', '办公电话不能为空'],
    ['phone and payment channel', without('phone', 'paymentId'), '经费缴纳渠道不能为空', '办公电话不能为空'],
    ['a decimal staff number', { ...complete, staffNum: '1.5' }, '职工数必须为数字', '职工数必须为数字'],
    ['a negative wage total', { ...complete, wageTotal: '-3' }, '年度工资总额必须为数字', '年度工资总额必须为数字'],
    ['digits with a blank', { ...complete, staffNum: '1 2' }, '职工数必须为数字', '职工数必须为数字'],
    ['optional numbers left empty', complete, null, null],
  ])('%s: add says %j, edit says %j', (_n, values, onAdd, onEdit) => {
    // The two forms run the same checks in a different order. With phone and paymentId both empty,
    // add reaches paymentId first and names the payment channel, while edit reaches phone first.
    expect(firstProblem(companyAdd.fields, companyAdd.checks, values)).toBe(onAdd)
    expect(firstProblem(companyDetails.fields, companyDetails.checks, values)).toBe(onEdit)
  })
})

describe('unit screens', () => {
  let shown: Shown
  // Month index 2 is March. The date is built in local time, so the expected day does not depend
  // on the machine's time zone.
  const march1 = new Date(2023, 2, 1).getTime()
  // Starts from the form's strings and overrides the ids and counts with numbers, as a server
  // would send them; the name carries markup to show that it is treated as text.
  const unit = { id: 1001, ...complete, regionId: 2231, regionName: '澜江片区', industryId: 3538, unitCategoryId: 3563, unitHoldings: 3631,
    paymentId: 3704, industrialTypeId: 3586, staffNum: 120, wageTotal: 8640000, salaryReviewTime: march1, name: '<i>星火</i>' }
  // 2232 is listed before 2231 so that a test can tell answer order from id order.
  const grids = envelope({ code: 200, data: [{ id: 2232, name: '禾丰片区' }, { id: 2231, name: '澜江片区' }], total: 2 })

  beforeEach(() => {
    // Each parentId matches a parent that unitFields hands to dictSelect, so every dictionary
    // select has one choice that fits the stored unit.
    signInBasicLevel([
      { id: 3538, parentId: 3537, name: '制造业' }, { id: 3563, parentId: 3562, name: '企业' }, { id: 3631, parentId: 3628, name: '私人控股' },
      { id: 3704, parentId: 3703, name: '自主缴纳' }, { id: 3586, parentId: 3584, name: '第二产业' },
    ])
    shown = recordDialogs()
  })
  afterEach(closePages)

  it('the edit screen reads the unit first, then the grids; saving unchanged sends the read date form and no union', async () => {
    const sent = fakeServer({
      'infoDepartment/list': envelope({ code: 200, data: [unit], total: 1 }),
      'netregion/list': grids,
      'infoDepartment/update': envelope({ code: 200, info: 'ok' }),
    })
    const w = await openPage(FormPage, companyDetails, '#/company_details?id=1001')
    // The order matters to the assertions below too, which pick requests by position.
    expect(sent.map((r) => r.url.replace(/^.*\/api\//, ''))).toEqual(['infoDepartment/list', 'netregion/list'])
    expect(bodyOf(sent[0])).toEqual({ record: { id: '1001' } })
    // Here the id is a number, taken directly from the constant, unlike the string id that comes
    // from the address.
    expect(bodyOf(sent[1])).toEqual({ netregion: { id: 2188 }, orderBy: 'sortId' })
    await tapSave(w)
    const record = bodyOf(sent[2]).record
    // The timestamp is turned into '2023-03-1 ' on reading, with a padded month, an unpadded day
    // and a trailing blank, and an untouched field sends exactly that back. Ids and counts return
    // as strings.
    expect(record).toMatchObject({ id: '1001', regionId: '2231', industryId: '3538', staffNum: '120', salaryReviewTime: '2023-03-1 ', name: '<i>星火</i>' })
    // Only the add form attaches the union, so an edit cannot move a unit to another one.
    expect(record).not.toHaveProperty('tradeUnionsId')
    expect(shown.alerts).toEqual(['修改成功'])
  })

  it('a stored grid outside the offered grids shows no choice, so the save stops instead of moving the unit', async () => {
    // Grid 2299 is absent from the offered 2232 and 2231, and the date is null; both fields have
    // to end up as ''.
    const sent = fakeServer({
      'infoDepartment/list': envelope({ code: 200, data: [{ ...unit, regionId: 2299, salaryReviewTime: null }], total: 1 }),
      'netregion/list': grids,
    })
    const w = await openPage(FormPage, companyDetails, '#/company_details?id=1001')
    const form = formOf(w)
    expect(form.values.regionId).toBe('')
    expect(form.values.salaryReviewTime).toBe('')
    await tapSave(w)
    expect(shown.alerts).toEqual(['所属辖区不能为空'])
    // Just the two loading requests were made: the failed check stopped the save before anything
    // was sent.
    expect(sent).toHaveLength(2)
  })

  it('the add screen sends the union and shows the server\'s info; a refusal shows data.message', async () => {
    // A queue with one reply per save: the first tap is refused, the second accepted.
    const replies = [envelope({ code: 500, info: 'x', data: { message: '单位已存在' } }), envelope({ code: 200, info: '新增单位成功' })]
    const sent = fakeServer({ 'netregion/list': grids, 'infoDepartment/add': () => replies.shift()! })
    const w = await openPage(FormPage, companyAdd, '#/company_add')
    const form = formOf(w)
    // Index 2 is regionId, so this line depends on the field order in unitFields. The empty choice
    // comes first, then the grids in answer order.
    expect(form.optionsOf(companyAdd.fields[2]).map((o) => o.text)).toEqual(['--请选择--', '禾丰片区', '澜江片区'])
    for (const [k, v] of Object.entries(complete)) form.choose(k, v)
    await tapSave(w)
    // A refused save must leave the form usable, otherwise this second tap would send nothing.
    await tapSave(w)
    expect(shown.alerts).toEqual(['单位已存在', '新增单位成功'])
    // Request 0 loaded the grids and request 1 was the refused save, so the accepted one is at 2.
    // Its record is the form values plus the signed-in union.
    expect(bodyOf(sent[2]).record).toEqual({ ...complete, tradeUnionsId: '101' })
  })

  it('the view screen shows names for stored ids and the hint for a missing date', async () => {
    fakeServer({ 'infoDepartment/list': envelope({ code: 200, data: [{ ...unit, salaryReviewTime: null }], total: 1 }) })
    const w = await openPage(DetailPage, companyQuery, '#/company_query?id=1001')
    // The region name comes from the record's regionName, whereas the industry name is looked up
    // in the dictionary by id.
    const rows = w.findAll('.detail-row').map((r) => r.text())
    expect(rows).toContain('所属辖区：澜江片区')
    expect(rows).toContain('国民经济行业：制造业')
    expect(rows).toContain('单位名称：<i>星火</i>')
    expect(rows).toContain('企业工资集体协议备案审查日期：必填项')
  })
})

describe('read-only lists', () => {
  beforeEach(() => {
    // No dictionary entries are needed, since the list lines show record fields directly.
    signInBasicLevel([])
    recordDialogs()
  })
  afterEach(closePages)

  it.each([
    ['company_list_must_not', companyList, companyListMustNot, 'company_query'],
    ['member_list_must_not', memberList, memberListMustNot, 'member_query'],
    ['member_post_list_must_not', memberPostList, memberPostListMustNot, 'post_query'],
  ])('%s: the same list and request, without "新增" and with "查看" alone', async (_screen, editable, readOnly, view) => {
    // Putting the editable list's links and buttons back must restore the original, which proves
    // that nothing else differs between the two.
    expect({ ...readOnly, links: editable.links, buttons: editable.buttons }).toEqual(editable)
    const sent = fakeServer({ [editable.load.endpoint]: envelope({ code: 200, data: [{ id: 31, name: '星火' }], total: 1 }) })
    const w = await openPage(ListPage, readOnly, '#/x')
    // The expected body comes from the editable list's own function, so both lists must filter by
    // the same login values.
    expect(bodyOf(sent[0])).toEqual(editable.load.body(prologue()))
    expect(w.text()).not.toContain('新增')
    const buttons = w.findAll('button')
    // One row with one button; an "编辑" button left over would make the array longer.
    expect(buttons.map((b) => b.text())).toEqual(['查看'])
    await buttons[0].trigger('click')
    // The id of the clicked row, 31, travels in the query of the view screen.
    expect(currentRoute()).toMatchObject({ screen: view, query: 'id=31' })
  })
})
