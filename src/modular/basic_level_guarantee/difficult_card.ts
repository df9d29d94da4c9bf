// Special-difficulty card applications, filed on the desktop side: the union
// follows them; the detail (shared with the federation's audit) shows the
// application's documents and, once decided, the audit and its survey form.
import { defineDetail, plain, type DetailRow } from '@/shapes/detail'
import type { Row } from '@/shapes/types'
import { sameValue } from '@/common/value'
import { isOpen, notice, ownUnion, PC_NOTICE, sexText, whileOpen } from './rights'
import { ageFromIdNum, filesStep, hardshipList, hardshipState, processResult, processStep, readByList, steps } from './hardship'

export const CARD = 'specialDifficultyCardHandle'
export const CARD_TITLE = '特困证办理'
export const CARD_LIST_FAILURE = '查询特困证办理列表失败'
export const CARD_READ_FAILURE = '查询特困证办理数据失败'
export const HOLDER = 3

/** Registered holders belong to the register, not to the applications. */
export const notHolder = (row: Row) => !sameValue(row.status, HOLDER)

export const applicationFiles = filesStep('applicationFiles', CARD)

/** The person rows every card view begins with. */
export const cardPerson: DetailRow[] = [
  { label: '姓名：', value: plain('name') },
  { label: '性别：', value: (r) => sexText(r.sex) },
  { label: '身份证号：', value: plain('idNum') },
  { label: '联系方式：', value: plain('phone') },
  { label: '年龄：', value: (r) => ageFromIdNum(r.idNum) },
  { label: '工作单位：', value: plain('department') },
  { label: '家庭住址：', value: plain('address') },
  { label: '家庭人均收入/月（元）：', value: plain('income') },
]
export const cardReason: DetailRow = { label: '致困原因：', value: plain('reason') }
export const cardFiles: DetailRow = { label: '申请资料：', kind: 'files', value: plain('applicationFiles') }

export const basicCardList = hardshipList({
  title: CARD_TITLE,
  entity: CARD,
  body: ownUnion,
  failure: CARD_LIST_FAILURE,
  query: 'basic_level_difficult_card_handling_query',
  keep: notHolder,
  buttons: [notice(PC_NOTICE, whileOpen(hardshipState))],
})

export const cardQuery = defineDetail({
  title: CARD_TITLE,
  read: readByList(
    CARD,
    CARD_READ_FAILURE,
    steps(
      applicationFiles,
      processStep(CARD, '查询特困证办理审核数据失败'),
      filesStep('surveyFiles', `${CARD}-approval`, (r) => r.approvalId),
    ),
  ),
  heading: '基础信息',
  rows: [...cardPerson, cardReason, cardFiles],
  decision: {
    rows: [
      // nothing until the process has been read
      { label: '审核结果：', value: (r) => (r.process ? processResult(r.process.approvalResult) : '') },
      { label: '审核意见：', value: (r) => r.process?.approvalSuggestion },
      { label: '入户调查表：', kind: 'files', value: plain('surveyFiles') },
    ],
    shown: (r) => !isOpen(hardshipState, r),
  },
})
