// The federation's relief applications by street grid, decided with their process record.
import { defineGridList } from '@/shapes/grid_list'
import { defineViewDialog } from '@/shapes/dialogs'
import { readRelief, RELIEF, reliefState, reliefView } from '@/modular/basic_level_guarantee/salvage_payment'
import { districtGridLoad, districtOnly, stateLine, whileOpen } from '@/modular/basic_level_guarantee/rights'
import { recordProcessApproval } from './decisions'

const TITLE = '救助给付'

export const totalReliefList = defineGridList({
  title: TITLE,
  ...districtGridLoad(RELIEF, 'regionId', '查询 救助给付列表失败'),
  lines: [
    { label: '申请人：', field: 'memberName', dialog: 'view' },
    { label: '保障份数：', field: 'safeguardsNumber' },
    stateLine('审核状态：', reliefState),
  ],
  buttons: [{ text: '审批', dialog: 'approve', when: whileOpen(reliefState, districtOnly) }],
  dialogs: {
    view: defineViewDialog({ title: TITLE, read: readRelief, rows: reliefView() }),
    approve: recordProcessApproval({
      title: TITLE,
      view: { title: TITLE, read: readRelief, rows: reliefView(false) },
      endpoint: `${RELIEF}/approval`,
      failure: '审核救助给付数据失败',
      result: 'approvalResult',
      opinion: 'approvalSuggestion',
      record: (p) => ({ updateUserId: p.userId }),
    }),
  },
})
