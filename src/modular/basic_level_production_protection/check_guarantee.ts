// Hidden-danger checks: read only here, recorded and rectified on the desktop side.
import { pathIdGet, firstRecord, rowsOf } from '@/common/api'
import { sameValue } from '@/common/value'
import { plain, type DetailRow } from '@/shapes/detail'
import { defineList } from '@/shapes/list'
import type { Row } from '@/shapes/types'

export const CHECK_TITLE = '查保促'
export const CHECK_LIST_FAILURE = '查询查保促列表失败'
export const HAZARD_LIST = 'hiddendanger/departmentHDList'

export const hazardRows: DetailRow[] = [
  { label: '隐患编号', value: plain('hdNo') },
  { label: '隐患名称', value: plain('hdName') },
  { label: '排查日期', value: plain('checkDate') },
  { label: '隐患部位', value: plain('hdPos') },
  { label: '隐患描述', value: plain('hdDesc') },
  { label: '整改期限', value: plain('fixDeadline') },
  { label: '整改完成日期', value: plain('fixDate') },
  { label: '填报人', value: plain('createUser') },
]

export const fixRows: DetailRow[] = [
  { label: '整改完成时间', value: plain('fixDate') },
  { label: '责任人', value: plain('updateUser') },
  { label: '整改情况', value: plain('fixInfo') },
  { label: '是否整改完成', value: (r) => (sameValue(r.isFixed, 1) ? '是' : '否') },
  { label: '主要治理方案', value: plain('fixSolution') },
  { label: '单位领导意见(200字以内)', value: plain('leaderAdvice') },
]

/** The hazard, or null once its failure or refusal has been shown. */
export async function readHazard(id: unknown): Promise<Row | null> {
  const a = await pathIdGet<Row>('hiddendanger/findone', id, { failure: '查询隐患详情数据失败', wait: true })
  return firstRecord<Row>(a)
}

/** The first rectification entry; null without one (no message) or after a failure. */
export async function readFix(id: unknown): Promise<Row | null> {
  const a = await pathIdGet<Row[]>('hiddendanger/fixGetList', id, { failure: '查询整改数据详情数据失败', wait: true })
  return rowsOf(a)[0] ?? null
}

/** The basic detail: the hazard first, its rectification only after it. */
export async function readHazardWithFix(id: unknown): Promise<{ hazard: Row | null; fix: Row | null }> {
  // opened without the hazard's id: no request with an empty id, nothing shown
  if (id == null || id === '') return { hazard: null, fix: null }
  const hazard = await readHazard(id)
  const fix = await readFix(id)
  return { hazard, fix }
}

export const basicCheckList = defineList({
  title: CHECK_TITLE,
  load: { endpoint: HAZARD_LIST, body: (p) => ({ danger: { companyId: p.belongto } }), failure: CHECK_LIST_FAILURE },
  lines: [
    { label: '隐患名称：', field: 'hdName', open: 'basic_level_check_guarantee_query' },
    { label: '隐患状态：', field: 'hdStatus' },
  ],
})
