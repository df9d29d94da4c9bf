// The federation's counselling requests by street grid, viewed and decided in dialogs.
import {
  COUNSELLING,
  COUNSELLING_LIST_FAILURE,
  COUNSELLING_TITLE,
  counsellingDecision,
  counsellingLines,
  counsellingState,
  counsellingView,
  readCounselling,
} from '@/modular/basic_level_guarantee/psychological_counseling'
import { districtDecisionList } from '@/modular/basic_level_guarantee/rights'
import { updateApproval } from './decisions'

/**
 * The view dialog and the approval share this declaration, including the failure text bound into
 * its read. The decision is added to a copy, so the approval gets the rows without it.
 */
const view = { title: COUNSELLING_TITLE, heading: '基础信息', read: readCounselling('查询心理咨询数据失败'), rows: counsellingView }

/**
 * Result and opinion go under isAdopt and auditOpinion to the entity's update endpoint, and
 * approvalOnly declares the arrangement field separately from those two.
 */
export const totalCounsellingList = districtDecisionList({
  title: COUNSELLING_TITLE,
  entity: COUNSELLING,
  gridKey: 'regionId',
  failure: COUNSELLING_LIST_FAILURE,
  lines: counsellingLines,
  state: { label: '审批状态：', decl: counsellingState },
  action: '审核',
  view: { ...view, decision: counsellingDecision },
  approve: updateApproval({
    title: COUNSELLING_TITLE,
    view,
    endpoint: `${COUNSELLING}/update`,
    failure: '审核心理咨询数据失败',
    result: 'isAdopt',
    opinion: 'auditOpinion',
    approvalOnly: [{ key: 'consultationArrangement', label: '咨询安排：' }],
  }),
})
