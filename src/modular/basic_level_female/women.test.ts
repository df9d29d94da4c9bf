/*
 * Runs the room and training declarations through the real form, list and decision shapes, with a
 * fake server and recorded dialogs in place of the network and the alerts. A typical case opens a
 * form, sets values directly or through `choose`, saves, and then inspects the alerts shown and
 * the requests collected in `sent`. Sign-in, address and dialog recorder are set anew before each
 * test, and `shown` always refers to the current recorder. The last group mounts whole pages and
 * closes them after each test.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeServer, recordDialogs, envelope, bodyOf, type Shown, okAnswer } from '../../../tests/unit/fakes'
import { closePages, openPage, signInBasicLevel } from '../../../tests/unit/screens'
import { setDialogs } from '@/platform/dialogs'
import RoomAddPage from '@/page/basic_level_female/basic_level_love_mom_house_add.vue'
import BasicCareCentre from '@/page/basic_level_female/basic_level_care_for_center.vue'
import TotalCareCentre from '@/page/total_female/total_care_for_center.vue'
import type { HttpRequest } from '@/platform/http'
import { prologue } from '@/common/login_state'
import { useForm } from '@/shapes/form'
import { buttonsFor, lineValue } from '@/shapes/list'
import { useDecisionPage } from '@/shapes/decision_page'
import { basicRoomList, roomAdd, roomDecision, roomEdit, roomState, useRoomForm } from './love_mom_house'
import { trainingAdd, trainingEdit } from './staff_training'
import { awaitsDecision, roomApproval, totalRoomList } from '../total_female/love_mom_house'

const ok = okAnswer()
/**
 * An answer the server gives but with a refusal code; its `info` text is what the user should see
 * in the alert.
 */
const refused = envelope({ code: 500, info: '服务器拒绝' })

let shown: Shown
beforeEach(() => {
  // Pairs each dictionary entry with its parent by position: 3770 under 3769, 3774 under 3773, and
  // so on. The parents are the `dict` numbers of the room form, so each of its dictionary selects
  // has one option.
  signInBasicLevel([3770, 3774, 3779, 3783, 3787].map((id, i) => ({ id, parentId: [3769, 3773, 3778, 3782, 3786][i], name: 'd' + id })))
  // The edit forms and the decision page take their record id from this address, which is why the
  // sent ids are expected as the string '9'.
  location.hash = '#/x?id=9'
  shown = recordDialogs()
})

const units = [{ id: 11, name: '铸造分厂' }, { id: 12, name: '装配分厂' }]
/**
 * Members 21 and 23 share a name but not a phone, so a match by name instead of id would show.
 * Member 22 has no phone.
 */
const members = [
  { id: 21, name: '周晓红', phone: '13800010002' },
  { id: 22, name: '吴志强', phone: null },
  { id: 23, name: '周晓红', phone: '13800010003' },
]
/**
 * A morning from 25 to 8 goes through the form unchanged; the later expectations rely on hours
 * being sent as typed.
 */
const hours = { morningStartTime: '25', morningEndTime: '8', noonStartTime: '12', noonEndTime: '13', afternoonStartTime: '14', afternoonEndTime: '17' }
/**
 * Leaves out both people, their phones and the join choice, so each case adds just what it needs.
 * The address is two blanks, which the empty check accepts.
 */
const filled = {
  departmentId: '11', establishPosition: '3770', detailedAddress: '  ', manageSubject: '3774', useObjects: '3779',
  configureStandard: '3783', matchingMateriel: '沙发', ...hours,
}

describe('room decision states', () => {
  const p = prologue()
  const cases: [unknown, string, boolean, boolean, boolean][] = [
    // isAdopt, state text, "编辑", "审批", approval part on the detail
    [0, '未审批', true, true, false],
    ['0', '未审批', true, true, false],
    [3515, '审批通过', false, false, true],
    ['3516', '审批未通过', false, false, true],
    [undefined, '', false, true, true],
    [7, '', false, false, true],
  ]
  // A missing `isAdopt` is where the two sides differ: the union gets no edit button, yet the
  // federation is still offered the approval, since `awaitsDecision` counts a missing value as
  // waiting.
  it.each(cases)('isAdopt %j', (isAdopt, text, edit, approve, decided) => {
    const row = { id: 1, isAdopt }
    expect(roomState(isAdopt)).toBe(text)
    // Index 2 is the approval state line, so reordering the list's lines breaks this expectation.
    expect(lineValue(basicRoomList.lines[2], row, p)).toBe(text)
    expect(buttonsFor(basicRoomList.buttons, row, p).map((b) => b.text)).toEqual(edit ? ['查看', '编辑'] : ['查看'])
    expect(buttonsFor(totalRoomList.buttons, row, p).map((b) => b.text)).toEqual(approve ? ['查看', '审批'] : ['查看'])
    expect(awaitsDecision(row)).toBe(approve)
    expect(roomDecision('：').shown(row)).toBe(decided)
  })

  it('the detail shows "否" for every value but 3515', () => {
    // The first row of the block is '是否通过'. The string '3515' must count as approval too, while a
    // missing value and 7 must not.
    const yes = roomDecision('').rows[0]
    expect([3515, '3515', 3516, undefined, 7].map((v) => yes.value({ isAdopt: v }))).toEqual(['是', '是', '否', '否', '否'])
  })
})

describe('room add', () => {
  // No read endpoint is faked, because an add form has no stored room to fetch.
  const server = () => fakeServer({ 'infoDepartment/list': ok(units), 'infoMember/list': ok(members), 'loveMotherCottage/add': ok(5) })

  it('fills each phone from the chosen member, empties it for a member without one, and sends one member request', async () => {
    const sent = server()
    const form = useForm(roomAdd, prologue())
    await form.open()
    // One request serves both people, because the liaison select takes its options from
    // `personInCharge`.
    expect(sent.filter((r) => r.url.endsWith('infoMember/list'))).toHaveLength(1)
    form.choose('personInCharge', '21')
    form.choose('liaison', '23')
    expect([form.values.personInChargeTel, form.values.tel]).toEqual(['13800010002', '13800010003'])
    // Covers both ways to an empty phone: a member whose phone is null, and a cleared choice that
    // gives no row at all. Both fields held numbers just before, so leftovers would show.
    form.choose('personInCharge', '22')
    form.choose('liaison', '')
    expect([form.values.personInChargeTel, form.values.tel]).toEqual(['', ''])
  })

  // Each row gets one step further down the checks. The second passes unit, position, blank
  // address and managing body, then stops at the manager's phone, which is checked before the
  // manager.
  it.each([
    [{}, '所属单位不能为空'],
    [{ ...filled }, '负责人联系方式不能为空'],
    [{ ...filled, personInChargeTel: '1' }, '单位工会负责人不能为空'],
    [{ ...filled, personInChargeTel: '1', personInCharge: '21', liaison: '22', tel: '2', morningEndTime: '' }, '上午结束开放时间不能为空'],
    [{ ...filled, personInChargeTel: '1', personInCharge: '21', liaison: '22', tel: '2' }, '是否愿意加入爱心妈妈小屋分布地图不能为空'],
  ])('stops at the first empty field: %j', async (values, problem) => {
    const sent = server()
    const form = useForm(roomAdd, prologue())
    await form.open()
    // Writing to `values` directly skips `onChoose`, so no phone is filled from the member; that
    // is why the cases supply the phones themselves.
    Object.assign(form.values, values)
    await form.save()
    expect(shown.alerts).toEqual([problem])
    expect(sent.filter((r) => r.url.endsWith('/add'))).toHaveLength(0)
  })

  it('a join choice greys and empties the reason; the body keeps the record order, hours as typed, no decision', async () => {
    const sent = server()
    const room = useRoomForm(roomAdd, prologue())
    await room.form.open()
    // A function, because `fields` hands out a new copy of this field when the lock changes; an
    // object kept from earlier would still show the old state.
    const reason = () => room.fields.value.find((f) => f.key === 'noJoinReason')!
    expect(reason().disabled).toBe(false)
    Object.assign(room.form.values, filled)
    room.choose('personInCharge', '21')
    room.choose('liaison', '23')
    // '1' keeps the reason open, so a real reason can be chosen first. Switching to '0' afterwards
    // then has something to empty.
    room.choose('isJoin', '1')
    room.choose('noJoinReason', '3787')
    expect(reason().disabled).toBe(false)
    room.choose('isJoin', '0')
    expect(reason().disabled).toBe(true)
    expect(room.form.values.noJoinReason).toBe('')
    await room.form.save()
    const body = bodyOf(sent.find((r) => r.url.endsWith('loveMotherCottage/add'))!)
    // Compares the keys as an ordered list, so a key added, dropped or moved in `roomBody` fails
    // here.
    expect(Object.keys(body.record)).toEqual([
      'departmentId', 'establishPosition', 'detailedAddress', 'manageSubject', 'personInChargeTel', 'personInCharge', 'liaison', 'tel',
      'morningStartTime', 'morningEndTime', 'noonStartTime', 'noonEndTime', 'afternoonStartTime', 'afternoonEndTime',
      'useObjects', 'configureStandard', 'matchingMateriel', 'isJoin', 'noJoinReason', 'createUserId', 'tradeUnionsId',
    ])
    expect(body.record).toMatchObject({ morningStartTime: '25', morningEndTime: '8', detailedAddress: '  ', isJoin: '0', noJoinReason: '', createUserId: '7' })
    expect(shown.alerts).toEqual(['新增成功'])
    // The done flag goes up after a successful save; the refused save below must leave it down.
    expect(room.form.once.done.value).toBe(true)
  })

  it('a refused save keeps the entries and the button', async () => {
    fakeServer({ 'infoDepartment/list': ok(units), 'infoMember/list': ok(members), 'loveMotherCottage/add': refused })
    const form = useForm(roomAdd, prologue())
    await form.open()
    // All checks pass with these values, so the refusal can come from nowhere but the server.
    Object.assign(form.values, filled, { personInChargeTel: '1', personInCharge: '21', liaison: '22', tel: '2', isJoin: '1' })
    await form.save()
    expect(shown.alerts).toEqual(['服务器拒绝'])
    expect(form.once.done.value).toBe(false)
    expect(form.values.matchingMateriel).toBe('沙发')
  })
})

describe('room edit', () => {
  // Unit 99 is not in the list but its stored name belongs to unit 11; liaison 77 is found neither
  // by id nor by name; `isJoin` 2 is neither of the two choices; and `isAdopt` is present, to show
  // that it is not sent back.
  const room = {
    id: 9, departmentId: 99, departmentName: '铸造分厂', personInCharge: 21, personInChargeName: '周晓红', liaison: 77, liaisonName: '已离职',
    establishPosition: 3770, manageSubject: 3774, useObjects: 3779, configureStandard: 3783, noJoinReason: null, isJoin: 2,
    detailedAddress: '澜江路', personInChargeTel: '13800010002', tel: '13800010009', matchingMateriel: '冰箱', isAdopt: 0, ...hours,
  }

  it('selects members by the stored id (not a namesake), a unit whose id is gone by its name, a vanished one stays unchosen; sends no decision', async () => {
    const sent = fakeServer({
      'loveMotherCottage/selectByPrimaryKey': ok(room),
      'infoDepartment/list': ok(units),
      'infoMember/list': ok(members),
      'loveMotherCottage/update': ok(room),
    })
    const form = useForm(roomEdit, prologue())
    await form.open()
    // Lets the remaining promise callbacks run before the selected values are read.
    await flushPromises()
    // Two requests here against one on the add form: both people selects of the edit form name the
    // member request themselves.
    expect(sent.filter((r) => r.url.endsWith('infoMember/list'))).toHaveLength(2)
    // The manager is '21' although 23 has the same name, so the id decides first. Ids become
    // strings, and `isJoin` 2 has become '1'.
    expect(form.values).toMatchObject({ departmentId: '11', personInCharge: '21', liaison: '', isJoin: '1', establishPosition: '3770', morningStartTime: '25' })
    await form.save()
    expect(shown.alerts).toEqual(['联系人不能为空'])
    form.choose('liaison', '22')
    // Choosing a member on the edit form must not overwrite the phone, which is a typed field
    // there.
    expect(form.values.tel).toBe('13800010009')
    await form.save()
    // The first save stopped at the empty liaison, so the update found here is that of the second
    // save.
    const body = bodyOf(sent.find((r) => r.url.endsWith('loveMotherCottage/update'))!)
    expect(Object.keys(body.record)[0]).toBe('id')
    expect(body.record).toMatchObject({ id: '9', departmentId: '11', personInCharge: '21', liaison: '22', isJoin: '1' })
    expect(body.record).not.toHaveProperty('isAdopt')
  })

  it('a room that cannot be read asks for no units or members', async () => {
    const sent = fakeServer({ 'loveMotherCottage/selectByPrimaryKey': new Error('down') })
    const form = useForm(roomEdit, prologue())
    await form.open()
    expect(shown.alerts).toEqual(['查询爱心妈妈小屋数据失败'])
    // The failed read is the only request: units and members are asked for after the room has
    // arrived.
    expect(sent).toHaveLength(1)
    await form.save()
    // The form can still be saved after a failed read, but it is empty and so stops at its first
    // check.
    expect(shown.alerts[1]).toBe('所属单位不能为空')
  })
})

describe('room decision', () => {
  it('tests the choice, then the opinion; blanks are an opinion; sends the four keys for the address id', async () => {
    // Has to be set before `prologue()` is called for the page below, since this id is expected
    // back as `updateUserId`.
    localStorage.setItem('userId', '2')
    const sent = fakeServer({ 'loveMotherCottage/selectByPrimaryKey': new Error('down'), 'loveMotherCottage/update': ok(1) })
    const page = useDecisionPage(roomApproval, prologue())
    // Not awaited, in contrast to the forms; flushing lets the failed read raise its alert before
    // the first save.
    page.open()
    await flushPromises()
    // Three saves in a row: without a choice, with a choice but no opinion, and with both. Each
    // leaves one alert, in the order listed below.
    await page.save()
    page.choose('isAdopt', '3516')
    await page.save()
    page.choose('auditOpinion', '   ')
    await page.save()
    await flushPromises()
    expect(shown.alerts).toEqual(['查询爱心妈妈小屋数据失败', '是否通过不能为空', '审批意见不能为空', '审批成功'])
    const body = bodyOf(sent.find((r) => r.url.endsWith('loveMotherCottage/update'))!)
    // An exact match, so nothing beyond these four keys may be sent. The id has to come from the
    // address, because the room could not be read.
    expect(body).toEqual({ record: { id: '9', isAdopt: '3516', auditOpinion: '   ', updateUserId: '2' } })
    expect(page.once.done.value).toBe(true)
  })
})

describe('training saves', () => {
  // Lists the multipart body as name and text pairs in the order they were appended, so the tests
  // can check part order as well as content.
  const parts = (req: HttpRequest) => [...(req.body as FormData).entries()].map(([k, v]) => [k, String(v)])

  // A null problem means the save goes through. The empty count must give the message of
  // `required`, not that of `digits`, and '0' is a valid count.
  it.each([
    ['0', null],
    ['120', null],
    ['+3', '人数必须为数字'],
    ['1.5', '人数必须为数字'],
    ['1 2', '人数必须为数字'],
    ['3a', '人数必须为数字'],
    ['', '人数不能为空'],
  ])('count %j', async (peopleNumber, problem) => {
    const sent = fakeServer({ 'infoDepartment/list': ok(units), 'womenStaffTrain/add': ok(3) })
    const form = useForm(trainingAdd, prologue())
    await form.open()
    Object.assign(form.values, { departmentId: '11', trainTheme: '主题', trainContent: '内容', address: '会议室', trainTime: '2024-03-08', peopleNumber })
    await form.save()
    const add = sent.filter((r) => r.url.endsWith('womenStaffTrain/add'))
    if (problem) {
      expect(shown.alerts).toEqual([problem])
      expect(add).toHaveLength(0)
      // Ends the rejected cases here, because without a request there is no body to look at.
      return
    }
    expect(shown.alerts).toEqual(['新增成功'])
    const body = parts(add[0])
    expect(body.map(([k]) => k)).toEqual(['JSON_REQUEST_BODY'])
    // The count is sent as the typed string, '120' and not 120. The ids '7' and '101' come from
    // the sign-in.
    expect(JSON.parse(body[0][1]).record).toEqual({
      departmentId: '11', trainTheme: '主题', trainContent: '内容', address: '会议室', trainTime: '2024-03-08', peopleNumber, createUserId: '7', tradeUnionsId: '101',
    })
  })

  it('the update sends "time" then the body; an untouched date in its display form, a re-picked one padded', async () => {
    // The month argument counts from zero, so this is 8 March, at local midnight. Building it in
    // local time keeps the displayed day the same in each time zone.
    const rec = { id: 9, departmentId: 12, departmentName: '装配分厂', trainTheme: '主题', trainContent: '内容', address: '室', trainTime: new Date(2024, 2, 8).getTime(), peopleNumber: '30' }
    const sent = fakeServer({ 'womenStaffTrain/selectByPrimaryKey': ok(rec), 'infoDepartment/list': ok(units), 'womenStaffTrain/update': ok(rec) })
    const form = useForm(trainingEdit, prologue())
    await form.open()
    await flushPromises()
    expect(form.values.departmentId).toBe('12')
    await form.save()
    // The first save has raised the done flag; lowering it lets the same form send a second
    // update.
    form.once.done.value = false
    form.choose('trainTime', '2024-03-09')
    await form.save()
    const updates = sent.filter((r) => r.url.endsWith('womenStaffTrain/update')).map(parts)
    expect(updates.map((u) => u.map(([k]) => k))).toEqual([['time', 'JSON_REQUEST_BODY'], ['time', 'JSON_REQUEST_BODY']])
    // An untouched date goes back in the form it was displayed in: month padded, day not padded,
    // and a trailing blank. A date picked anew is sent as the picker's value, '2024-03-09'.
    expect(updates[0][0][1]).toBe('2024-03-8 ')
    expect(JSON.parse(updates[0][1][1]).record).toMatchObject({ id: '9', trainTime: '2024-03-8 ', departmentId: '12' })
    expect(updates[1][0][1]).toBe('2024-03-09')
  })

  it('a unit no longer offered leaves "--请选择--" and the save stops at it', async () => {
    // Unit 55 is not on offer and the training form has no name to fall back on, so the select
    // stays empty and its check is the first to fail.
    fakeServer({ 'womenStaffTrain/selectByPrimaryKey': ok({ id: 9, departmentId: 55, trainTheme: 't' }), 'infoDepartment/list': ok(units) })
    const form = useForm(trainingEdit, prologue())
    await form.open()
    await flushPromises()
    await form.save()
    expect(shown.alerts).toEqual(['单位名称不能为空'])
  })
})

describe('room decision without the room', () => {
  const fill = (page: ReturnType<typeof useDecisionPage>) => {
    page.choose('isAdopt', '3515')
    page.choose('auditOpinion', '同意')
  }
  // Collects the record ids of all updates sent, so the expected `['9']` shows both the right id
  // and that just one was sent.
  const updates = (sent: HttpRequest[]) => sent.filter((r) => r.url.endsWith('loveMotherCottage/update')).map((r) => bodyOf(r).record.id)

  it('is sent while the room is still on its way', async () => {
    // This promise never settles, so the test can finish only if neither the choices nor the save
    // wait for the room.
    const sent = fakeServer({ 'loveMotherCottage/selectByPrimaryKey': () => new Promise(() => {}), 'loveMotherCottage/update': ok(1) })
    const page = useDecisionPage(roomApproval, prologue())
    page.open()
    fill(page)
    await page.save()
    expect(updates(sent)).toEqual(['9'])
    expect(shown.alerts).toEqual(['审批成功'])
  })

  it("is sent while the room's failure alert is still open", async () => {
    const sent = fakeServer({ 'loveMotherCottage/selectByPrimaryKey': new Error('down'), 'loveMotherCottage/update': ok(1) })
    // Replaces the recorder from `beforeEach`, so this test reads its own `alerts`. The failure
    // alert returns a promise that never settles, as if the user left it open; other alerts are
    // dismissed at once.
    const alerts: string[] = []
    // the failure alert is never dismissed
    setDialogs({ toast: () => {}, alert: (t) => (alerts.push(t), t === '查询爱心妈妈小屋数据失败' ? new Promise(() => {}) : Promise.resolve()), confirm: async () => true })
    const page = useDecisionPage(roomApproval, prologue())
    page.open()
    await flushPromises()
    fill(page)
    // Not awaited, because the success alert does not appear while the failure alert is open, and
    // waiting for the save could hang the test. The update itself must already have gone out.
    void page.save()
    await flushPromises()
    expect(alerts).toEqual(['查询爱心妈妈小屋数据失败'])
    expect(updates(sent)).toEqual(['9'])
  })
})

describe('room screens as drawn', () => {
  // Removes the mounted pages, so that one test's screen does not linger into the next.
  afterEach(closePages)

  it('an opening hour keeps its "点" once a number is typed', async () => {
    fakeServer({ 'infoDepartment/list': ok(units), 'infoMember/list': ok(members) })
    const w = await openPage(RoomAddPage, roomAdd, '#/basic_level_love_mom_house_add')
    // Matches the whole label text. The end field of the same pair is labelled '至', so this finds
    // the start field alone.
    const hour = w.findAll('.van-field').find((f) => f.find('.van-field__label').text() === '上午开放时间')!
    await hour.find('input').setValue('8')
    expect(hour.find('input').element.value).toBe('8')
    expect(hour.text()).toContain('点')
    // Six is three opening periods with a start and an end each; no other field on the screen may
    // end in '点'.
    expect(w.findAll('.van-field').filter((f) => f.text().endsWith('点'))).toHaveLength(6)
  })

  it.each([
    ['basic level', BasicCareCentre],
    ['federation', TotalCareCentre],
  ])('the %s care-centre screen shows nothing and titles its window so', async (_n, page) => {
    // A title set beforehand, so the empty one expected below proves that opening the screen
    // replaced it.
    document.title = '阵地建设'
    const w = await openPage(page, {}, '#/basic_level_care_for_center')
    expect(document.title).toBe('')
    expect(w.text()).toBe('')
  })
})
