/*
 * Checks the public-service screens on both sides: the union's activity list with its publicity
 * dialog and own sign-up, and the federation's activity detail and sign-up list. Except for the
 * button table, the tests mount real pages over a fake server and compare the requests sent with
 * the text drawn. Chained reads are the main concern: which id each later request carries, and
 * what stays on screen when one of them fails. Expected bodies rely on the basic-level sign-in
 * done before each test.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeServer, recordDialogs, envelope, bodyOf, type Reply, type Shown, okAnswer } from '../../../tests/unit/fakes'
import { closePages, openPage, signInBasicLevel } from '../../../tests/unit/screens'
import { prologue } from '@/common/login_state'
import { buttonsFor } from '@/shapes/list'
import ListPage from '@/shapes/ListPage.vue'
import DetailPage from '@/shapes/DetailPage.vue'
import { basicPublicServiceList, ownSignUpQuery } from './public_service'
import { registrationList, totalPublicServiceQuery } from '@/modular/total_guarantee/public_service'

const ok = okAnswer()
/**
 * A reply that arrives but carries an error code. Its info is what the alert shows, whereas a
 * thrown Error makes the screen use its own failure text.
 */
const refused = envelope({ code: 500, data: null, total: 0, info: '无权查看' })
/**
 * Cuts everything up to and including the first /api/, so the comparisons do not depend on the
 * host or base path.
 */
const pathOf = (url: string) => url.replace(/^.*?\/api\//, '')
/**
 * Reads the whole document and not one wrapper, so rows of a page left open would be counted too.
 * Trimming also removes the space after a label without a value.
 */
const rowsText = () => [...document.querySelectorAll('.detail-row')].map((r) => r.textContent!.trim())

let shown: Shown
beforeEach(() => {
  signInBasicLevel([])
  shown = recordDialogs()
})
// Needed because several checks query document itself, where an unclosed page or dialog from the
// previous test would still be found.
afterEach(closePages)

describe('basic list row buttons', () => {
  // Empty text in registration counts as not signed up, the same as a missing one. Users of types
  // 1 and 2 get only the publicity button, whatever the row holds.
  const cases: [string, string, object, string[]][] = [
    ['basic level, signed up', '0', { id: 1, registration: 4 }, ['查看公示', '已报名']],
    ['basic level, not signed up', '0', { id: 2 }, ['查看公示', '请到PC端报名']],
    ['basic level, empty sign-up', '0', { id: 3, registration: '' }, ['查看公示', '请到PC端报名']],
    ['federation user', '1', { id: 1, registration: 4 }, ['查看公示']],
    ['other user type', '2', { id: 2 }, ['查看公示']],
  ]
  it.each(cases)('%s', (_name, userType, row, texts) => {
    // Must come before prologue() is called in the next line, so that the login state is taken
    // with this user type.
    localStorage.setItem('userType', userType)
    expect(buttonsFor(basicPublicServiceList.buttons, row, prologue()).map((b) => b.text)).toEqual(texts)
  })
})

describe('publicity dialog', () => {
  it('lists only the files of the activity it was opened for, "无数据" when it has none', async () => {
    // Activity 1 has no files and activity 2 has one, so opening them in that order shows whether
    // the first dialog's note lingers in the second.
    const files: Record<string, object[]> = { '1': [], '2': [{ id: 31, fileName: '公示名单.txt' }] }
    const sent = fakeServer({
      'activityPublicService/list': ok([{ id: 1, theme: 'A', releaseDate: 0 }, { id: 2, theme: 'B', releaseDate: 0 }]),
      'files/find': (req) => ok(files[bodyOf(req).info.businessId]),
    })
    const w = await openPage(ListPage, basicPublicServiceList, '#/basic_level_public_service')
    expect(bodyOf(sent[0])).toEqual({ record: { receivePersonId: '7' }, userId: '7' })
    // Finds the button by its text within one row, then waits for the file lookup the tap starts.
    const tapPublicity = async (i: number) => {
      await w.findAll('.list-row')[i].findAll('button').find((b) => b.text() === '查看公示')!.trigger('click')
      await flushPromises()
    }
    await tapPublicity(0)
    expect(document.body.querySelector('.guide-none')?.textContent).toBe('无数据')
    await tapPublicity(1)
    expect(document.body.querySelector('.guide-none')).toBeNull()
    expect([...document.body.querySelectorAll('.files-body .attachment')].map((a) => a.textContent)).toEqual(['文件名称：公示名单.txt'])
    const finds = sent.filter((r) => pathOf(r.url) === 'files/find').map((r) => bodyOf(r).info)
    // The numeric row ids 1 and 2 go out as text, one lookup per tap.
    expect(finds).toEqual([1, 2].map((id) => ({ businessType: 'activityPublicServicePublicity', businessId: String(id) })))
    expect(shown.toasts).toEqual([])
  })

  it.each([
    ['refused', refused, '无权查看'],
    ['failed', new Error('down'), '查询公示数据失败'],
  ] as [string, Reply, string][])('a %s lookup shows its alert and leaves the dialog empty', async (_n, reply, text) => {
    fakeServer({ 'activityPublicService/list': ok([{ id: 1, theme: 'A' }]), 'files/find': reply })
    const w = await openPage(ListPage, basicPublicServiceList, '#/basic_level_public_service')
    await w.find('.list-row button').trigger('click')
    await flushPromises()
    expect(shown.alerts).toEqual([text])
    // The note 无数据 belongs to a lookup that succeeded with no files. After a failed one it would
    // claim something that is not known, so neither note nor attachment may appear.
    expect(document.body.querySelector('.guide-none')).toBeNull()
    expect(document.body.querySelectorAll('.files-body .attachment')).toHaveLength(0)
  })
})

describe('own sign-up', () => {
  const signUp = { id: 12, departmentName: '星火机械厂', address: '澜江路1号', contactsName: '李明', tel: '138', memberNumber: 2, proposal: '无' }

  it('reads the sign-up of the addressed activity, then the members of that sign-up only', async () => {
    const sent = fakeServer({
      'activityPublicServiceSignUp/list': ok([signUp]),
      'activityPublicServiceRegistration/list': ok([{ memberName: '李明' }, { memberName: '周<b>红</b>' }]),
    })
    await openPage(DetailPage, ownSignUpQuery, '#/basic_level_public_service_already_sign_up?id=5')
    // The second request carries the sign-up's own id 12 from the first reply, not the activity id
    // 5 from the address. Since sent keeps the order of the requests, the comparison also fixes
    // which read comes first.
    expect(sent.map((r) => [pathOf(r.url), bodyOf(r)])).toEqual([
      ['activityPublicServiceSignUp/list', { record: { activityId: '5', createUserId: '7' } }],
      ['activityPublicServiceRegistration/list', { record: { signUpId: 12 } }],
    ])
    expect(rowsText()).toEqual([
      '单位名称：星火机械厂',
      '地址：澜江路1号',
      '联系人：李明',
      '联系方式：138',
      '参加活动人数：2',
      '其他要求及建议：无',
      '人员名单：李明,周<b>红</b>',
    ])
  })

  // Without a sign-up there is no id to look members up by, so one request is all that may be
  // sent. An empty result is an ordinary answer and raises no alert, unlike the two failures.
  it.each([
    ['refused', refused, ['无权查看']],
    ['failed', new Error('down'), ['查询会员服务已报名失败']],
    ['without a row', ok([], 0), []],
  ] as [string, Reply, string[]][])('a sign-up read %s asks for no members', async (_n, reply, alerts) => {
    const sent = fakeServer({ 'activityPublicServiceSignUp/list': reply, 'activityPublicServiceRegistration/list': ok([]) })
    await openPage(DetailPage, ownSignUpQuery, '#/basic_level_public_service_already_sign_up?id=5')
    expect(sent).toHaveLength(1)
    expect(shown.alerts).toEqual(alerts)
    // The rows are still drawn, only without values.
    expect(rowsText()[0]).toBe('单位名称：')
  })

  // The reads fail independently: what the first one delivered stays on screen, and just the
  // member line is left blank.
  it('a failed member read keeps the sign-up and leaves the list empty', async () => {
    fakeServer({ 'activityPublicServiceSignUp/list': ok([signUp]), 'activityPublicServiceRegistration/list': new Error('down') })
    await openPage(DetailPage, ownSignUpQuery, '#/basic_level_public_service_already_sign_up?id=5')
    expect(shown.alerts).toEqual(['查询人员名单数据失败'])
    expect(rowsText()[0]).toBe('单位名称：星火机械厂')
    expect(rowsText().at(-1)).toBe('人员名单：')
  })
})

describe('federation activity', () => {
  // The null release date leaves the activity time line empty, and receivePersonType decides
  // between 是 and 否 for member reception.
  const activity = (receivePersonType: unknown) => ok([{ id: 3, theme: '义诊', releaseDate: null, form: '现场', content: '体检', receivePersonType }])
  const receiverLines = () => rowsText().filter((t) => t.startsWith('已选择'))

  // A kind with no receivers loses its line if the other kind has some, but when both are empty
  // both lines are drawn.
  it.each([
    ['unions only', [[1, '星火工会'], [1, '禾丰工会']], ['已选择的基层工会：星火工会,禾丰工会']],
    ['staff only', [[0, '赵敏']], ['已选择的部门用户：赵敏']],
    ['both kinds', [[1, '星火工会'], [0, '赵敏']], ['已选择的基层工会：星火工会', '已选择的部门用户：赵敏']],
    ['none', [], ['已选择的基层工会：', '已选择的部门用户：']],
  ] as [string, [number, string][], string[]][])('receivers: %s', async (_n, receivers, lines) => {
    fakeServer({
      'activityPublicService/list': activity(1),
      'files/find': ok([]),
      'activityPublicServiceReceive/list': ok(receivers.map(([type, name]) => ({ receivePersonType: type, ...(type ? { userName: name } : { staffName: name }) }))),
    })
    await openPage(DetailPage, totalPublicServiceQuery, '#/total_public_service_query?id=3')
    expect(receiverLines()).toEqual(lines)
  })

  it('reads the activity, its files and its receivers; 否 for any type but 1; a failed receivers read keeps both lines', async () => {
    const sent = fakeServer({
      'activityPublicService/list': activity(0),
      'files/find': ok([{ id: 8, fileName: '方案.txt' }]),
      'activityPublicServiceReceive/list': new Error('down'),
    })
    await openPage(DetailPage, totalPublicServiceQuery, '#/total_public_service_query?id=3')
    expect(rowsText().slice(0, 5)).toEqual(['主题：义诊', '活动时间：', '活动形式：现场', '活动内容：体检', '是否需要会员接收：否'])
    // A failed read ends in the same two empty lines as an activity without receivers; only the
    // alert tells them apart.
    expect(receiverLines()).toEqual(['已选择的基层工会：', '已选择的部门用户：'])
    expect(shown.alerts).toEqual(['查询活动接收人失败'])
    expect(document.body.querySelector('.files')?.textContent).toBe('附件：方案.txt')
    // Keyed by path because the order of these requests is not part of the check. The file lookup
    // carries the record's numeric id 3, the other two the text '3' from the address.
    const bodies = Object.fromEntries(sent.map((r) => [pathOf(r.url), bodyOf(r)]))
    expect(bodies).toEqual({
      'activityPublicService/list': { record: { id: '3' } },
      'activityPublicServiceReceive/list': { record: { activityId: '3' } },
      'files/find': { info: { businessType: 'activityPublicService', businessId: 3 } },
    })
  })

  // The contact line must come from contacts; contactsName holds a different value, 'x', so a
  // mix-up would show. The own sign-up screen above does read contactsName.
  it('the sign-up list of the addressed activity shows each sign-up with its contact', async () => {
    const sent = fakeServer({
      'activityPublicServiceSignUp/list': ok([{ id: 1, departmentName: '星火机械厂', tradeName: '星火工会', address: 'a', contacts: '李明', contactsName: 'x', tel: '1', memberNumber: 3, regionName: '澜江街道' }]),
    })
    const w = await openPage(ListPage, registrationList, '#/total_public_service_registration?id=3')
    expect(bodyOf(sent[0])).toEqual({ record: { activityId: '3' } })
    expect(w.findAll('.list-row .line').map((l) => l.text())).toEqual([
      '单位名称：星火机械厂', '所属工会：星火工会', '地址：a', '联系人：李明', '联系方式：1', '参加活动人数：3', '所属辖区：澜江街道',
    ])
  })
})
