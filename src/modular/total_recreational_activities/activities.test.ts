/*
 * Follows the federation's activities through listing, review, sign-ups and results. List texts,
 * buttons and request bodies are taken from the declarations for each kind, and the dialogs run as
 * composables against a fake server that records its requests. The review cases depend on the
 * order of opening, typing and submitting, because the dialog keeps its opinion from one activity
 * to the next. Several routes hand out queued answers, so the order of calls decides which answer
 * each one gets.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import RowsDialog from '@/shapes/RowsDialog.vue'
import { fakeServer, recordDialogs, envelope, bodyOf, type Shown, okAnswer } from '../../../tests/unit/fakes'
import { signInFederation } from '../../../tests/unit/screens'
import { prologue } from '@/common/login_state'
import { useActionDialog, type ActionDialogDecl, type ViewDialogDecl } from '@/shapes/dialogs'
import { useRowsDialog } from '@/shapes/rows_dialog'
import { buttonsFor, lineValue } from '@/shapes/list'
import { drawRows } from '@/shapes/detail'
import type { Row } from '@/shapes/types'
import { activityList, activityRows, KINDS, signUpsDialog, stateText } from './activities'
import { useResultDialog, useResultScreen } from './results'
import { totalAnkangCup } from '@/modular/total_production_protection/ankang_cup'

const ok = okAnswer()
/**
 * A refusal arrives as an ordinary answer with code 500 and its own text, unlike an `Error`, which
 * stands for a failed transport.
 */
const refused = (info: string) => envelope({ code: 500, info })

let shown: Shown
beforeEach(() => {
  signInFederation('2191')
  shown = recordDialogs()
})

const competition = activityList(KINDS.total_competition)
/**
 * Takes the competition list unless told otherwise; the cast is needed because a list's dialogs
 * may be of several types.
 */
const review = (list = competition) => list.dialogs!.review as ActionDialogDecl
const texts = (row: Row) => buttonsFor(competition.buttons, row, prologue()).map((b) => b.text)

describe('federation activity rows', () => {
  // Each case gives the flag, its text and the buttons. An empty or null flag is still under
  // review, and a rejected row keeps the review button, while approval replaces it with the
  // sign-ups.
  const cases: [unknown, string, string[]][] = [
    ['', '审批中', ['成绩查看', '审核']],
    [null, '审批中', ['成绩查看', '审核']],
    [3743, '未通过', ['成绩查看', '审核']],
    ['3742', '已通过', ['报名情况', '成绩查看']],
  ]
  it.each(cases)('checkFlag %j reads %s with %j', (flag, state, buttons) => {
    expect(stateText(flag)).toBe(state)
    expect(lineValue(competition.lines[1], { checkFlag: flag }, prologue())).toBe(state)
    expect(texts({ checkFlag: flag })).toEqual(buttons)
  })

  it('the kind of each screen, its grid key, and all grids without it', () => {
    const p = prologue()
    // Relies on the order of the entries in `KINDS`, as the expected bodies are listed in the same
    // order. The third kind sends no `isAnkangcup`.
    const bodies = Object.values(KINDS).map((k) => activityList(k).load.body(p, '2201'))
    expect(bodies).toEqual([
      { record: { activityCategory: 0, isAnkangcup: 0, regionId: '2201' }, userId: '2' },
      { record: { activityCategory: 1, isAnkangcup: 0, regionId: '2201' }, userId: '2' },
      { record: { activityCategory: 2, regionId: '2201' }, userId: '2' },
    ])
    // Without a grid, `regionId` is left out altogether instead of being sent as null.
    expect(competition.load.body(p, null)).toEqual({ record: { activityCategory: 0, isAnkangcup: 0 }, userId: '2' })
  })

  it('the detail shows both type names on the cultural list only, the review the type name alone; funds and dates', () => {
    // Months count from 0 in `Date`, so 4 is May. The expected text pads the month but not the day
    // and ends in a blank.
    const rec = { id: 1, bigTypeName: '文体', typeName: '体育类', isNeedFunds: 0, startDate: new Date(2026, 4, 9).getTime() }
    const label = (rows: ReturnType<typeof drawRows>, l: string) => rows.find((r) => r.label === l)?.text
    const detail = drawRows((activityList(KINDS.total_activities).dialogs!.detail as ViewDialogDecl).rows, rec)
    const reviewRows = drawRows(review(activityList(KINDS.total_activities)).view!.rows, rec)
    expect(label(detail, '活动类型')).toBe('文体体育类')
    expect(label(reviewRows, '活动类型')).toBe('体育类')
    // With no `bigTypeName` in the record, the joined type shows `typeName` alone and no
    // "undefined" in front.
    expect(label(drawRows(activityRows(true, true), { typeName: 'x' }), '活动类型')).toBe('x')
    expect(label(detail, '活动开始时间')).toBe('2026-05-9 ')
    expect(label(detail, '是否需要活动经')).toBe('否')
    // An empty funds flag reads as no, like 0, and the string '1' reads as yes.
    expect(label(drawRows(activityRows(false, true), { id: 1, isNeedFunds: '' }), '是否需要活动经')).toBe('否')
    expect(label(drawRows(activityRows(false, true), { id: 1, isNeedFunds: '1' }), '是否需要活动经')).toBe('是')
    // The opinion row belongs to the detail only; in the review the officer is about to type it.
    expect(detail.some((r) => r.label === '审批意见')).toBe(true)
    expect(reviewRows.some((r) => r.label === '审批意见')).toBe(false)
  })
})

describe('the review decision', () => {
  // Opening the review also reads the activity and its files, so those routes need answers
  // although the cases look at the updates.
  const routes = () => ({ 'infoActivity/list': ok([{ id: 1 }]), 'files/find': ok([]), 'infoActivity/update': ok(null) })
  // Drops the reads made on opening and leaves the bodies of the decisions sent.
  const updates = (sent: ReturnType<typeof fakeServer>) => sent.filter((r) => r.url.endsWith('infoActivity/update')).map(bodyOf)
  // Finds the values a decision button adds, such as `checkFlag` 3742 for approval, by the
  // button's text.
  const choice = (text: string) => review().choices!.find((c) => c.text === text)!.values

  it('an empty opinion closes the dialog, alerts and sends nothing; blanks are sent as typed', async () => {
    const sent = fakeServer(routes())
    const dlg = useActionDialog(review(), prologue(), () => undefined)
    dlg.open({ id: 5 })
    await dlg.submit(choice('通过'))
    // The refused submit closes the dialog all the same, so it has to be opened again below.
    expect(dlg.show.value).toBe(false)
    expect(shown.alerts).toEqual(['审批意见不能为空'])
    expect(updates(sent)).toEqual([])
    // Set before the dialog is opened again: opening keeps the opinion. Two blanks are not an
    // empty text, so they pass the check and go out untrimmed.
    dlg.values.checkReason = '  '
    dlg.open({ id: 5 })
    await dlg.submit(choice('不通过'))
    expect(updates(sent)).toEqual([{ record: { id: '5', checkBy: '2', checkFlag: 3743, checkReason: '  ' } }])
  })

  it('the buttons act on the last activity opened; the opinion stays for the next one; rows are patched', async () => {
    const sent = fakeServer(routes())
    const patches: [unknown, Row][] = []
    const dlg = useActionDialog(review(), prologue(), (id, f) => patches.push([id, f]))
    // Activity 5 is opened and closed without a decision, so an update naming it would mean the
    // dialog kept the wrong row.
    dlg.open({ id: 5 })
    dlg.close()
    dlg.open({ id: 6 })
    dlg.values.checkReason = '同意'
    await dlg.submit(choice('不通过'))
    dlg.open({ id: 7 })
    // The opinion survives a successful submit and the opening of another activity, unlike the
    // transfer dialog, which resets its fields.
    expect(dlg.values.checkReason).toBe('同意')
    await dlg.submit(choice('通过'))
    expect(updates(sent)).toEqual([
      { record: { id: '6', checkBy: '2', checkFlag: 3743, checkReason: '同意' } },
      { record: { id: '7', checkBy: '2', checkFlag: 3742, checkReason: '同意' } },
    ])
    expect(shown.toasts).toEqual(['审批成功', '审批成功'])
    expect(shown.alerts).toEqual([])
    // A patch carries the row's id as the number it was, whereas the request sends it as text.
    expect(patches).toEqual([[6, { checkFlag: 3743 }], [7, { checkFlag: 3742 }]])
    // a rejected row can be decided again, an approved one opens sign-ups instead
    expect(texts({ id: 6, ...patches[0][1] })).toEqual(['成绩查看', '审核'])
    // Merging the patch into the row is enough to swap its buttons, with no reload of the list.
    expect(texts({ id: 7, ...patches[1][1] })).toEqual(['报名情况', '成绩查看'])
  })

  it('a refusal alerts info and a failure its fixed text; no patch either way', async () => {
    // The first submit takes the refusal and the second the transport error, as the route shifts
    // one answer off per call.
    const answers = [refused('无权审核'), new Error('offline')]
    fakeServer({ ...routes(), 'infoActivity/update': () => answers.shift()! })
    const patches: unknown[] = []
    const dlg = useActionDialog(review(), prologue(), (id) => patches.push(id))
    // Typed once for both rounds, since a failed submit leaves the opinion in place.
    dlg.values.checkReason = '同意'
    for (const _ of [1, 2]) {
      dlg.open({ id: 5 })
      await dlg.submit(choice('通过'))
    }
    expect(shown.alerts).toEqual(['无权审核', '审核数据上传失败'])
    expect(patches).toEqual([])
  })
})

describe('sign-ups and results', () => {
  it('the sign-ups of every union of the activity opened, or the single row 无数据', async () => {
    const rows = [[{ departmentName: '一车间', tradeUnionName: '星火机械厂工会' }, { departmentName: '织造部', tradeUnionName: '澜江纺织有限公司工会' }], []]
    // The route is a function, so `shift` runs per request: the first opening gets two sign-ups
    // and the second an empty list.
    const sent = fakeServer({ 'infoActivityRegistrtion/list': () => ok(rows.shift()) })
    const dlg = useRowsDialog(signUpsDialog)
    await dlg.open('1')
    expect(dlg.shown.value.map((r) => r.tradeUnionName)).toEqual(['星火机械厂工会', '澜江纺织有限公司工会'])
    await dlg.open('2')
    expect(dlg.shown.value).toEqual([])
    // An empty answer is told by the `none` flag inside the dialog, not by a toast.
    expect(dlg.none.value).toBe(true)
    expect(shown.toasts).toEqual([])
    expect(sent.map(bodyOf)).toEqual([{ record: { activityId: '1' } }, { record: { activityId: '2' } }])
  })

  it('the sign-ups dialog keeps each phone number on one line', async () => {
    fakeServer({ 'infoActivityRegistrtion/list': ok([{ departmentName: '澜江纺织有限公司', tradeUnionName: '澜江纺织有限公司工会', peopleNum: 5, telphone: '0571-88012345' }]) })
    const w = mount(RowsDialog, { props: { decl: signUpsDialog, p: prologue() }, attachTo: document.body })
    // `open` is not part of the type of the mounted instance, hence the cast.
    await (w.vm as unknown as { open(k: string): Promise<void> }).open('2')
    await flushPromises()
    // Pairs each cell's text with its `nowrap` class; only the phone number, which could break at
    // its hyphen, is expected to carry it.
    const cells = [...document.querySelectorAll('.list-table tbody td')].map((td) => [td.textContent, td.classList.contains('nowrap')])
    expect(cells).toEqual([['澜江纺织有限公司', false], ['澜江纺织有限公司工会', false], ['5', false], ['0571-88012345', true]])
    // The component was attached to the document body, so it is removed here to keep its table out
    // of later queries.
    w.unmount()
  })

  it('the results dialog: the first result with the activity files, then 无数据 for an activity without one', async () => {
    // Two results come back for the first activity and only the first of them is shown; the second
    // activity has none.
    const results = [ok([{ id: 9, achievement: '一等奖' }, { id: 10, achievement: '二等奖' }]), ok([], 0)]
    const sent = fakeServer({ 'infoActivityResult/list': () => results.shift()!, 'files/find': ok([{ id: 3, fileName: '方案.txt' }]) })
    const dlg = useResultDialog(KINDS.total_activities.resultFailure)
    await dlg.open(4)
    expect([dlg.achievement.value, dlg.found.value, dlg.files.value.length]).toEqual(['一等奖', true, 1])
    // The dialog asks for the files of the activity itself, so `businessId` is the 4 it was opened
    // with, not the result's id 9.
    expect(bodyOf(sent[1])).toEqual({ info: { businessType: 'activity', businessId: 4 } })
    await dlg.open(5)
    // The same dialog is used again, so the earlier prize must be gone once activity 5 turns out
    // to have no result.
    expect([dlg.achievement.value, dlg.found.value]).toEqual(['', false])
  })

  it('the results dialog alerts its kind failure text', async () => {
    fakeServer({ 'infoActivityResult/list': new Error('offline'), 'files/find': ok([]) })
    // The alert text is the one passed in for the kind, so each kind can name its own list.
    await useResultDialog(KINDS.total_activities.resultFailure).open(4)
    expect(shown.alerts).toEqual(['查询文体活动成绩查看失败'])
  })

  it('the result screen lists the result files; without a result it toasts and looks up no files', async () => {
    const results = [ok([{ id: 9, achievement: '一等奖' }]), ok([], 0), refused('出错了')]
    const sent = fakeServer({ 'infoActivityResult/list': () => results.shift()!, 'files/find': ok([{ id: 3, fileName: '获奖名单.txt' }]) })
    const screen = useResultScreen()
    await screen.load('11')
    expect(screen.achievement.value).toBe('一等奖')
    // Here the files hang on the result: the type is `activityResult` and the id is the 9 read by
    // the first request, so this lookup has to come second.
    expect(bodyOf(sent[1])).toEqual({ info: { businessType: 'activityResult', businessId: 9 } })
    await useResultScreen().load('12')
    await useResultScreen().load('13')
    await flushPromises()
    // Three loads but one file lookup: neither the empty answer nor the refusal yields a result id
    // to ask with.
    expect(sent.filter((r) => r.url.endsWith('files/find'))).toHaveLength(1)
    // An empty result is a toast and a refusal an alert with the server's text, one of each from
    // the last two loads.
    expect(shown.toasts).toEqual(['无数据'])
    expect(shown.alerts).toEqual(['出错了'])
  })

  it('the 安康杯 list: sign-ups on approved rows, results on every row', () => {
    const p = prologue()
    // The category is fixed at 4 and no grid is sent, unlike the activity lists above.
    expect(totalAnkangCup.load.body(p)).toEqual({ record: { activityCategory: 4 }, userId: '2' })
    expect(buttonsFor(totalAnkangCup.buttons, { checkFlag: 3742 }, p).map((b) => b.text)).toEqual(['报名情况', '成绩查看'])
    // A rejected row loses the sign-ups but keeps the results button, which has no condition.
    expect(buttonsFor(totalAnkangCup.buttons, { checkFlag: 3743 }, p).map((b) => b.text)).toEqual(['成绩查看'])
  })
})
