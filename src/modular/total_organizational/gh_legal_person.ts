// The federation's side of the legal-person registration: the applications of
// the officer's organisation with their review state, the decision on one, and
// the register of approved applications.
import { defineList } from '@/shapes/list'
import { defineDetail, dateOf, dictName, plain } from '@/shapes/detail'
import type { Prologue, ReadDecl, Row } from '@/shapes/types'
import { jsonPost } from '@/common/api'
import { alert } from '@/platform/dialogs'
import { returnWhenDone } from '@/platform/nav'
import { timestampToTime } from '@/common/time'
import { sameValue } from '@/common/value'
import { applyTypeText, pairQuery } from '@/modular/organization_construction/legal_person'

const ENTITY = 'CorporateCapacityRestful/'

export const TASK_PENDING = 3755
export const TASK_APPROVED = 3756
export const TASK_REJECTED = 3757

export function taskStatusText(v: unknown): string {
  if (sameValue(v, TASK_PENDING)) return '待审批'
  if (sameValue(v, TASK_APPROVED)) return '已通过'
  return sameValue(v, TASK_REJECTED) ? '未通过' : ''
}

/** Every federation request names the officer's organisation and whether it supervises an industry. */
const scoped = (p: Prologue, record: object = {}) => ({ record: { organizationId: p.organizationId, ...record }, isIndustry: p.organization })

export const GH_ENTRY_LINKS = [
  { text: '审批列表', open: 'gh_legal_person_list' },
  { text: '登记明细列表', open: 'gh_register_list' },
]

export const ghLegalPersonList = defineList({
  title: '总工会法人资格登记服务审批',
  load: { endpoint: ENTITY + 'selectCorporateCapacity', body: (p) => scoped(p), failure: '查询法人资格审批列表失败', wait: true },
  lines: [
    { label: '工会名称：', field: 'tradeName' },
    { label: '申请时间：', text: (r) => timestampToTime(r.createDate) },
    // an approved application is decided for good; a rejected one may still be approved
    {
      label: '审批状态：',
      text: (r) => taskStatusText(r.taskStatus),
      open: 'gh_legal_person_details',
      openWhen: (r) => !sameValue(r.taskStatus, TASK_APPROVED),
    },
  ],
  buttons: [{ text: '查看', open: 'gh_legal_person_query', query: (r) => pairQuery(r.id, r.tradeId) }],
})

export const ghRegisterList = defineList({
  title: '总工会法人资格登记明细列表',
  load: {
    endpoint: ENTITY + 'selectCorporateCapacity',
    body: (p) => scoped(p, { taskStatus: TASK_APPROVED }),
    failure: '查询法人资格登记明细列表失败',
    wait: true,
  },
  lines: [
    { label: '工会名称：', field: 'tradeName' },
    { label: '同一信用代码：', field: 'code' },
    { label: '申请类别：', text: (r) => applyTypeText(r.applyType) },
  ],
  buttons: [{ text: '查看', open: 'gh_register_query' }],
})

export const ghRegisterQuery = defineDetail({
  title: '法人资格登记明细查询',
  read: {
    endpoint: ENTITY + 'selectCorporateCapacity',
    body: (id, p) => scoped(p, { id, taskStatus: TASK_APPROVED }),
    failure: '查询法人资格登记明细数据失败',
  } satisfies ReadDecl,
  rows: [
    { label: '工会名称：', value: plain('tradeName') },
    { label: '同一信用代码：', value: plain('code') },
    { label: '住所：', value: plain('address') },
    { label: '法定代表人：', value: plain('representative') },
    { label: '法定代表人手机：', value: plain('representativePhone') },
    { label: '经办人：', value: plain('agent') },
    { label: '经办人手机：', value: plain('agentPhone') },
    { label: '申请类型：', value: dictName('applyType') },
    { label: '办证时间：', value: dateOf('certificateDate') },
  ],
})

// ---- the decision ----

export type Verdict = 'approve' | 'reject'

export interface DecisionInput {
  /** the picked appointment date, year-month-day, or "" */
  orderDate: string
  opinion: string
}

export function decisionProblem(verdict: Verdict, d: DecisionInput): string | null {
  if (verdict === 'approve') return d.orderDate === '' ? '预约时间不能为空' : null
  return d.opinion === '' ? '审批意见不能为空' : null
}

/** The decision goes to the application's task; the opinion is optional on approval. */
export function decisionBody(verdict: Verdict, d: DecisionInput, application: Row, id: string, p: Prologue): object {
  return {
    record: {
      id: application.taskId,
      corporateCapacityId: id,
      content: d.opinion,
      orderDate: d.orderDate,
      status: verdict === 'approve' ? TASK_APPROVED : TASK_REJECTED,
      updateBy: p.userId,
    },
  }
}

/** Checks and sends one decision; true once the server has taken it (the screen then returns). */
export async function decide(verdict: Verdict, d: DecisionInput, application: Row, id: string, p: Prologue): Promise<boolean> {
  const leave = returnWhenDone()
  const problem = decisionProblem(verdict, d)
  if (problem) {
    await alert(problem)
    return false
  }
  const a = await jsonPost(ENTITY + 'approveCorporateCapacity', decisionBody(verdict, d, application, id, p), { failure: '数据上传失败' })
  if (!a.ok) return false
  await alert(a.info)
  leave()
  return true
}

