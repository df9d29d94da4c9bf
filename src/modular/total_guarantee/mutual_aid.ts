// The federation's mutual-aid applications by street grid, decided with their process record.
import {
  applicationFiles,
  MUTUAL_AID,
  MUTUAL_AID_LIST_FAILURE,
  MUTUAL_AID_TITLE,
  mutualAidDecision,
  mutualAidLines,
  mutualAidState,
  mutualAidView,
  readMutualAid,
} from '@/modular/basic_level_guarantee/mutual_aid'
import { districtDecisionList } from '@/modular/basic_level_guarantee/rights'
import { recordProcessApproval } from './decisions'

/**
 * Shared by the view dialog and the approval, so both read and show an application alike. The list
 * spreads it into a new object to add the decision, which therefore does not reach the approval.
 */
const view = { title: MUTUAL_AID_TITLE, heading: '基础信息', read: readMutualAid, rows: mutualAidView, files: applicationFiles }

/**
 * The key approvalSuggestion is named both in the view's decision and as the approval's opinion;
 * renaming it means changing both places.
 */
export const totalMutualAidList = districtDecisionList({
  title: MUTUAL_AID_TITLE,
  entity: MUTUAL_AID,
  gridKey: 'regionId',
  failure: MUTUAL_AID_LIST_FAILURE,
  lines: mutualAidLines,
  state: { label: '审核状态：', decl: mutualAidState },
  action: '审核',
  view: { ...view, decision: mutualAidDecision('approvalSuggestion') },
  approve: recordProcessApproval({
    title: MUTUAL_AID_TITLE,
    view,
    endpoint: `${MUTUAL_AID}/approval`,
    failure: '审核互助互济入会数据失败',
    result: 'approvalResult',
    opinion: 'approvalSuggestion',
    record: (p) => ({ updateUserId: p.userId }),
  }),
})
