// The federation's mutual-aid applications by street grid, decided with their process record.
import { defineGridList } from '@/shapes/grid_list'
import { defineViewDialog } from '@/shapes/dialogs'
import {
  applicationFiles,
  MUTUAL_AID,
  mutualAidDecision,
  mutualAidState,
  mutualAidView,
  readMutualAid,
} from '@/modular/basic_level_guarantee/mutual_aid'
import { districtGridLoad, districtOnly, stateLine, whileOpen } from '@/modular/basic_level_guarantee/rights'
import { recordProcessApproval } from './decisions'

const TITLE = '互助互济入会'
const view = { title: TITLE, heading: '基础信息', read: readMutualAid, rows: mutualAidView, files: applicationFiles }

export const totalMutualAidList = defineGridList({
  title: TITLE,
  ...districtGridLoad(MUTUAL_AID, 'regionId', '查询互助互济入会列表失败'),
  lines: [
    { label: '负责人：', field: 'personInChargeName', dialog: 'view' },
    { label: '单位名称：', field: 'departmentName' },
    stateLine('审核状态：', mutualAidState),
  ],
  buttons: [{ text: '审核', dialog: 'approve', when: whileOpen(mutualAidState, districtOnly) }],
  dialogs: {
    view: defineViewDialog({ ...view, decision: mutualAidDecision('approvalSuggestion') }),
    approve: recordProcessApproval({
      title: TITLE,
      view,
      endpoint: `${MUTUAL_AID}/approval`,
      failure: '审核互助互济入会数据失败',
      result: 'approvalResult',
      opinion: 'approvalSuggestion',
      record: (p) => ({ updateUserId: p.userId }),
    }),
  },
})
