/*
 * Opens the list, detail and add pages of both declaration kinds against a faked server and checks
 * what is sent, what is drawn and which dialogs appear. The fake answers are keyed by a part of
 * the address and must be registered before a page opens, because opening it already sends the
 * first requests. The array from `fakeServer` collects the requests in sending order, so bodies,
 * order and count can be asserted. Closing the pages after a test keeps its fields out of the next
 * one's document.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeServer, recordDialogs, envelope, bodyOf, type Shown } from '../../../tests/unit/fakes'
import { closePages, formOf, openPage, signInBasicLevel, tapSave } from '../../../tests/unit/screens'
import FormPage from '@/shapes/FormPage.vue'
import ListPage from '@/shapes/ListPage.vue'
import DetailPage from '@/shapes/DetailPage.vue'
import { chosenInOrder, type FieldDecl } from '@/shapes/form'
import {
  consultationDetail,
  consultationForm,
  consultationList,
  factoryAffairsDetail,
  factoryAffairsForm,
  leadingGroup,
} from './declarations'

/**
 * One entry under each parent the declarations look up: 3537 for industries, 3562 for economy
 * types, 3758 for enterprise levels. Ids absent here, such as 9999 and 4242 below, exercise the
 * failed lookup.
 */
const dict = [
  { id: 3538, parentId: 3537, name: '制造业' },
  { id: 3563, parentId: 3562, name: '企业' },
  { id: 3762, parentId: 3758, name: '区属企业' },
]
/**
 * Unit 11 is complete; unit 12 has an unknown industry and no phone or staff keys at all; unit 13
 * has a known industry but an empty phone and null staff. The differences decide at which check a
 * save stops.
 */
const units = envelope({
  code: 200,
  total: 3,
  data: [
    { id: 11, name: '星火机械厂', regionId: 2231, regionName: '澜江社区', industryId: 3538, phone: '13800010001', staffNum: 320 },
    { id: 12, name: '铸造分厂', regionId: 2232, regionName: '禾丰社区', industryId: 9999 },
    { id: 13, name: '新厂', regionId: null, industryId: 3538, phone: '', staffNum: null },
  ],
})
const members = envelope({ code: 200, total: 3, data: [{ id: 1, name: 'A' }, { id: 2, name: 'B' }, { id: 3, name: 'C' }] })

describe('leading group display', () => {
  it.each([
    ['one deputy, no comma', [{ groupRole: 2, memberName: '周' }], { leaderText: '', deputyText: '周', membersText: '' }],
    [
      'the later of two leaders; names joined with ","; other roles ignored',
      [
        { groupRole: 1, memberName: '甲' },
        { groupRole: '3', memberName: '丙' },
        { groupRole: 2, memberName: '乙' },
        { groupRole: 1, memberName: '丁' },
        { groupRole: 3, memberName: '戊' },
        { groupRole: 4, memberName: '己' },
      ],
      { leaderText: '丁', deputyText: '乙', membersText: '丙,戊' },
    ],
    ['no rows', [], { leaderText: '', deputyText: '', membersText: '' }],
  ])('%s', (_n, rows, shownAs) => {
    // Role '3' given as text counts like the number 3, so 丙 and 戊 both land in the members, while
    // role 4 matches no branch and 己 is dropped.
    expect(leadingGroup(rows)).toEqual(shownAs)
  })
})

describe('basic-level declaration screens', () => {
  let shown: Shown
  beforeEach(() => {
    signInBasicLevel(dict)
    shown = recordDialogs()
  })
  afterEach(closePages)

  it("lists the officer's own declarations of the kind; an empty answer toasts 无数据", async () => {
    const sent = fakeServer({ 'mechanismEstablishmentDeclare/list': envelope({ code: 200, data: [], total: 0 }) })
    const w = await openPage(ListPage, consultationList, '#/basic_level_consultative mechanism')
    expect(bodyOf(sent[0])).toEqual({ record: { type: 1, createUserId: '7' } })
    expect(shown.toasts).toEqual(['无数据'])
    // both stand as buttons; "新增" opens the add form
    expect(w.findAll('.list-top button').map((b) => b.text())).toEqual(['办事指南', '新增'])
    await w.findAll('.list-top button')[1].trigger('click')
    expect(decodeURIComponent(location.hash)).toBe('#/basic_level_consultative mechanism_add')
  })

  it('the detail shows the declaration and its group; either failing leaves the other', async () => {
    const declaration = envelope({
      code: 200,
      total: 1,
      data: { departmentName: '星火机械厂', regionName: '澜江社区', memberName: 'A', tel: '0571-8801234', workerCount: '320', economyType: 3563, enterpriseLevel: 4242 },
    })
    const group = envelope({ code: 200, total: 2, data: [{ groupRole: 1, memberName: 'B' }, { groupRole: 2, memberName: 'C' }] })
    const sent = fakeServer({ 'mechanismEstablishmentDeclare/selectByPrimaryKey': declaration, 'leaderGroup/list': new Error('down') })
    let w = await openPage(DetailPage, consultationDetail, '#/basic_level_consultative mechanism_query?id=5')
    // The group request goes out before the declaration itself, and both carry the id from the
    // address as text, under different keys.
    expect(sent.map((r) => bodyOf(r))).toEqual([{ record: { declareId: '5' } }, { id: '5' }])
    const text = w.text()
    expect(text).toContain('所属单位星火机械厂')
    expect(text).toContain('经济类型企业')
    // an entry the cache lacks shows nothing
    expect(text).toMatch(/企业级次\s*联系电话0571-8801234/)
    expect(shown.alerts).toEqual(['查询领导小组数据失败'])
    closePages()

    // Emptied in place because `shown` still records for the second page; otherwise the first
    // page's alert would turn up in the final comparison.
    shown.alerts.length = 0
    fakeServer({ 'mechanismEstablishmentDeclare/selectByPrimaryKey': new Error('down'), 'leaderGroup/list': group })
    w = await openPage(DetailPage, factoryAffairsDetail, '#/basic_level_factory_affairs_query?id=5')
    expect(w.text()).toContain('领导小组组长B')
    expect(w.text()).toContain('领导小组副组长C')
    expect(shown.alerts).toEqual(['查询厂务公开数据失败'])
  })
})

describe('declaration add forms', () => {
  let shown: Shown
  beforeEach(() => {
    signInBasicLevel(dict)
    shown = recordDialogs()
  })
  afterEach(closePages)

  const field = (d: typeof consultationForm, key: string) => d.fields.find((f) => f.key === key) as FieldDecl
  // a field as drawn: its text, whether it takes input, whether it shows a select's arrow
  const drawn = (label: string) => {
    // Searches the whole document by exact label text; a label that is not drawn makes the next
    // line throw.
    const f = [...document.querySelectorAll('.van-field')].find((x) => x.querySelector('.van-field__label')?.textContent === label)!
    return { text: (f.querySelector('input') as HTMLInputElement).value, disabled: f.classList.contains('van-field--disabled'), select: !!f.querySelector('.van-cell__right-icon, .van-field__right-icon') }
  }

  it('one member request fills four pick-lists, the multi-selects last to first; the body sends ids in pick-list order', async () => {
    const sent = fakeServer({
      'infoDepartment/list': units,
      'infoMember/list': members,
      'mechanismEstablishmentDeclare/add': envelope({ code: 200, info: 'ok' }),
    })
    const w = await openPage(FormPage, consultationForm, '#/basic_level_consultative mechanism_add')
    const form = formOf(w)
    // The chairman field asks for the members and the other three borrow its options, hence one
    // request for four lists.
    expect(sent.filter((r) => r.url.includes('infoMember/list'))).toHaveLength(1)
    const values = (k: string) => form.optionsOf(field(consultationForm, k)).map((o) => o.text)
    expect(values('groupLeader')).toEqual(['--请选择--', 'A', 'B', 'C'])
    // The multi-selects have no prompt entry and run in reverse, which gives C, B, A for members
    // answered as A, B, C.
    expect(values('deputyLeaders')).toEqual(['C', 'B', 'A'])

    await tapSave(w)
    expect(shown.alerts).toEqual(['所属单位不能为空'])

    form.choose('departmentId', '11')
    await flushPromises()
    expect(drawn('所属辖区')).toEqual({ text: '澜江社区', disabled: true, select: true })
    // one member in every role is saved as chosen
    for (const k of ['chairman', 'groupLeader']) form.choose(k, '1')
    await tapSave(w)
    expect(shown.alerts[1]).toBe('领导小组副组长不能为空')
    const deputies = form.optionsOf(field(consultationForm, 'deputyLeaders'))
    // Picked as 1 and 3, but the options run 3, 2, 1, so the value becomes ['3', '1'], the order
    // the body is expected to carry.
    form.choose('deputyLeaders', chosenInOrder(deputies, ['1', '3']))
    form.choose('groupMembers', chosenInOrder(deputies, ['1']))
    form.choose('economyType', '3563')
    form.choose('enterpriseLevel', '3762')
    // Unit 11 has a phone and 320 staff, yet under this kind neither is taken over: the phone is
    // entered by hand and the empty staff count stops the next save.
    form.choose('tel', '13800010001')
    await tapSave(w)
    expect(shown.alerts[2]).toBe('职工人数不能为空')
    form.choose('workerCount', 'about 300')
    await tapSave(w)
    const add = sent.filter((r) => r.url.includes('/add'))
    expect(add).toHaveLength(1)
    expect(bodyOf(add[0])).toEqual({
      record: {
        departmentId: '11', economyType: '3563', regionId: '2231', chairman: '1', groupLeader: '1', enterpriseLevel: '3762',
        tel: '13800010001', type: 1, workerCount: 'about 300', deputyLeaders: ['3', '1'], groupMembers: ['1'], createUserId: '7', tradeUnionsId: '101',
      },
    })
    expect(shown.alerts[3]).toBe('新增成功')
    expect(w.find('.form-save button').attributes('disabled')).toBeDefined()
    // the form keeps its entries; another tap files nothing
    expect(form.values.workerCount).toBe('about 300')
    await tapSave(w)
    expect(sent.filter((r) => r.url.includes('/add'))).toHaveLength(1)
  })

  it('a refused or failed add keeps the entries and the button', async () => {
    let answer: ReturnType<typeof envelope> | Error = envelope({ code: 500, info: '所选会员不存在' })
    // `answer` is handed over as a function so that the reply is looked up per request;
    // reassigning it between the taps changes the second outcome.
    fakeServer({ 'infoDepartment/list': units, 'infoMember/list': members, 'mechanismEstablishmentDeclare/add': () => answer })
    const w = await openPage(FormPage, factoryAffairsForm, '#/basic_level_factory_affairs_add')
    const form = formOf(w)
    form.choose('departmentId', '11')
    for (const k of ['chairman', 'groupLeader']) form.choose(k, '2')
    for (const k of ['deputyLeaders', 'groupMembers']) form.choose(k, ['3'])
    form.choose('enterpriseLevel', '3762')
    await tapSave(w)
    answer = new Error('down')
    await tapSave(w)
    // A refusal shows the server's own `info`, while a request that breaks off shows the failure
    // text of the kind.
    expect(shown.alerts).toEqual(['所选会员不存在', '厂务公开增加数据失败'])
    expect(form.values.chairman).toBe('2')
    expect(w.find('.form-save button').attributes('disabled')).toBeUndefined()
  })

  it('the factory-affairs form follows the unit: economy type, phone and staff, emptied by a unit without them', async () => {
    fakeServer({ 'infoDepartment/list': units, 'infoMember/list': members })
    const w = await openPage(FormPage, factoryAffairsForm, '#/basic_level_factory_affairs_add')
    const form = formOf(w)
    const shownNow = async () => {
      await flushPromises()
      return ['所属辖区', '经济类型', '联系电话', '职工人数'].map((l) => drawn(l))
    }
    form.choose('departmentId', '11')
    // the grid and the economy type are disabled selects showing the unit's entry
    expect(await shownNow()).toEqual([
      { text: '澜江社区', disabled: true, select: true },
      { text: '制造业', disabled: true, select: true },
      { text: '13800010001', disabled: true, select: false },
      { text: '320', disabled: true, select: false },
    ])
    // an industry outside the dictionary leaves no trace of the first unit's entry
    form.choose('departmentId', '12')
    // 9999 finds no dictionary entry and the unit has no phone or staff, so three fields are
    // emptied rather than keeping 制造业, 13800010001 and 320.
    expect((await shownNow()).map((d) => d.text)).toEqual(['禾丰社区', '', '', ''])
    for (const k of ['chairman', 'groupLeader']) form.choose(k, '1')
    for (const k of ['deputyLeaders', 'groupMembers']) form.choose(k, ['2'])
    await tapSave(w)
    // The enterprise level is still empty too, but its check comes after the economy type and just
    // the first problem is reported.
    expect(shown.alerts).toEqual(['经济类型不能为空'])
    form.choose('departmentId', '13')
    form.choose('enterpriseLevel', '3762')
    await tapSave(w)
    // Industry 3538 is known, so the economy type passes; the null region is not checked, and the
    // empty phone is the first problem.
    expect(shown.alerts[1]).toBe('联系电话不能为空')
    // The empty value is the prompt: no unit row remains, and all four following fields are
    // cleared.
    form.choose('departmentId', '')
    expect((await shownNow()).map((d) => d.text)).toEqual(['', '', '', ''])
  })

  it('failing unit and member requests leave only the prompts', async () => {
    fakeServer({ 'infoDepartment/list': new Error('down'), 'infoMember/list': envelope({ code: 500, info: '无权限' }) })
    const w = await openPage(FormPage, consultationForm, '#/basic_level_consultative mechanism_add')
    // Both sides are sorted because the order in which the two requests fail does not matter here.
    expect(shown.alerts.sort()).toEqual(['无权限', '查询单位列表失败'].sort())
    expect(formOf(w).optionsOf(field(consultationForm, 'chairman')).map((o) => o.text)).toEqual(['--请选择--'])
  })
})
