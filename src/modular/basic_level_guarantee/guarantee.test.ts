/*
 * Checks the declarations of the counselling, mutual-aid, relief and dispute services, which are
 * mostly plain data read by shared list, form and detail code. State texts, row buttons and record
 * views are called directly on small hand-made rows. The form tests run useForm against a fake
 * server: answers are registered first, the form is opened, values are set, and then either the
 * check result or the sent body is compared. Only the last group mounts a real page. Login data,
 * the dictionary and the address are set up again before each test, and expected bodies and labels
 * depend on them.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import FormPage from '@/shapes/FormPage.vue'
import { closePages, formOf, openPage } from '../../../tests/unit/screens'
import { flushPromises } from '@vue/test-utils'
import { fakeServer, recordDialogs, bodyOf, type Shown, okAnswer } from '../../../tests/unit/fakes'
import { prologue } from '@/common/login_state'
import { useForm } from '@/shapes/form'
import { buttonsFor, lineValue } from '@/shapes/list'
import type { Row } from '@/shapes/types'
import { basicCounsellingList, counsellingAdd, counsellingDecision, counsellingEdit, counsellingState, counsellingView } from './psychological_counseling'
import { basicMutualAidList, mutualAidDecision, mutualAidState } from './mutual_aid'
import { basicReliefList, RELIEF_DOCUMENTS, reliefAdd, reliefEdit, reliefState, reliefView } from './salvage_payment'
import { basicDisputeList, disputeState } from './dispute_regulation'
import { detailState, stateText, type StateDecl } from './rights'

const ok = okAnswer()

/**
 * Assigned again before each test. The checks compare the whole alerts array, so a second,
 * unexpected alert fails a test as surely as a missing one.
 */
let shown: Shown
// The user id 7 and union 101 stored here come back in the saved records as createUserId '7' and
// tradeUnionsId '101', as text because localStorage holds only strings.
beforeEach(() => {
  localStorage.clear()
  localStorage.setItem('userType', '0')
  localStorage.setItem('belongto', '101')
  localStorage.setItem('userId', '7')
  // The relief kinds carry their bare ids as names, so a view text such as 重大疾病 for 3826 cannot
  // have come from this dictionary.
  localStorage.setItem(
    'dict',
    JSON.stringify([
      { id: 3809, parentId: 3808, name: '个人咨询' },
      { id: 3810, parentId: 3808, name: '家庭成员咨询' },
      ...[3826, 3827, 3828, 3829].map((id) => ({ id, parentId: 3825, name: String(id) })),
    ]),
  )
  // The edit forms take their record id from this address, which is why the update body is
  // expected to hold id '9' as text while the served record has the number 9.
  location.hash = '#/x?id=9'
  shown = recordDialogs()
})

// A state has one text for lists and one for the detail screen, and they may differ: counselling
// value 2 reads 审核未通过 in the list but 审批未通过 in the detail. Numbers and numeric text must read
// alike, and a missing or unlisted value must give empty text.
describe('state texts', () => {
  const services: [string, StateDecl, unknown, string, string][] = [
    // service, state, value, list text, detail text
    ['counselling', counsellingState, 0, '待审核', '待审核'],
    ['counselling', counsellingState, '1', '审批通过', '审批通过'],
    ['counselling', counsellingState, 2, '审核未通过', '审批未通过'],
    ['counselling', counsellingState, undefined, '', ''],
    ['counselling', counsellingState, 3, '', ''],
    ['mutual aid', mutualAidState, 0, '待审核', '待审核'],
    ['mutual aid', mutualAidState, 1, '审核通过', '审批通过'],
    ['mutual aid', mutualAidState, '2', '审核未通过', '审批未通过'],
    ['mutual aid', mutualAidState, null, '', ''],
    ['relief', reliefState, 0, '待审核', '待审核'],
    ['relief', reliefState, 1, '审核通过', '审核通过'],
    ['relief', reliefState, 2, '审核未通过', '审核未通过'],
    ['dispute', disputeState, 0, '未受理', '未受理'],
    ['dispute', disputeState, '1', '已回复', '已回复'],
    ['dispute', disputeState, 2, '', ''],
  ]
  it.each(services)('%s %s: %j', (_s, state, value, list, detail) => {
    expect(stateText(state.list, value)).toBe(list)
    // detailState returns a function over a whole record, so the bare value is first wrapped under
    // the state's own field, for example { isAdopt: 2 } for counselling.
    expect(detailState(state)({ [state.field]: value })).toBe(detail)
  })
})

describe('basic-level row buttons by state', () => {
  // A describe body runs while tests are being collected, before beforeEach has filled
  // localStorage. A case whose buttons depend on the login entries would need its own prologue()
  // call inside the test.
  const p = prologue()
  const texts = (list: { buttons?: any[] }, row: Row) => buttonsFor(list.buttons, row, p).map((b) => b.text)
  // The rows without a state are the ones that tell the declarations apart. Counselling is closed
  // by 1 and 2, so an absent isAdopt keeps 编辑 and 删除, while mutual aid is open only for 0, so an
  // absent approvalResult offers nothing. For disputes, isIndustrySupervise 1 removes the button
  // even though the status is still 0.
  const cases: [string, { buttons?: any[] }, Row, string[]][] = [
    ['counselling pending', basicCounsellingList, { isAdopt: 0 }, ['编辑', '删除']],
    ['counselling without a state', basicCounsellingList, {}, ['编辑', '删除']],
    ['counselling approved', basicCounsellingList, { isAdopt: '1' }, []],
    ['counselling rejected', basicCounsellingList, { isAdopt: 2 }, []],
    ['mutual aid pending', basicMutualAidList, { approvalResult: 0 }, ['删除']],
    ['mutual aid without a state', basicMutualAidList, {}, []],
    ['mutual aid decided', basicMutualAidList, { approvalResult: 1 }, []],
    ['relief pending', basicReliefList, { approvalResult: '0' }, ['编辑', '删除']],
    ['relief without a state', basicReliefList, {}, []],
    ['relief rejected', basicReliefList, { approvalResult: 2 }, []],
    ['dispute pending', basicDisputeList, { status: 0, isIndustrySupervise: 0 }, ['请到PC端操作']],
    ['dispute of a supervised union', basicDisputeList, { status: 0, isIndustrySupervise: 1 }, []],
    ['dispute replied', basicDisputeList, { status: 1, isIndustrySupervise: 0 }, []],
  ]
  it.each(cases)('%s', (_n, list, row, want) => expect(texts(list, row)).toEqual(want))
})

describe('record views', () => {
  it('read sex as 女 for anything but 3532, and the relief kind as the last for an unknown value', () => {
    // Matches on the start of the label because the views do not all punctuate alike: the
    // counselling label is a bare 性别, while relief labels such as 救助类型： end in a colon.
    const sex = (rows: { label: string; value: (r: Row) => unknown }[], rec: Row) => rows.find((r) => r.label.startsWith('性别'))!.value(rec)
    expect([{ sex: 3532 }, { sex: 3533 }, {}].map((r) => sex(counsellingView, r))).toEqual(['男', '女', '女'])
    expect(sex(reliefView(), {})).toBe('女')
    const kind = reliefView().find((r) => r.label === '救助类型：')!
    // Both number and text forms of the id are covered. The last two inputs, undefined and 4000,
    // match no kind and fall through to the text of 3829.
    expect([3826, '3827', 3828, 3829, undefined, 4000].map((v) => kind.value({ rescueType: v }))).toEqual([
      '重大疾病',
      '疾病身故',
      '意外伤害住院医疗',
      '意外伤害身故',
      '意外伤害身故',
      '意外伤害身故',
    ])
  })

  it('show the decision block once the record is no longer pending', () => {
    // Empty text counts as pending just like 0, but an absent isAdopt counts as decided. The block
    // therefore shows for a record without a state, although its list row still offers edit and
    // delete.
    expect([0, '', 1, 2, undefined].map((v) => counsellingDecision.shown({ isAdopt: v }))).toEqual([false, false, true, true, true])
    expect([0, 1, null].map((v) => mutualAidDecision('auditOpinion').shown({ approvalResult: v }))).toEqual([false, true, true])
  })

  it('the state line of a patched row shows the patch until the list loads again', () => {
    // Index 2 relies on the state line coming right after the two counsellingLines, so adding a
    // line before it breaks this lookup. The isAdopt of 0 would read 待审核 by itself, which shows
    // that the patched text wins.
    const line = basicCounsellingList.lines[2]
    expect(lineValue(line, { isAdopt: 0, patchedStateText: '通过' }, prologue())).toBe('通过')
  })
})

/**
 * Neither memberId 77 nor the name occurs in the members below, so the edit form finds nobody to
 * select for this record.
 */
const record = { id: 9, memberId: 77, memberName: '已调离', sex: 3532, idCard: '330106198001010017', tel: '13800010009', departmentName: '原单位', address: '家', type: 3810, content: '内容', recommendation: '推荐' }
const members = [
  { id: 5001, name: '李明', sexId: 3532, idNum: '111', phone: '13800000001', department: '一车间' },
  { id: 5002, name: '周红', sexId: 3533, idNum: '222', phone: '13800000002', department: '二车间' },
]

describe('counselling add', () => {
  // A value for each of the four required fields. Each case overlays its own change, so only the
  // fields it blanks can cause the alert.
  const filled = { address: '家', type: '3809', content: '内容', recommendation: '推荐' }
  // When several fields are empty, the order of the declared checks decides which message appears.
  // The kind is labelled 资讯类型 on the form, but its check has its own wording, 咨询类型不能为空.
  const cases: [string, Record<string, string>, string][] = [
    ['all four empty: the address first', { address: '', type: '', content: '', recommendation: '' }, '家庭地址不能为空'],
    ['no kind, named as the kind of counselling', { type: '' }, '咨询类型不能为空'],
    ['no content', { content: '' }, '咨询内容不能为空'],
    ['no recommendation', { recommendation: '' }, '单位工会推荐意见不能为空'],
  ]
  it.each(cases)('%s', async (_n, change, problem) => {
    const sent = fakeServer({ 'infoMember/list': ok(members) })
    const form = useForm(counsellingAdd, prologue())
    await form.open()
    // Values are set after open(), so nothing that opening loads can overwrite them. The later
    // argument wins, so change replaces the matching entries of filled.
    Object.assign(form.values, filled, change)
    await form.save()
    expect(shown.alerts).toEqual([problem])
    // A failed check must stop the save before the request, not merely show an alert beside it.
    expect(sent.filter((r) => r.url.endsWith('/add'))).toHaveLength(0)
  })

  it('saves without a member and with a blank-only address: memberId goes as empty text, the person rows not at all', async () => {
    const sent = fakeServer({ 'infoMember/list': ok(members), 'psychologicalCounseling/add': ok(10) })
    const form = useForm(counsellingAdd, prologue())
    await form.open()
    // Two spaces pass the required check and are sent untrimmed, since only empty text is refused.
    // The phone is filled in to show that it stays out of the body.
    Object.assign(form.values, filled, { address: '  ', tel: '13800000009' })
    await form.save()
    // toEqual compares the complete body, so any further person field that slipped into the add
    // record would fail here.
    expect(bodyOf(sent.find((r) => r.url.endsWith('psychologicalCounseling/add'))!)).toEqual({
      record: { memberId: '', address: '  ', type: '3809', content: '内容', recommendation: '推荐', createUserId: '7', tradeUnionsId: '101' },
    })
    expect(shown.alerts).toEqual(['新增成功'])
  })
})

describe('counselling edit', () => {
  it('keeps the record person fields when its member cannot be chosen again, and keeps its member', async () => {
    const sent = fakeServer({
      'psychologicalCounseling/selectByPrimaryKey': ok(record),
      'infoMember/list': ok(members),
      'psychologicalCounseling/update': ok(9),
    })
    const form = useForm(counsellingEdit, prologue())
    await form.open()
    // Lets replies still pending after open() settle, so the form values are final before they are
    // compared.
    await flushPromises()
    // With no member selected, the person rows keep what the record held. Sex 3532 has become the
    // text 男 and type 3810 the text '3810', the forms the fields work with.
    expect(form.values).toMatchObject({ memberId: '', sex: '男', idCard: record.idCard, tel: record.tel, departmentName: '原单位', type: '3810' })
    await form.save()
    const body = bodyOf(sent.find((r) => r.url.endsWith('psychologicalCounseling/update'))!)
    // The text 男 is turned back into 3532 on the way out.
    expect(body.record).toMatchObject({ id: '9', sex: 3532, idCard: record.idCard, tel: record.tel, departmentName: '原单位', address: '家', createUserId: '7', tradeUnionsId: '101' })
    // The key must be absent, not empty: an empty memberId in the body would state that the record
    // has no member.
    expect(body.record).not.toHaveProperty('memberId')
    expect(shown.alerts).toEqual(['修改成功'])
  })

  // The detail view reads a missing sex as 女, but the form must not follow it, or saving an
  // untouched record would write that reading into the data.
  it('a record without a sex is not sent as a guessed sex', async () => {
    const sent = fakeServer({
      'psychologicalCounseling/selectByPrimaryKey': ok({ ...record, sex: null }),
      'infoMember/list': ok(members),
      'psychologicalCounseling/update': ok(9),
    })
    const form = useForm(counsellingEdit, prologue())
    await form.open()
    await flushPromises()
    expect(form.values.sex).toBe('')
    await form.save()
    // Takes the last request, which is the update as long as saving sends nothing after it.
    expect(bodyOf(sent.at(-1)!).record.sex).toBe('')
  })

  it('re-selects the member by name (the last of a shared name) and fills the person rows from it', async () => {
    // The third member shares the name 李明 with 5001 but differs in every other field, so the
    // filled rows reveal which of the two was picked.
    const twins = [...members, { id: 5003, name: '李明', sexId: 3533, idNum: '333', phone: '13800000003', department: '三车间' }]
    fakeServer({
      'psychologicalCounseling/selectByPrimaryKey': ok({ ...record, memberId: null, memberName: '李明' }),
      'infoMember/list': ok(twins),
    })
    const form = useForm(counsellingEdit, prologue())
    await form.open()
    await flushPromises()
    // Member 5003 comes later in the list than 5001 and wins. Its sexId 3533 gives 女, replacing
    // the 男 that the record's own 3532 would have given.
    expect(form.values).toMatchObject({ memberId: '5003', sex: '女', idCard: '333', tel: '13800000003', departmentName: '三车间' })
  })
})

describe('relief form', () => {
  afterEach(closePages)
  const filled = { memberId: '5001', applyReasons: '住院', projectListAndMemberNumber: 'P1', recommendation: '同意', rescueType: '3826', safeguardsNumber: '2' }
  // A null problem means the form passes. The number of shares is tested as text: '1.5' and '-1'
  // fail because of the extra character, while '0' passes since no minimum is enforced.
  const cases: [string, Record<string, string>, string | null][] = [
    ['no applicant', { memberId: '' }, '申请人不能为空'],
    ['reason and shares empty: the reason first', { applyReasons: '', safeguardsNumber: '' }, '申请原因不能为空'],
    ['no kind', { rescueType: '' }, '救助类型不能为空'],
    ['no shares', { safeguardsNumber: '' }, '保障分数不能为空'],
    ['a decimal point', { safeguardsNumber: '1.5' }, '保障分数必须为数字'],
    ['a minus sign', { safeguardsNumber: '-1' }, '保障分数必须为数字'],
    ['a lone zero', { safeguardsNumber: '0' }, null],
  ]
  it.each(cases)('%s', async (_n, change, problem) => {
    fakeServer({ 'infoMember/list': ok(members) })
    const form = useForm(reliefAdd, prologue())
    await form.open()
    Object.assign(form.values, filled, change)
    // check() returns the first problem itself, so no save is made and only the member list needs
    // an answer.
    expect(form.check()).toBe(problem)
  })

  it('choosing a member copies unit, sex and identity number, not the union phone; the placeholder empties them', async () => {
    fakeServer({ 'infoMember/list': ok(members) })
    const form = useForm(reliefAdd, prologue())
    await form.open()
    // The phone is set before the member, so that a member choice that also copied the phone would
    // be noticed: 5002 has 13800000002.
    form.choose('tel', '0571-88001234')
    form.choose('memberId', '5002')
    expect(form.values).toMatchObject({ departmentName: '二车间', sex: '女', idCard: '222', tel: '0571-88001234' })
    form.choose('memberId', '')
    expect(form.values).toMatchObject({ departmentName: '', sex: '', idCard: '', tel: '0571-88001234' })
  })

  it('the edit screen shows a document list only once the kind is changed; each kind shows its own', async () => {
    fakeServer({ 'rescuePayment/selectByPrimaryKey': ok({ id: 9, rescueType: 3827, memberName: '李明', sex: 3532, departmentName: '一车间' }), 'infoMember/list': ok(members) })
    const form = useForm(reliefEdit, prologue())
    await form.open()
    await flushPromises()
    // The documents field works out its lines from the form values, so it can be called directly
    // without drawing the page.
    const docs = reliefEdit.fields.find((f) => f.key === 'documents')! as { lines: (v: any) => string[] }
    expect(form.values.rescueType).toBe('3827')
    // The stored kind 3827 does have documents, yet none are listed, because loading a record does
    // not count as changing the kind.
    expect(docs.lines(form.values)).toEqual([])
    form.choose('rescueType', '3826')
    expect(docs.lines(form.values)).toEqual(RELIEF_DOCUMENTS['3826'])
    form.choose('rescueType', '')
    expect(docs.lines(form.values)).toEqual([])
  })

  it.each([
    ['3826', 7],
    ['3827', 5],
    ['3828', 9],
    ['3829', 6],
  ])('kind %s draws its %i documents under the required "所属证件"', async (kind, count) => {
    fakeServer({ 'infoMember/list': ok(members) })
    // Mounted as a page because the required mark and the drawn list exist only in the rendered
    // field.
    const w = await openPage(FormPage, reliefAdd, '#/basic_level_salvage_payment_add')
    formOf(w).choose('rescueType', kind)
    await flushPromises()
    const field = w.findAll('.van-field').find((f) => f.find('.van-field__label').text() === '所属证件')!
    expect(field.find('.van-field__label--required').exists()).toBe(true)
    const items = field.findAll('.note p').map((p) => p.text())
    expect(items).toHaveLength(count)
    // The last entry must begin with its own number, for example "7. " for kind 3826, which ties
    // the numbering in the texts to their count.
    expect(items[count - 1]).toMatch(new RegExp(`^${count}\\. `))
  })
})
