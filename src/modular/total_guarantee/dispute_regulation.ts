// The federation's mediation requests by street grid, accepted with a mediation reply.
import { defineGridList } from '@/shapes/grid_list'
import { defineViewDialog } from '@/shapes/dialogs'
import type { Row } from '@/shapes/types'
import { sameValue } from '@/common/value'
import { DISPUTE, disputeState, disputeView, industrySupervised, readDispute, replied } from '@/modular/basic_level_guarantee/dispute_regulation'
import { districtGridLoad, notice, patched, PC_NOTICE_FEDERATION, stateLine } from '@/modular/basic_level_guarantee/rights'
import { acceptAndReply } from './decisions'

const TITLE = '劳动争议调节'

// A pending request goes to the app or to the desktop by its union's supervision;
// any other combination offers both.
const pendingHere = (row: Row) => sameValue(row.status, 0) && sameValue(row.isIndustrySupervise, 0)
const pendingThere = (row: Row) => sameValue(row.status, 0) && industrySupervised(row)

export const acceptOffered = (row: Row) => !patched(row) && !replied(row) && !pendingThere(row)
export const desktopOffered = (row: Row) => !replied(row) && !pendingHere(row)

export const totalDisputeList = defineGridList({
  title: TITLE,
  ...districtGridLoad(DISPUTE, 'netregionId', '查询劳动争议调解列表失败'),
  lines: [
    { label: '姓名：', field: 'applicanter', dialog: 'view' },
    stateLine('状态：', disputeState),
  ],
  buttons: [notice(PC_NOTICE_FEDERATION, desktopOffered), { text: '受理', dialog: 'accept', when: acceptOffered }],
  dialogs: {
    view: defineViewDialog({ title: TITLE, read: readDispute, rows: disputeView }),
    accept: acceptAndReply({
      title: TITLE,
      endpoint: `${DISPUTE}/update`,
      failure: '受理数据失败',
      reply: { key: 'replyAdjustment', label: '回复内容：', message: '回复内容不能为空' },
      // an officer without a union of their own must not detach the request from its union
      record: (p) => ({ status: 1, replyUserId: p.userId, replyUserName: p.loginName, ...(p.belongto !== '' ? { tradeUnionsId: p.belongto } : {}) }),
    }),
  },
})
