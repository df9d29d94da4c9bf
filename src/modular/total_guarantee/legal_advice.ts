// The federation's legal-advice questions by street grid, accepted with a reply.
import { legalAdvice } from '@/modular/basic_level_guarantee/legal_advice'
import { ownUnionIfAny } from './decisions'
import { federationRequestList } from './requests'

export const totalAdviceList = federationRequestList(legalAdvice, {
  reply: { key: 'replyContent', label: '回复内容：', message: '回复内容不能为空' },
  // no replying officer goes with this acceptance
  record: (p) => ({ status: 1, ...ownUnionIfAny(p) }),
})
