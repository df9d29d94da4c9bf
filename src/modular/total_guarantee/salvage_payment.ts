// The federation's relief applications by street grid, decided with their process record.
import {
  readRelief,
  RELIEF,
  RELIEF_LIST_FAILURE,
  RELIEF_TITLE,
  reliefLines,
  reliefState,
  reliefView,
} from '@/modular/basic_level_guarantee/salvage_payment'
import { districtDecisionList } from '@/modular/basic_level_guarantee/rights'
import { recordProcessApproval } from './decisions'

export const totalReliefList = districtDecisionList({
  title: RELIEF_TITLE,
  entity: RELIEF,
  gridKey: 'regionId',
  failure: RELIEF_LIST_FAILURE,
  lines: reliefLines,
  state: { label: '审核状态：', decl: reliefState },
  action: '审批',
  view: { title: RELIEF_TITLE, read: readRelief, rows: reliefView() },
  approve: recordProcessApproval({
    title: RELIEF_TITLE,
    // the approval dialog shows the record's rows without their colons
    view: { title: RELIEF_TITLE, read: readRelief, rows: reliefView(false) },
    endpoint: `${RELIEF}/approval`,
    failure: '审核救助给付数据失败',
    result: 'approvalResult',
    opinion: 'approvalSuggestion',
    record: (p) => ({ updateUserId: p.userId }),
  }),
})
