// The federation's legal-aid requests by street grid, accepted with a reply
// that travels as a multipart form and may be empty.
import { legalAid } from '@/modular/basic_level_guarantee/legal_aid'
import { federationRequestList } from './requests'

export const totalAidList = federationRequestList(legalAid, {
  reply: { key: 'replyContent', label: '回复内容：', message: '' },
  record: (p) => ({ status: 1, replyUserName: p.loginName, replyUserId: p.userId }),
  unchecked: true,
  multipart: true,
})
