// The federation's employment-help applications by street grid: every officer
// sees all grids and decides open applications with their process record.
import { defineGridList } from '@/shapes/grid_list'
import { defineViewDialog } from '@/shapes/dialogs'
import { byGrid, stateLine, whileOpen } from '@/modular/basic_level_guarantee/rights'
import { hardshipState } from '@/modular/basic_level_guarantee/hardship'
import {
  HELP,
  HELP_LIST_FAILURE,
  HELP_TITLE,
  helpDecision,
  helpRows,
  readHelp,
  readHelpDecided,
} from '@/modular/basic_level_guarantee/employment_help'
import { recordProcessApproval } from './decisions'

/**
 * Viewing and deciding use separate reads: only readHelpDecided goes with the decision section. A
 * decision patches the row in place, and patchTexts repeats the wording that status 1 and 2 give
 * in the list, so the row reads the same before and after a reload. Rejecting, for example, sends
 * result '0' with status 2 and leaves 审核未通过 without the button.
 */
export const totalHelpList = defineGridList({
  title: HELP_TITLE,
  load: { endpoint: `${HELP}/list`, body: byGrid('regionId'), failure: HELP_LIST_FAILURE },
  lines: [{ label: '申请人姓名：', field: 'name', dialog: 'view' }, stateLine('审核状态：', hardshipState)],
  buttons: [{ text: '审核', dialog: 'approve', when: whileOpen(hardshipState) }],
  dialogs: {
    view: defineViewDialog({ title: HELP_TITLE, heading: '基础信息', read: readHelpDecided, rows: helpRows, decision: helpDecision }),
    approve: recordProcessApproval({
      title: HELP_TITLE,
      view: { title: HELP_TITLE, heading: '基础信息', read: readHelp, rows: helpRows },
      endpoint: `${HELP}/approval`,
      failure: '审核就业创业服务数据失败',
      result: 'result',
      opinion: 'suggestion',
      // Goes into the record wrapper only; the process wrapper takes its id from the approvalId
      // that readHelp brings.
      record: (p) => ({ createBy: p.userId }),
      reject: '0',
      opinionRequired: '审核意见不能为空',
      patchTexts: ['审核通过', '审核未通过'],
      state: { record: 'status', process: 'status' },
    }),
  },
})
