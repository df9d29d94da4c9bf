// The four charts of the questionnaire's answers: one bar per option of its question.
import { firstRecord, jsonPost } from '@/common/api'
import { QUESTIONS, STATS_FAILURE, OPINIONS, questionnaireList, type QuestionKey } from '@/modular/basic_level_recreational_activities/questionnaire'

export interface Chart {
  heading: string
  labels: string[]
  values: number[]
}

// the headings in screen order, each with the question whose options are its bars
const CHARTS: [string, 'satisfieds' | 'attitudes' | 'reasons' | 'activityTypes', QuestionKey][] = [
  ['对工会活动满意度', 'satisfieds', 'isSatisfied'],
  ['对工会活动的态度', 'attitudes', 'attitude'],
  ['没参加活动的原因', 'reasons', 'reason'],
  ['希望举办的活动类型', 'activityTypes', 'activityType'],
]

const numbers = (v: unknown): number[] => (Array.isArray(v) ? v.map((n) => (Number.isFinite(Number(n)) ? Number(n) : 0)) : [])

/** The charts once the statistics have arrived, or null after a failure or refusal. */
export async function readCharts(): Promise<Chart[] | null> {
  const a = await jsonPost(`${OPINIONS}/list`, { record: {}, statistics: true }, { failure: STATS_FAILURE, wait: true })
  if (!a.ok) return null
  const s = (firstRecord<Record<string, unknown>>(a) ?? {}) as Record<string, unknown>
  return CHARTS.map(([heading, key, q]) => ({ heading, labels: QUESTIONS.find((x) => x.key === q)!.options, values: numbers(s[key]) }))
}

export const totalQuestionnaireList = questionnaireList(false, 'total_questionnaire_add', 'total_questionnaire_query')
