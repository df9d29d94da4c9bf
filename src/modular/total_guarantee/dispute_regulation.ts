// The federation's mediation requests by street grid, accepted with a mediation reply.
import { dispute } from '@/modular/basic_level_guarantee/dispute_regulation'
import { ownUnionIfAny } from './decisions'
import { federationRequestList } from './requests'

export const totalDisputeList = federationRequestList(dispute, {
  reply: { key: 'replyAdjustment', label: '回复内容：', message: '回复内容不能为空' },
  record: (p) => ({ status: 1, replyUserId: p.userId, replyUserName: p.loginName, ...ownUnionIfAny(p) }),
})
