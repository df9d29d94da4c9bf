// Employment and entrepreneurship help, filed on the desktop side: the union
// follows its applications and, once decided, the federation's audit.
import { defineDetail, dictName, plain, type DetailRow } from '@/shapes/detail'
import { isOpen, notice, ownUnion, PC_NOTICE, sexText, whileOpen } from './rights'
import { hardshipList, hardshipState, processResult, processStep, readByList } from './hardship'

export const HELP = 'businessHelp'
export const HELP_TITLE = '就业创业服务'
export const HELP_LIST_FAILURE = '查询就业创业服务列表失败'
export const HELP_READ_FAILURE = '查询就业创业服务数据失败'

/**
 * Reads the record without the process step, so `helpDecision` has no process to show after this
 * read and its result row stays blank.
 */
export const readHelp = readByList(HELP, HELP_READ_FAILURE)
/** The record and then its process record. */
export const readHelpDecided = readByList(HELP, HELP_READ_FAILURE, processStep(HELP, '查询就业创业服务审核数据失败'))

export const helpRows: DetailRow[] = [
  { label: '姓名：', value: plain('name') },
  { label: '性别：', value: (r) => sexText(r.sex) },
  { label: '身份证号：', value: plain('idNum') },
  { label: '联系方式：', value: plain('phone') },
  { label: '特困证号：', value: plain('specialDifficultyCardNumber') },
  { label: '帮扶类型：', value: dictName('helpType') },
  { label: '申请内容：', value: plain('content') },
  { label: '基层单位工会意见：', value: plain('suggestion') },
]

/**
 * Both rows tolerate a record without `process`: the result becomes an empty string instead of
 * passing a missing value to `processResult`, and the opinion is undefined. They need a read that
 * includes the process step.
 */
export const helpDecision = {
  rows: [
    { label: '审核结果：', value: (r) => (r.process ? processResult(r.process.result) : '') },
    { label: '审核意见：', value: (r) => r.process?.suggestion },
  ] as DetailRow[],
  // Uses the same `hardshipState` as the list's desktop notice, so both agree on when an
  // application is still open. The decision appears only after that.
  shown: (r: Record<string, unknown>) => !isOpen(hardshipState, r),
}

export const basicHelpList = hardshipList({
  title: HELP_TITLE,
  entity: HELP,
  body: ownUnion,
  failure: HELP_LIST_FAILURE,
  query: 'basic_level_employment_entrepreneurship_query',
  buttons: [notice(PC_NOTICE, whileOpen(hardshipState))],
})

/**
 * Must read with `readHelpDecided`, not `readHelp`, because the decision rows take their values
 * from `r.process`.
 */
export const helpQuery = defineDetail({
  title: HELP_TITLE,
  read: readHelpDecided,
  heading: '基础信息',
  rows: helpRows,
  decision: helpDecision,
})
