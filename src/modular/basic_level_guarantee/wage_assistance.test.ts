/*
 * Checks the wage negotiation bookings and the assistance activities from both sides, the union's
 * and the federation's. A sign-in is written to `localStorage`, `prologue()` turns it into the
 * user the declarations receive, and the list, form or page under test runs against a fake server.
 * The assertions then look at the offered buttons, the recorded alerts and toasts, and the bodies
 * that were sent. Sign-in, address and fake answers must be in place before a form opens or a page
 * mounts.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeServer, recordDialogs, envelope, bodyOf, type Shown, okAnswer } from '../../../tests/unit/fakes'
import { prologue } from '@/common/login_state'
import { useForm } from '@/shapes/form'
import DecisionPage from '@/shapes/DecisionPage.vue'
import DetailPage from '@/shapes/DetailPage.vue'
import { closePages, fieldByLabel, openPage, pick } from '../../../tests/unit/screens'
import { DatePicker } from 'vant'
import { buttonsFor, useList } from '@/shapes/list'
import { useGridList } from '@/shapes/grid_list'
import type { Row } from '@/shapes/types'
import type { ViewDialogDecl } from '@/shapes/dialogs'
import { basicWageList, wageAdd, wageDecision, wageEdit, wageQuery, wageState } from './wage_negotiation'
import { basicAssistanceList } from './difficult_assistance'
import { federationWageBody, payrollLedger, totalWageList, wageApproval } from '@/modular/total_guarantee/wage_negotiation'
import { assistanceSignUps, totalAssistanceList } from '@/modular/total_guarantee/difficult_assistance'
import { detailState } from './rights'

const ok = okAnswer()

/**
 * Replaced before each test, so alerts and toasts never carry over from one test to the next.
 */
let shown: Shown
/**
 * Clearing first matters: without it the grid of an earlier sign-in would survive a later one that
 * passes none, and a street officer or union user could keep district rights.
 */
function signIn(userType: string, grid = ''): void {
  localStorage.clear()
  localStorage.setItem('userType', userType)
  localStorage.setItem('belongto', '101')
  localStorage.setItem('userId', '7')
  localStorage.setItem('organizationId', '2')
  if (grid) localStorage.setItem('organizationNetregionId', grid)
}
// The default is a union user with record 9 in the address; the edit and approval tests expect
// that id back as the text '9'. Tests needing another user or address override this themselves.
beforeEach(() => {
  signIn('0')
  location.hash = '#/x?id=9'
  shown = recordDialogs()
})

/**
 * Calls `prologue()` at the moment of use, so `signIn` has to come before it.
 */
const texts = (buttons: { buttons?: any[] }, row: Row) => buttonsFor(buttons.buttons, row, prologue()).map((b) => b.text)

describe('wage negotiation states', () => {
  // The texts and the two flags are independent: result 3 has no text and shows the decision
  // block, yet leaves the booking editable. A missing result behaves exactly like 0.
  const cases: [unknown, string, boolean, boolean][] = [
    // value, list and detail text, decision block shown, still editable
    [undefined, '待审批', false, true],
    [null, '待审批', false, true],
    // neither approved nor rejected: the block shows, and the booking stays open
    [3, '', true, true],
    [0, '待审批', false, true],
    ['1', '审批通过', true, false],
    [2, '审批未通过', true, false],
  ]
  // One value is run through the list line, the detail text, the decision block and the row
  // buttons, so the four cannot drift apart. `lines[2]` is the state line, which makes the order
  // of the list's lines part of this test.
  it.each(cases)('%j', (value, text, decided, editable) => {
    expect(basicWageList.lines[2].text!({ examineResult: value }, prologue())).toBe(text)
    expect(detailState(wageState)({ examineResult: value })).toBe(text)
    expect(wageDecision.shown({ examineResult: value })).toBe(decided)
    expect(texts(basicWageList, { examineResult: value })).toEqual(editable ? ['查看', '编辑'] : ['查看'])
  })

  // Here the key is absent altogether, not present with an undefined value as in the table above.
  it('a booking without a result lists as pending ("待审批") and keeps "编辑"', () => {
    expect(basicWageList.lines[2].text!({}, prologue())).toBe('待审批')
    expect(texts(basicWageList, {})).toEqual(['查看', '编辑'])
  })
})

describe('row buttons by state, user type and grid', () => {
  // Grid 2191 is the district and 2201 a street, and 审批 appears for 2191 alone. In the row patch
  // case `examineResult` is still 0, so it is the patched text that removes the button, before the
  // list has loaded again.
  const cases: [string, string, string, { buttons?: any[] }, Row, string[]][] = [
    // case, user type, grid, list, row, buttons
    ['basic wage pending', '0', '', basicWageList, { examineResult: 0 }, ['查看', '编辑']],
    ['basic wage approved', '0', '', basicWageList, { examineResult: 1 }, ['查看']],
    ['basic wage rejected', '0', '', basicWageList, { examineResult: '2' }, ['查看']],
    ['district wage pending', '1', '2191', totalWageList, {}, ['查看', '审批']],
    ['district wage decided', '1', '2191', totalWageList, { examineResult: 2 }, ['查看']],
    ['district wage of another result', '1', '2191', totalWageList, { examineResult: 3 }, ['查看', '审批']],
    ['district wage after the row patch', '1', '2191', totalWageList, { examineResult: 0, patchedStateText: '通过' }, ['查看']],
    ['street officer wage pending', '1', '2201', totalWageList, { examineResult: 0 }, ['查看']],
    ['activity signed up', '0', '', basicAssistanceList, { signUp: { id: 1 } }, ['已报名']],
    ['activity not signed up', '0', '', basicAssistanceList, {}, ['请到PC端报名']],
    ['activity, another user type', '1', '', basicAssistanceList, { signUp: { id: 1 } }, []],
    ['activity, federation list', '1', '2201', totalAssistanceList, {}, ['报名情况']],
  ]
  // Signs in again over the default user, then evaluates the buttons, so that the row's conditions
  // see the user type and grid of the case.
  it.each(cases)('%s', (_n, type, grid, list, row, want) => {
    signIn(type, grid)
    expect(texts(list, row)).toEqual(want)
  })

  it('the notices open nothing', () => {
    expect(basicAssistanceList.buttons!.every((b) => 'notice' in b)).toBe(true)
  })
})

describe('federation lists', () => {
  // The prologue is built anew after each sign-in. The street officer's filter is '2', the
  // `organizationId` that `signIn` stores, not the grid number 2201.
  it('the district lists every booking, any other officer those of the own organisation', () => {
    signIn('1', '2191')
    expect(federationWageBody(prologue())).toEqual({ record: {} })
    signIn('1', '2201')
    expect(federationWageBody(prologue())).toEqual({ record: { organizationId: '2' } })
  })

  // The same declaration is opened twice, and the sign-in between the two is what turns `showAll`
  // from false to true.
  it('the ledger offers "查看所有" to the district only, and names the agreement by its kind', () => {
    const grids = { 'netregion/list': ok([]) }
    signIn('1', '2201')
    fakeServer(grids)
    expect(useGridList(payrollLedger, prologue()).showAll).toBe(false)
    signIn('1', '2191')
    expect(useGridList(payrollLedger, prologue()).showAll).toBe(true)
    const view = payrollLedger.dialogs!.view as ViewDialogDecl
    const name = view.rows.find((r) => r.label === '协议名称：')!
    // The code matches as a number or as text; 3851 and a missing value both fall to the plain
    // 工资协议.
    expect([3850, '3850', 3851, undefined].map((v) => name.value({ name: v }))).toEqual(['集体、工资协议', '集体、工资协议', '工资协议', '工资协议'])
  })

  // The address is changed before loading because the activity id is taken from it: `?id=3` must
  // arrive as `{ activityId: '3' }`, with no `record` around it.
  it('the sign-ups are asked for by the activity of the address, in a flat body; none shows "无数据"', async () => {
    location.hash = '#/total_difficult_assistance_sign_up?id=3'
    const sent = fakeServer({ 'activityIssued/selectDetails': ok([], 0) })
    await useList(assistanceSignUps, prologue()).load()
    expect(bodyOf(sent[0])).toEqual({ activityId: '3' })
    expect(shown.toasts).toEqual(['无数据'])
  })
})

const units = [
  { id: 1001, name: '星火机械厂', address: '澜江路1号' },
  { id: 1002, name: '铸造分厂', address: '澜江路2号' },
]
/**
 * Two members share the name 周红 under different ids, which lets the edit tests show which one a
 * stored name selects.
 */
const members = [
  { id: 5001, name: '李明', phone: '13800000001' },
  { id: 5002, name: '周红', phone: '13800000002' },
  { id: 5003, name: '周红', phone: '13800000003' },
]
const lists = { 'infoDepartment/list': ok(units), 'infoMember/list': ok(members) }

describe('booking add', () => {
  // The ids are numbers in the answers but text when chosen, so '5003' must find member 5003. Its
  // phone ends in 3; a lookup by name could return the one ending in 2.
  it('each choice copies its address or phone; "--请选择--" empties it again', async () => {
    fakeServer(lists)
    const form = useForm(wageAdd, prologue())
    await form.open()
    form.choose('departmentId', '1002')
    form.choose('legalRepresentative', '5001')
    form.choose('agent', '5003')
    expect(form.values).toMatchObject({ address: '澜江路2号', legalRepresentativeTel: '13800000001', agentTel: '13800000003' })
    form.choose('agent', '')
    expect(form.values.agentTel).toBe('')
  })

  // A complete booking that passes the checks. The cases lay their change over it, so a failure
  // comes from the changed fields alone.
  const filled = { departmentId: '1001', address: 'a', legalRepresentative: '5001', legalRepresentativeTel: '1', agent: '5002', agentTel: '2' }
  // Where several fields are empty, the expected text is that of the first failing check: with
  // neither representative nor agent, just the representative is reported.
  const cases: [string, Record<string, string>, string][] = [
    ['everything empty: the unit first', Object.fromEntries(Object.keys(filled).map((k) => [k, ''])), '所属单位不能为空'],
    ['no address', { address: '' }, '办公地址不能为空'],
    ['no legal representative nor agent', { legalRepresentative: '', agent: '' }, '法人代表不能为空'],
    ['no legal representative phone', { legalRepresentativeTel: '' }, '法人代表联系方式不能为空'],
    ['no agent', { agent: '' }, '经办人不能为空'],
    ['no agent phone', { agentTel: '' }, '经办人联系方式不能为空'],
  ]
  // Values are assigned directly rather than through `choose`, so no copying takes place and a
  // deliberately emptied address or phone stays empty. Filtering the requests by `/add` is needed
  // because opening the form already sends the two list requests.
  it.each(cases)('%s', async (_n, change, problem) => {
    const sent = fakeServer(lists)
    const form = useForm(wageAdd, prologue())
    await form.open()
    Object.assign(form.values, filled, change)
    await form.save()
    expect(shown.alerts).toEqual([problem])
    expect(sent.filter((r) => r.url.endsWith('/add'))).toHaveLength(0)
  })

  // The exact comparison also proves that nothing extra is sent. '7' and '101' come from the
  // sign-in and are not fields of the form. The address stays 'a' because direct assignment does
  // not copy the unit's own address.
  it('saves the ids with the user and the union', async () => {
    const sent = fakeServer({ ...lists, 'collectiveWageNegotiation/add': ok(5) })
    const form = useForm(wageAdd, prologue())
    await form.open()
    Object.assign(form.values, filled)
    await form.save()
    expect(bodyOf(sent.at(-1)!)).toEqual({ record: { ...filled, createUserId: '7', tradeUnionsId: '101' } })
    expect(shown.alerts).toEqual(['新增成功'])
    expect(form.once.done.value).toBe(true)
  })
})

describe('booking edit', () => {
  // The stored booking carries names and no ids, so the selects have to be matched by name. 已调离
  // belongs to no member of the list, and its address and phones differ from those in the lists,
  // so any copying would show.
  const booking = {
    id: 9,
    departmentName: '铸造分厂',
    address: '旧址',
    legalRepresentativeName: '周红',
    legalRepresentativeTel: '139',
    agentName: '已调离',
    agentTel: '137',
    examineResult: 0,
  }

  // 铸造分厂 becomes 1002, 周红 becomes 5003 (the later of the two), and the unmatched agent stays empty
  // while the stored phone 137 remains. Choosing another unit afterwards keeps 旧址, unlike the add
  // form, which would take over that unit's address.
  it('fills the typed fields, re-selects by name (the last of a shared name) and copies nothing', async () => {
    fakeServer({ ...lists, 'collectiveWageNegotiation/selectByPrimaryKey': ok(booking) })
    const form = useForm(wageEdit, prologue())
    await form.open()
    await flushPromises()
    expect(form.values).toMatchObject({ departmentId: '1002', address: '旧址', legalRepresentative: '5003', legalRepresentativeTel: '139', agent: '', agentTel: '137' })
    form.choose('departmentId', '1001')
    expect(form.values.address).toBe('旧址')
  })

  // After the blocked save the same form is corrected and saved, which shows that a failed check
  // does not lock it. Choosing agent 5001 leaves `agentTel` at 137, and the names read with the
  // booking are absent from the update.
  it('a member no longer in the union stops the save with that field\'s message', async () => {
    const sent = fakeServer({ ...lists, 'collectiveWageNegotiation/selectByPrimaryKey': ok(booking) })
    const form = useForm(wageEdit, prologue())
    await form.open()
    await flushPromises()
    await form.save()
    expect(shown.alerts).toEqual(['经办人不能为空'])
    expect(sent.filter((r) => r.url.endsWith('/update'))).toHaveLength(0)
    form.choose('agent', '5001')
    await form.save()
    expect(bodyOf(sent.at(-1)!).record).toEqual({
      id: '9',
      departmentId: '1002',
      address: '旧址',
      legalRepresentative: '5003',
      legalRepresentativeTel: '139',
      agent: '5001',
      agentTel: '137',
      createUserId: '7',
      tradeUnionsId: '101',
    })
  })
})

describe('booking detail', () => {
  afterEach(closePages)
  // The label is expected even with an empty file list, where the links compare equal to an empty
  // array.
  it.each([
    ['no attachment', [], []],
    ['two attachments', [{ id: 31, fileName: '协商申请书.pdf' }, { id: 32, fileName: '名单.xlsx' }], ['协商申请书.pdf', '名单.xlsx']],
  ])('with %s keeps the label "附件："', async (_n, files, links) => {
    signIn('0')
    fakeServer({
      'collectiveWageNegotiation/selectByPrimaryKey': ok({ id: 9, departmentName: '星火机械厂', examineResult: 0 }),
      'files/find': ok(files),
    })
    const w = await openPage(DetailPage, wageQuery, '#/basic_level_consult_query?id=9')
    expect(w.find('.files').text()).toMatch(/^附件：/)
    expect(w.findAll('.files a').map((a) => a.text())).toEqual(links)
  })
})

describe('booking approval', () => {
  afterEach(closePages)
  const booking = { id: 9, departmentName: '星火机械厂', address: '澜江路2号', legalRepresentativeName: '周晓红', agentName: '李明', examineResult: 0 }
  // Opens the approval page as the district user. Routes passed in are spread last, so a test can
  // add an answer or replace the default read. The helpers act on the mounted page, not on the
  // form state, so fields that are not displayed cannot be typed into.
  const open = async (routes = {}) => {
    signIn('1', '2191')
    const sent = fakeServer({ 'collectiveWageNegotiation/selectByPrimaryKey': ok(booking), ...routes })
    const w = await openPage(DecisionPage, wageApproval, '#/total_consult_approval?id=9')
    // the result is picked from its list as a user does
    const choose = (_k: 'examineResult', v: string) => pick('审批结果', { '1': '通过', '2': '不通过', '': '--请选择--' }[v]!)
    const type = async (name: string, v: string) => w.find(`[name="${name}"]`).setValue(v)
    const save = async () => {
      await w.find('.decision-save button').trigger('click')
      await flushPromises()
    }
    return { sent, w, choose, type, save }
  }

  // The booking has no phone numbers, so those two rows are expected as bare labels rather than
  // left out. Switching from approval to rejection checks that the handling fields disappear
  // again, not merely that they start hidden.
  it('shows the booking under "基础信息" as the detail does, and the handling fields for approval only', async () => {
    const { w, choose } = await open()
    expect(w.find('.block-title').text()).toBe('基础信息')
    const rows = w.findAll('.detail-row').map((r) => r.text())
    expect(rows).toEqual(['所属单位：星火机械厂', '办公地址：澜江路2号', '法人代表：周晓红', '法人代表联系方式：', '经办人：李明', '经办人联系方式：'])
    expect(w.text()).not.toContain('附件')
    expect(w.find('[name="handlingAddress"]').exists()).toBe(false)
    await choose('examineResult', '1')
    expect(w.find('[name="handlingAddress"]').exists()).toBe(true)
    await choose('examineResult', '2')
    expect(w.find('[name="handlingAddress"]').exists()).toBe(false)
  })

  // The opinion is filled in first so that the missing result is what stops the save.
  it('"--请选择--" is not sent as a decision', async () => {
    const { sent, type, save } = await open()
    await type('auditOpinion', '意见')
    await save()
    expect(shown.alerts).toEqual(['审核结果不能为空'])
    expect(sent.filter((r) => r.url.endsWith('/update'))).toHaveLength(0)
  })

  const cases: [string, string, string, string][] = [
    // choice, time and place sent
    ['an approval sends the handling time and place', '1', '2024-07-01', '三楼'],
    ['a rejection after approval was chosen sends them empty', '2', '', ''],
  ]
  // Both cases first choose approval, since the handling fields exist only then, and fill in time
  // and place. The final choice decides what is sent: result 1 keeps '2024-07-01' and 三楼, result 2
  // sends both empty although they were typed.
  it.each(cases)('%s', async (_n, result, time, place) => {
    const { sent, w, choose, type } = await open({ 'collectiveWageNegotiation/update': ok(9) })
    await choose('examineResult', '1')
    await type('auditOpinion', '意见')
    await type('handlingAddress', '三楼')
    await fieldByLabel('办理时间').click()
    await flushPromises()
    w.findComponent(DatePicker).vm.$emit('confirm', { selectedValues: ['2024', '07', '01'] })
    await flushPromises()
    await choose('examineResult', result)
    // The two clicks are fired without waiting for the first to finish; exactly one update may go
    // out, so the page must block the second while the first is under way.
    await Promise.all([w.find('.decision-save button').trigger('click'), w.find('.decision-save button').trigger('click')])
    await flushPromises()
    const updates = sent.filter((r) => r.url.endsWith('/update'))
    expect(updates).toHaveLength(1)
    expect(bodyOf(updates[0])).toEqual({
      record: { id: '9', updateUserId: '7', examineResult: result, auditOpinion: '意见', handlingTime: time, handlingAddress: place },
    })
    expect(shown.alerts).toEqual(['审批成功'])
    expect(w.find('.decision-save button').attributes('disabled')).toBeDefined()
  })

  // After a refusal the button must not stay disabled, so the user can decide again; after a
  // success, in the test above, it does.
  it('a refused decision shows the server\'s text and keeps the button', async () => {
    const { w, choose, save } = await open({ 'collectiveWageNegotiation/update': envelope({ code: 500, info: '该预约已审批，不能修改' }) })
    await choose('examineResult', '2')
    await save()
    expect(shown.alerts).toEqual(['该预约已审批，不能修改'])
    expect(w.find('.decision-save button').attributes('disabled')).toBeUndefined()
  })
})
