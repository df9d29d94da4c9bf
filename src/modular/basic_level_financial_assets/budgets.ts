// Budgets and final accounts of the basic-level unions, drawn up and approved on
// the desktop side: the app only lists them and shows one record's figures.
import { defineList } from '@/shapes/list'
import { defineDetail, plain, type DetailRow } from '@/shapes/detail'
import { sameValue } from '@/common/value'
import type { ReadDecl, Row } from '@/shapes/types'

/** 3755 and 3756 have texts of their own; every other state is a refusal. */
export function checkStateText(v: unknown): string {
  if (sameValue(v, 3755)) return '待审批'
  if (sameValue(v, 3756)) return '已通过'
  return '未通过'
}

export interface BudgetKind {
  /** 1 final accounts, 0 budgets */
  isBudget: 0 | 1
  title: string
  /** labels of bnsrhjBudgetAmount, bnsrhjFinalAmount, bnzchjBudgetAmount, bnzchjFinalAmount */
  labels: [string, string, string, string]
  query: string
}

export const BUDGETS: BudgetKind = {
  isBudget: 0,
  title: '预算审批',
  labels: ['上年收入决算数：', '本年收入预算数：', '上年支出决算数：', '本年支出预算数：'],
  query: 'basic_level_budgetary_query',
}

export const ACCOUNTS: BudgetKind = {
  isBudget: 1,
  title: '决算审批',
  labels: ['本年收入合计预算：', '本年收入合计决算：', '本年支出合计预算：', '本年支出合计决算：'],
  query: 'basic_level_accounts_query',
}

const FIGURES = ['bnsrhjBudgetAmount', 'bnsrhjFinalAmount', 'bnzchjBudgetAmount', 'bnzchjFinalAmount']

export const budgetListCall = { endpoint: 'infoBudget/list', failure: '查询预算审批列表失败' }

export const budgetRead: ReadDecl = {
  endpoint: 'infoBudget/list',
  failure: '查询预算审批数据失败',
  body: (id) => ({ record: { id } }),
}

export const budgetLines = [
  { label: '编制单位：', field: 'tradeUnionsName' },
  { label: '年度：', field: 'year' },
]

export function budgetRows(k: BudgetKind): DetailRow[] {
  return [
    { label: '编制单位：', value: plain('tradeUnionsName') },
    { label: '年度：', value: plain('year') },
    ...FIGURES.map((key, i) => ({ label: k.labels[i], value: plain(key) })),
    { label: '所属辖区：', value: plain('regionName') },
    { label: '审核结果：', value: (r: Row) => checkStateText(r.checkState) },
  ]
}

export function basicBudgetList(k: BudgetKind) {
  return defineList({
    title: k.title,
    // no union and no user key: the server decides what the officer receives
    load: { ...budgetListCall, body: () => ({ record: { isBudget: k.isBudget } }) },
    lines: budgetLines,
    buttons: [{ text: '查看', open: k.query }],
  })
}

export function basicBudgetQuery(k: BudgetKind) {
  return defineDetail({ title: k.title, read: budgetRead, rows: budgetRows(k) })
}
