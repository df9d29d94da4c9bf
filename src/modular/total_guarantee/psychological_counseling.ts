// The federation's counselling requests by street grid, viewed and decided in dialogs.
import { defineGridList } from '@/shapes/grid_list'
import { defineViewDialog } from '@/shapes/dialogs'
import {
  COUNSELLING,
  counsellingDecision,
  counsellingState,
  counsellingView,
  readCounselling,
} from '@/modular/basic_level_guarantee/psychological_counseling'
import { districtGridLoad, districtOnly, stateLine, whileOpen } from '@/modular/basic_level_guarantee/rights'
import { updateApproval } from './decisions'

const TITLE = '心理咨询'
const view = { title: TITLE, heading: '基础信息', read: readCounselling('查询心理咨询数据失败'), rows: counsellingView }

export const totalCounsellingList = defineGridList({
  title: TITLE,
  ...districtGridLoad(COUNSELLING, 'regionId', '查询心理咨询列表失败'),
  lines: [
    { label: '咨询人：', field: 'memberName', dialog: 'view' },
    { label: '所属辖区：', field: 'regionName' },
    stateLine('审批状态：', counsellingState),
  ],
  buttons: [{ text: '审核', dialog: 'approve', when: whileOpen(counsellingState, districtOnly) }],
  dialogs: {
    view: defineViewDialog({ ...view, decision: counsellingDecision }),
    approve: updateApproval({
      title: TITLE,
      view,
      endpoint: `${COUNSELLING}/update`,
      failure: '审核心理咨询数据失败',
      result: 'isAdopt',
      opinion: 'auditOpinion',
      approvalOnly: [{ key: 'consultationArrangement', label: '咨询安排：' }],
    }),
  },
})
