// The opinion questionnaire: answers are stored as the texts of the chosen
// options, and read back by finding each option's text in the stored value.
import { firstRecord, jsonPost } from '@/common/api'
import { alert } from '@/platform/dialogs'
import { returnWhenDone } from '@/platform/nav'
import { timestampToTime } from '@/common/time'
import { defineList, type ListDecl } from '@/shapes/list'
import type { Row } from '@/shapes/types'

export const OPINIONS = 'conllectionsOpinions'
export const OPINIONS_TITLE = '意见征集'
export const STATS_FAILURE = '查询意见征集统计列表失败'

export type QuestionKey = 'isSatisfied' | 'attitude' | 'activityType' | 'reason'
export interface Question {
  /**
   * Names both the field in the stored record and the one in Answers, so the two must stay spelled
   * alike.
   */
  key: QuestionKey
  label: string
  /**
   * Must be true exactly for the keys that Answers holds as arrays, since answersOf casts on the
   * strength of it.
   */
  multiple: boolean
  options: string[]
}

/**
 * The option texts are themselves the stored data: rewording one means that records saved with the
 * old text no longer mark it. Order matters too. "很不满意" contains "不满意" and has to stay after it,
 * or marked would pick the milder answer.
 */
export const QUESTIONS: Question[] = [
  { key: 'isSatisfied', label: '对工会活动的满意度：', multiple: false, options: ['非常满意', '比较满意', '一般', '不满意', '很不满意'] },
  { key: 'attitude', label: '对工会文体活动的态度：', multiple: false, options: ['积极参加', '看时间和内容而定', '无所谓', '没有兴趣'] },
  {
    key: 'activityType',
    label: '希望的活动类型：',
    multiple: true,
    options: ['体育活动：篮球、羽毛球等', '文娱活动：电影、唱歌、跳舞、摄影、书法等', '棋类活动：象棋、五子棋、围棋等', '其他活动：钓鱼、生日会、亲子活动'],
  },
  {
    key: 'reason',
    label: '不参加工会活动的原因：',
    multiple: true,
    options: ['工作繁忙，活动安排在工作日', '活动内容单一，对活动不感兴趣', '活动宣传不到位，不知道有活动举行', '活动地点偏远，不方便参加', '个人原因，不喜欢集体活动', '其他原因'],
  },
]

/** What the form holds: the chosen text of a single choice ('' for none), the ticked texts of a multiple one. */
export interface Answers {
  isSatisfied: string
  attitude: string
  activityType: string[]
  reason: string[]
  proposa: string
}

/**
 * Builds a new object with new arrays on each call, so a caller such as answersOf can fill it in
 * without touching another form's answers.
 */
export const emptyAnswers = (): Answers => ({ isSatisfied: '', attitude: '', activityType: [], reason: [], proposa: '' })

/** Ticked texts in screen order, whatever order they were ticked in. */
const inScreenOrder = (q: QuestionKey, ticked: string[]) => QUESTIONS.find((x) => x.key === q)!.options.filter((o) => ticked.includes(o))

/**
 * The two multiple answers are joined differently: reasons A and B become "A;B;", activity types A
 * and B become "A;B". A ticked text that is not among the question's options is dropped.
 */
export function buildRecord(a: Answers, userId: unknown): Row {
  const types = inScreenOrder('activityType', a.activityType)
  const reasons = inScreenOrder('reason', a.reason)
  return {
    ...(a.isSatisfied ? { isSatisfied: a.isSatisfied } : {}),
    ...(a.attitude ? { attitude: a.attitude } : {}),
    reason: reasons.map((r) => r + ';').join(''),
    activityType: types.join(';'),
    createBy: userId,
    proposa: a.proposa,
  }
}

/** The options a stored value marks: every option found within it; a single choice keeps the last found. */
export function marked(q: Question, stored: unknown): string[] {
  const value = typeof stored === 'string' ? stored : stored == null ? '' : String(stored)
  if (!value) return []
  // For "很不满意" this finds "不满意" and "很不满意", and the slice keeps the second. Searching within the
  // value also makes a trailing ";" harmless.
  const found = q.options.filter((o) => value.includes(o))
  return q.multiple ? found : found.slice(-1)
}

/**
 * The reverse of buildRecord, for showing a stored record. A null record gives blank answers, and
 * a single choice with no match becomes ''.
 */
export function answersOf(rec: Row | null): Answers {
  const a = emptyAnswers()
  if (!rec) return a
  for (const q of QUESTIONS) {
    const m = marked(q, rec[q.key])
    if (q.multiple) (a[q.key] as string[]) = m
    else (a[q.key] as string) = m[0] ?? ''
  }
  a.proposa = rec.proposa == null ? '' : String(rec.proposa)
  return a
}

/** Sends the questionnaire; on success "增加成功", then back. */
export async function saveQuestionnaire(a: Answers, userId: unknown): Promise<boolean> {
  // Obtained before the request is awaited and called only once the success alert has been
  // awaited. A failed save returns earlier, so the user stays on the screen with the answers.
  const leave = returnWhenDone()
  const r = await jsonPost(`${OPINIONS}/add`, { record: buildRecord(a, userId) }, { failure: '意见征集增加数据失败' })
  if (!r.ok) return false
  await alert('增加成功')
  leave()
  return true
}

export async function readQuestionnaire(id: string): Promise<Row | null> {
  const r = await jsonPost(`${OPINIONS}/list`, { record: { id } }, { failure: '查询意见征集数据失败' })
  return firstRecord<Row>(r)
}

export function questionnaireList(own: boolean, add: string, view: string): ListDecl {
  return defineList({
    title: OPINIONS_TITLE,
    load: {
      endpoint: `${OPINIONS}/list`,
      // An empty record sets no condition, which is how the federation's list asks for everyone's
      // questionnaires.
      body: (p) => ({ record: own ? { createBy: p.userId } : {} }),
      failure: STATS_FAILURE,
      wait: true,
    },
    links: [{ text: '填写调查问卷', open: add }],
    lines: [
      { label: '满意度：', field: 'isSatisfied' },
      { label: '填表时间：', text: (r) => timestampToTime(r.createTime) },
    ],
    buttons: [{ text: '查看', open: view }],
  })
}

export const basicQuestionnaireList = questionnaireList(true, 'basic_level_questionnaire_add', 'basic_level_questionnaire_query')

export const BASIC_OPINION_LINKS = [{ text: '调查问卷统计', open: 'basic_level_questionnaire' }]
export const TOTAL_OPINION_LINKS = [
  { text: '调查问卷统计', open: 'total_questionnaire' },
  { text: '调查问卷详情', open: 'total_questionnaire_details' },
]
