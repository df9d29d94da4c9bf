/*
 * Exercises the union's activity lists, detail screens, sign-up form and result reader against a
 * fake server, checking both the request bodies sent and the text drawn. Small functions such as
 * beforeStart and activityButtons are called directly with a fixed day, while declarations are
 * mounted through the generic list, detail and form pages. Before each test a basic-level user is
 * signed in and a fresh dialog record goes into `shown`. A test installs fakeServer before opening
 * a page, because opening already sends requests; the returned array keeps them in sending order,
 * which is why some tests index it.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fakeServer, recordDialogs, envelope, bodyOf, type Shown, okAnswer } from '../../../tests/unit/fakes'
import { closePages, formOf, openPage, pick, signInBasicLevel, tapSave } from '../../../tests/unit/screens'
import { prologue } from '@/common/login_state'
import { buttonsFor } from '@/shapes/list'
import ListPage from '@/shapes/ListPage.vue'
import DetailPage from '@/shapes/DetailPage.vue'
import FormPage from '@/shapes/FormPage.vue'
import CompetitionScreen from '@/page/basic_level_production_protection/basic_level_competition.vue'
import {
  activityButtons,
  ankangCupList,
  beforeStart,
  competitionList,
  competitionQuery,
  ankangCupQuery,
  innovationList,
  resultInquiry,
  signUpForm,
} from './activities'
import { culturalList } from '@/modular/basic_level_recreational_activities/activities'

const ok = okAnswer()
/**
 * An answer that does arrive but is turned down: its `info` is the text the user then sees. A test
 * passes an Error instead when the request itself should fail, and then the declaration's own
 * failure text is expected.
 */
const refused = (info: string) => envelope({ code: 500, data: null, total: 0, info })
/**
 * Drops everything up to and including the first "/api/", leaving a path such as "files/find"; a
 * URL without that part comes back unchanged.
 */
const pathOf = (url: string) => url.replace(/^.*?\/api\//, '')
/**
 * Takes the month as people write it and subtracts 1 for Date: day(2026, 5, 7) is 7 May at noon,
 * local time.
 */
const day = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h)
/**
 * All whitespace is removed, so a label and its value run together as one text whatever the markup
 * between them.
 */
const rowsText = () => [...document.querySelectorAll('.detail-row')].map((r) => r.textContent!.replace(/\s+/g, ''))

let shown: Shown
beforeEach(() => {
  signInBasicLevel([])
  shown = recordDialogs()
})
afterEach(closePages)

describe('sign-up stays open until the day before the start', () => {
  // Both dates become yyyymmdd numbers, so the hour has no say: 01:00 and 23:00 on 9 May are both
  // 20260509, which is closed, while a start at midnight on 8 May gives 20260507 < 20260508, which
  // is open. The month-end and year-end rows (20260430 < 20260501, 20261231 < 20270101) would fail
  // if only day numbers were compared, and so would 25 May against 3 May.
  it.each([
    ['tomorrow', day(2026, 5, 7), day(2026, 5, 8, 0), true],
    ['today, later in the day', day(2026, 5, 9, 1), day(2026, 5, 9, 23), false],
    ['yesterday', day(2026, 5, 10), day(2026, 5, 9), false],
    ['two days ahead', day(2026, 5, 7), day(2026, 5, 9), true],
    ['across a month end', day(2026, 4, 30), day(2026, 5, 1), true],
    ['an earlier day of the month, a bigger day number', day(2026, 5, 25), day(2026, 5, 3), false],
    ['across a year end', day(2026, 12, 31), day(2027, 1, 1), true],
  ])('%s', (_n, today, start, open) => {
    // The start is passed first and in epoch milliseconds, as the rows carry it, although the
    // table lists today first.
    expect(beforeStart(start.getTime(), today)).toBe(open)
  })
  it('no start date offers nothing', () => {
    expect(beforeStart(null, day(2026, 5, 7))).toBe(false)
  })
})

describe('row buttons', () => {
  const today = day(2026, 5, 7)
  const tomorrow = day(2026, 5, 8).getTime()
  // Approved, meant for basic level, starting tomorrow and not yet signed up, so sign-up is
  // offered. The creator is 9 while the signed-in user is 7; cases about the user's own activity
  // override createBy.
  const base = { id: 1, checkFlag: 3742, isBasicLevel: 0, startDate: tomorrow, createBy: 9, rvo: null, resultVo: null }
  // prologue() is read on each call, not once for the block, so a test can change the stored user
  // type first and see the buttons follow.
  const texts = (full: boolean, row: object) => buttonsFor(activityButtons(full, today), row, prologue()).map((b) => b.text)

  // The last two columns are the expected buttons of the 安康杯 list (full = false) and of the other
  // lists (full = true). They part in two ways: only the full lists ask for isBasicLevel 0 before
  // showing "已报名", and only they carry "删除". A startDate of 0 lies in 1970, which closes sign-up
  // and leaves the result button to be judged alone. A checkFlag of null counts as not approved,
  // so the creator may still delete.
  it.each([
    ['open for sign-up', base, ['报名'], ['报名']],
    ['ids compared by value', { ...base, checkFlag: '3742', isBasicLevel: '0' }, ['报名'], ['报名']],
    ['starting today', { ...base, startDate: day(2026, 5, 7, 18).getTime() }, [], []],
    ['signed up', { ...base, rvo: { id: 3 } }, ['已报名'], ['已报名']],
    ['signed up, not for basic level', { ...base, isBasicLevel: 1, rvo: { id: 3 } }, ['已报名'], []],
    ['another creator with a result', { ...base, startDate: 0, resultVo: { id: 5 } }, ['成绩查看'], ['成绩查看']],
    ['own activity with a result, approved', { ...base, startDate: 0, createBy: '7', resultVo: { id: 5 } }, [], []],
    ['own activity under review', { ...base, checkFlag: null, createBy: '7' }, [], ['删除']],
    ['own activity rejected', { ...base, checkFlag: 3743, createBy: 7 }, [], ['删除']],
  ])('%s', (_n, row, ankang, others) => {
    expect(texts(false, row)).toEqual(ankang)
    expect(texts(true, row)).toEqual(others)
  })

  it('a federation officer sees the review buttons and never the sign-up ones', () => {
    // Any user type but 0 fails the basic-user test, which removes both sign-up buttons. What
    // remains turns on approval: 3742 gives "报名情况", anything else "审核". The 安康杯 list has neither
    // of these, hence the empty result.
    localStorage.setItem('userType', '1')
    expect(texts(true, base)).toEqual(['报名情况'])
    expect(texts(true, { ...base, checkFlag: 3743, rvo: { id: 1 } })).toEqual(['审核'])
    expect(texts(false, { ...base, rvo: { id: 1 } })).toEqual([])
  })
})

describe('activity lists', () => {
  // The comparison is exact, so a stray key fails it. The 安康杯 list must not send createBy, or it
  // would ask only for activities the user created; the cultural list sends no isAnkangcup.
  it.each([
    [ankangCupList(), { record: { isAnkangcup: 1 }, userId: '7' }],
    [competitionList(), { record: { activityCategory: 0, isAnkangcup: 0, isBasicLevel: 0, createBy: '7' }, userId: '7' }],
    [innovationList(), { record: { activityCategory: 1, isAnkangcup: 0, isBasicLevel: 0, createBy: '7' }, userId: '7' }],
    [culturalList(), { record: { activityCategory: 2, isBasicLevel: 0, createBy: '7' }, userId: '7' }],
  ])('%# sends its kind with the user id', async (decl, body) => {
    const sent = fakeServer({ 'infoActivity/list': ok([]) })
    await openPage(ListPage, decl, '#/x')
    expect(bodyOf(sent[0])).toEqual(body)
    // An empty list is still a successful answer, so it is announced by a toast and not by an
    // alert.
    expect(shown.toasts).toEqual(['无数据'])
    expect(document.querySelectorAll('.list-row')).toHaveLength(0)
  })

  it('draws the state, opens the result with both ids, and a refused delete keeps the row', async () => {
    // Row 4 is rejected and created by user 7, so it can be deleted; row 5 is approved, made by
    // someone else and has a result. Neither has a startDate, so sign-up is not offered on them.
    const rows = [
      { id: 4, name: '技能比赛', checkFlag: 3743, createBy: 7 },
      { id: 5, name: '健步走', checkFlag: 3742, createBy: 2, resultVo: { id: 12 } },
    ]
    fakeServer({ 'infoActivity/list': ok(rows), 'infoActivity/delete': refused('不能删除') })
    const w = await openPage(ListPage, competitionList(), '#/basic_level_competition')
    const drawn = w.findAll('.list-row')
    expect(drawn[0].text()).toContain('审核状态：未通过')
    expect(drawn[1].text()).toContain('审核状态：已通过')
    await drawn[1].findAll('button').find((b) => b.text() === '成绩查看')!.trigger('click')
    // The result's id (12) comes first and the activity's (5) second, the order in which
    // resultInquiry takes the pair apart.
    expect(location.hash).toBe('#/basic_level_result_inquiry?12&5')
    await drawn[0].findAll('button').find((b) => b.text() === '删除')!.trigger('click')
    await flushPromises()
    expect(shown.toasts).toEqual(['不能删除'])
    expect(w.findAll('.list-row')).toHaveLength(2)
  })

  it('keeps to the day the screen opened on when the answer comes after midnight', async () => {
    // Only Date is faked. With the timers faked too, flushPromises could wait for a tick that
    // never comes.
    vi.useFakeTimers({ toFake: ['Date'] })
    // The raw Date constructor counts months from 0, so 4 is May here, while day() below takes 5
    // for the same month.
    vi.setSystemTime(new Date(2026, 4, 7, 23, 59, 57))
    let answer: (r: ReturnType<typeof ok>) => void = () => {}
    // The handler keeps its promise's resolver in `answer`, so the request stays open until the
    // test has moved the clock past midnight.
    fakeServer({ 'infoActivity/list': () => new Promise((r) => (answer = r)) })
    location.hash = '#/basic_level_competition'
    // The screen itself is mounted here, since the day is fixed at the moment it builds its list.
    const w = mount(CompetitionScreen, { attachTo: document.body })
    try {
      await flushPromises()
      vi.setSystemTime(new Date(2026, 4, 8, 0, 0, 2))
      // The start is 8 May. Against the opening day, 20260507 < 20260508 keeps "报名"; had the day
      // been read when the answer came, 20260508 < 20260508 would have hidden it.
      answer(ok([{ id: 6, name: '车工比武', checkFlag: 3742, isBasicLevel: 0, startDate: day(2026, 5, 8, 9).getTime(), createBy: 2, rvo: null }]))
      await flushPromises()
      expect(w.findAll('.list-row button').map((b) => b.text())).toEqual(['报名'])
    } finally {
      // Restored in `finally`, so a failed expectation does not leave the false date to the tests
      // that follow.
      vi.useRealTimers()
      w.unmount()
    }
  })

  it('a failed load alerts the list’s own text', async () => {
    fakeServer({ 'infoActivity/list': new Error('down') })
    await openPage(ListPage, culturalList(), '#/basic_level_activities')
    expect(shown.alerts).toEqual(['查询文体活动列表失败'])
  })
})

describe('activity detail', () => {
  const activity = { id: 3, name: '车工比武', bigTypeName: '劳动竞赛', typeName: '技能类', startDate: day(2026, 5, 9).getTime(), isNeedFunds: 0 }

  it('joins the type names, reads the activity’s files and names a missing need for funds "否"', async () => {
    const sent = fakeServer({
      'infoActivity/list': ok([activity]),
      'files/find': ok([{ id: 8, fileName: '方案.txt' }]),
    })
    await openPage(DetailPage, competitionQuery, '#/basic_level_competition_query?id=3')
    // The record and the files are asked for side by side, so requests are found by path and not
    // by position.
    const byPath = (path: string) => bodyOf(sent.find((r) => pathOf(r.url) === path)!)
    expect(byPath('infoActivity/list')).toEqual({ record: { id: '3' } })
    // The id taken from the address stays text in the record but goes out as a number for the
    // files.
    expect(byPath('files/find').info).toEqual({ businessType: 'activity', businessId: 3 })
    const text = rowsText()
    // rowsText gives an array, so each toContain asks for one whole row to match, not for part of
    // one.
    expect(text).toContain('竞赛名称：车工比武')
    expect(text).toContain('活动类型：劳动竞赛技能类')
    expect(text).toContain('活动开始时间：2026-05-9')
    expect(text).toContain('附件：方案.txt')
    expect(text).toContain('是否需要活动经：否')
  })

  it('a refused read still lists the files', async () => {
    fakeServer({ 'infoActivity/list': refused('无权查看'), 'files/find': ok([{ id: 8, fileName: '方案.txt' }]) })
    await openPage(DetailPage, competitionQuery, '#/basic_level_competition_query?id=3')
    expect(shown.alerts).toEqual(['无权查看'])
    expect(rowsText()).toContain('附件：方案.txt')
    // Without a record there is no id, and the funds row then stays blank: "否" would claim
    // something that was never read.
    expect(rowsText()).toEqual(expect.arrayContaining(['竞赛名称：', '是否需要活动经：']))
  })

  it('the 安康杯 screen shows the type alone, labels without colons', async () => {
    fakeServer({ 'infoActivity/list': ok([{ ...activity, isNeedFunds: 1 }]), 'files/find': ok([]) })
    await openPage(DetailPage, ankangCupQuery, '#/basic_level_ankang_cup_query?id=3')
    // "附件" is the one label that keeps its colon on this screen, and with no files nothing follows
    // it. The type is not joined to the main type, so "劳动竞赛" is missing.
    expect(rowsText()).toEqual(expect.arrayContaining(['主题名称车工比武', '活动类型技能类', '是否需要活动经是', '附件：']))
  })
})

describe('sign-up form', () => {
  const units = ok([{ id: 21, name: '星火机械厂' }])
  // as a user does: the unit picked from its list, the rest typed in
  const fill = async (w: Awaited<ReturnType<typeof openPage>>, v: Record<string, string>) => {
    // A unit cannot be typed, so its id only says whether to pick: any non-empty departmentId
    // chooses 星火机械厂, the sole unit offered.
    const { departmentId, ...typed } = v
    if (departmentId) await pick('单位名称', '星火机械厂')
    for (const [key, text] of Object.entries(typed)) await w.find(`[name="${key}"]`).setValue(text)
  }
  const full = { departmentId: '21', peopleNum: '12', telphone: '13088889999', remarks: '无' }

  // The checks run in declared order and only the first failure is shown, so an empty form
  // complains about the unit alone. "1.5", "-3" and "1e3" pass the required check and are stopped
  // by the digits one.
  it.each([
    ['everything empty', {}, '单位名称不能为空'],
    ['no count', { departmentId: '21' }, '报名人数不能为空'],
    ['a fraction', { ...full, peopleNum: '1.5' }, '报名人数必须为数字'],
    ['a negative count', { ...full, peopleNum: '-3' }, '报名人数必须为数字'],
    ['an exponent', { ...full, peopleNum: '1e3' }, '报名人数必须为数字'],
    ['no phone', { ...full, telphone: '' }, '联系方式不能为空'],
    ['no remarks', { ...full, remarks: '' }, '备注不能为空'],
  ])('%s stops the save', async (_n, values, message) => {
    const sent = fakeServer({ 'infoDepartment/list': units })
    const w = await openPage(FormPage, signUpForm, '#/basic_level_sign_up?id=5')
    await fill(w, values)
    await tapSave(w)
    expect(shown.alerts).toEqual([message])
    // Only the unit list was requested, which proves that the failed check kept the add from being
    // sent.
    expect(sent.map((r) => pathOf(r.url))).toEqual(['infoDepartment/list'])
  })

  it('sends the registration for the signed-in union and officer', async () => {
    const sent = fakeServer({ 'infoDepartment/list': units, 'infoActivityRegistrtion/add': ok(null) })
    const w = await openPage(FormPage, signUpForm, '#/basic_level_sign_up?id=5')
    expect(bodyOf(sent[0])).toEqual({ record: { tradeUnionsId: '101' } })
    await fill(w, full)
    await tapSave(w)
    // The activity's id comes from the address, the creator and union from the login, and the
    // count stays the text "12".
    expect(bodyOf(sent[1])).toEqual({ record: { activityId: '5', ...full, createBy: '7', tradeUionsId: '101' } })
    expect(shown.alerts).toEqual(['新增成功'])
    // A disabled button after success keeps a second tap from registering the unit twice.
    expect(w.find('.form-save button').attributes('disabled')).toBeDefined()
  })

  it('a refused add keeps the entries and the button', async () => {
    fakeServer({ 'infoDepartment/list': units, 'infoActivityRegistrtion/add': refused('已报名') })
    const w = await openPage(FormPage, signUpForm, '#/basic_level_sign_up?id=5')
    await fill(w, full)
    await tapSave(w)
    expect(shown.alerts).toEqual(['已报名'])
    expect(formOf(w).values).toMatchObject(full)
    // After a refusal the user must be able to correct the entries and try again, so the button
    // carries no disabled attribute.
    expect(w.find('.form-save button').attributes('disabled')).toBeUndefined()
  })
})

describe('result', () => {
  it('reads the achievement by the activity and the files by the result; no result is no message', async () => {
    const sent = fakeServer({ 'infoActivityResult/list': ok([]), 'files/find': ok([{ id: 4, fileName: '获奖名单.txt' }]) })
    // 12 is the result and 5 the activity. Swapping them would read another activity's achievement
    // and another result's files. The two reads are awaited in turn, which fixes the order of
    // `sent`.
    const r = resultInquiry('?12&5')
    expect(await r.achievement()).toBe('')
    expect((await r.files()).map((f) => f.fileName)).toEqual(['获奖名单.txt'])
    expect(bodyOf(sent[0])).toEqual({ record: { activityId: '5' } })
    expect(bodyOf(sent[1]).info).toEqual({ businessType: 'activityResult', businessId: 12 })
    expect(shown.alerts).toEqual([])
  })
})
