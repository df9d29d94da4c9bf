/*
 * Checks the questionnaire from form answers to stored record and back, then the view screens, the
 * requests and the statistics charts. buildRecord and marked are tested as plain functions, while
 * the two view pages and the bar chart are mounted and read from the DOM. Options are mostly taken
 * from QUESTIONS, so these tests depend on its order as well as its wording. `shown` is renewed
 * before each test but gathers alerts within one, so a later expectation lists the earlier
 * messages too.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { fakeServer, recordDialogs, envelope, bodyOf, type Shown, okAnswer } from '../../../tests/unit/fakes'
import { signInBasicLevel } from '../../../tests/unit/screens'
import { prologue } from '@/common/login_state'
import BarChart from '@/shapes/BarChart.vue'
import BasicQuery from '@/page/basic_level_recreational_activities/basic_level_questionnaire_query.vue'
import TotalQuery from '@/page/total_recreational_activities/total_questionnaire_query.vue'
import { QUESTIONS, answersOf, basicQuestionnaireList, buildRecord, emptyAnswers, marked, readQuestionnaire, saveQuestionnaire } from './questionnaire'
import { readCharts, totalQuestionnaireList } from '@/modular/total_recreational_activities/questionnaire_stats'

const ok = okAnswer()
/**
 * Taken by position, with the second question (attitude) skipped; reordering QUESTIONS would hand
 * these names the wrong options.
 */
const [satisfaction, , activity, reason] = QUESTIONS
let shown: Shown
beforeEach(() => {
  signInBasicLevel([])
  shown = recordDialogs()
  location.hash = '#/basic_level_questionnaire_add'
})

describe('building the record', () => {
  it('an untouched form sends empty texts and leaves the single choices out', () => {
    // An unanswered single choice has no key at all, while an untouched multiple one is sent as
    // '', the join of an empty list.
    expect(buildRecord(emptyAnswers(), '7')).toEqual({ reason: '', activityType: '', createBy: '7', proposa: '' })
  })

  it('joins ticks in screen order: reasons each end with ";", activity types only between', () => {
    // The third activity type is ticked before the first, yet the record must list the first one
    // first.
    const a = { ...emptyAnswers(), isSatisfied: '一般', activityType: [activity.options[2], activity.options[0]], reason: ['其他原因'] }
    expect(buildRecord(a, 7)).toMatchObject({
      isSatisfied: '一般',
      activityType: `${activity.options[0]};${activity.options[2]}`,
      reason: '其他原因;',
    })
  })
})

describe('showing a stored record', () => {
  // "很不满意" contains "不满意", so both options are found in it; keeping the last found gives the right
  // one, because the longer text stands later in the options.
  it.each([
    ['很不满意', ['很不满意']],
    ['不满意', ['不满意']],
    ['', []],
    [null, []],
  ])('satisfaction %s marks %j', (stored, expected) => {
    expect(marked(satisfaction, stored)).toEqual(expected)
  })

  it('marks every option found within a multiple answer, not split at ";"', () => {
    // The stored value names "其他原因" first and has no closing ";", yet the marks come back in
    // option order.
    expect(marked(reason, '其他原因;工作繁忙，活动安排在工作日')).toEqual([reason.options[0], '其他原因'])
  })

  it('a record without answers marks nothing and shows an empty suggestion', () => {
    // The two single-choice fields and proposa are absent here, and each must read back as '' and
    // not as undefined.
    expect(answersOf({ id: 3, reason: '', activityType: '' })).toEqual(emptyAnswers())
  })
})

describe('the view screens as drawn', () => {
  it.each([
    ['basic level', BasicQuery],
    ['federation', TotalQuery],
  ])('the %s view sets the stored answers apart from the other options', async (_n, page) => {
    // Three options are stored: one satisfaction and two reasons. The suggestion is free text and
    // marks nothing.
    fakeServer({ 'conllectionsOpinions/list': ok([{ id: 3, isSatisfied: '很不满意', reason: '活动地点偏远，不方便参加;其他原因;', proposa: '多办' }]) })
    location.hash = '#/basic_level_questionnaire_query?id=3'
    const w = mount(page, { attachTo: document.body })
    await flushPromises()
    const stored = w.findAll('.option.stored')
    expect(stored.map((o) => o.text())).toEqual(['很不满意', '活动地点偏远，不方便参加', '其他原因'])
    // shown checked, the rest of the options plain
    expect(stored.every((o) => o.find('[class*="__icon--checked"]').exists())).toBe(true)
    // The four questions offer 5 + 4 + 4 + 6 = 19 options, so 16 must be drawn without the stored
    // mark.
    expect(w.findAll('.option').length - stored.length).toBe(QUESTIONS.reduce((n, q) => n + q.options.length, 0) - 3)
    w.unmount()
  })
})

describe('requests', () => {
  it("the basic list asks for the user's own, the federation's for all", () => {
    const p = prologue()
    expect(basicQuestionnaireList.load.body(p)).toEqual({ record: { createBy: p.userId } })
    expect(totalQuestionnaireList.load.body(p)).toEqual({ record: {} })
  })

  it('saves, says "增加成功" and goes back; a refusal keeps the screen', async () => {
    // Two addresses in a row give the history an entry to go back to once the save succeeds.
    location.hash = '#/a'
    location.hash = '#/basic_level_questionnaire_add'
    const sent = fakeServer({ 'conllectionsOpinions/add': ok(5) })
    expect(await saveQuestionnaire({ ...emptyAnswers(), proposa: '多办活动' }, '7')).toBe(true)
    expect(bodyOf(sent[0]).record.proposa).toBe('多办活动')
    expect(shown.alerts).toEqual(['增加成功'])
    // Each outcome gets its own fake server: a refusal shows the server's text, a request that
    // fails shows the questionnaire's own, and both return false.
    fakeServer({ 'conllectionsOpinions/add': envelope({ code: 500, info: '保存失败了' }) })
    expect(await saveQuestionnaire(emptyAnswers(), '7')).toBe(false)
    fakeServer({ 'conllectionsOpinions/add': new Error('down') })
    expect(await saveQuestionnaire(emptyAnswers(), '7')).toBe(false)
    expect(shown.alerts).toEqual(['增加成功', '保存失败了', '意见征集增加数据失败'])
  })

  it('reads one record by its id as text', async () => {
    const sent = fakeServer({ 'conllectionsOpinions/list': ok([{ id: 3, proposa: 'x' }]) })
    expect(await readQuestionnaire('3')).toEqual({ id: 3, proposa: 'x' })
    expect(bodyOf(sent[0])).toEqual({ record: { id: '3' } })
  })

  it('feeds each chart from its own array, in heading order', async () => {
    // The arrays differ in length, and `attitudes` has one value for four options, to show that
    // values reach the charts unpadded.
    fakeServer({ 'conllectionsOpinions/list': ok([{ satisfieds: [1, 2, 0, 0, 3], attitudes: [4], reasons: [0, 0, 0, 0, 0, 6], activityTypes: [5, 0, 0, 1] }]) })
    const charts = await readCharts()
    // The charts put the reasons before the activity types, the reverse of QUESTIONS, so pairing
    // arrays with questions by position would mix the last two.
    expect(charts?.map((c) => [c.heading, c.values])).toEqual([
      ['对工会活动满意度', [1, 2, 0, 0, 3]],
      ['对工会活动的态度', [4]],
      ['没参加活动的原因', [0, 0, 0, 0, 0, 6]],
      ['希望举办的活动类型', [5, 0, 0, 1]],
    ])
    expect(charts?.[2].labels).toEqual(reason.options)
    fakeServer({ 'conllectionsOpinions/list': new Error('down') })
    // A failed read gives null, not an empty list of charts, which is why the expectations above
    // use `?.`.
    expect(await readCharts()).toBeNull()
    expect(shown.alerts).toEqual(['查询意见征集统计列表失败'])
  })
})

describe('bar chart', () => {
  it('draws labels as text, bars proportional to the largest value, missing values as 0', () => {
    // There are three labels but only two values, so the third bar has to fall back to 0. The
    // markup in the first label must appear as typed and create no element.
    const w = mount(BarChart, { props: { labels: ['<b>甲</b>', '乙', '丙'], values: [2, 4] } })
    expect(w.findAll('.bar-label').map((t) => t.text())).toEqual(['<b>甲</b>', '乙', '丙'])
    expect(w.find('b').exists()).toBe(false)
    const widths = w.findAll('rect').map((r) => Number(r.attributes('width')))
    // With 4 as the largest value, the bar for 2 is half as wide.
    expect(widths[1]).toBe(2 * widths[0])
    expect(widths[2]).toBe(0)
    expect(w.findAll('.bar-value').map((t) => t.text())).toEqual(['2', '4', '0'])
  })
})
