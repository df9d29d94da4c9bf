// Labour-dispute mediation requests, created on the desktop side: the union
// follows them and reads each with its reply.
import { plain } from '@/shapes/detail'
import { basicRequestList, requestQuery, requestState, type RequestDecl } from './requests'

/**
 * The same function as `requestState`, not a copy of its rules: a change there also changes the
 * dispute state.
 */
export const disputeState = requestState

/**
 * Both the list and the detail below are built from this one declaration, so the entity and
 * failure texts are set only here. `nameField` names a record field, the same one the first view
 * row shows, so the two should change together.
 */
export const dispute: RequestDecl = {
  entity: 'labourDisputeAdjust',
  title: '劳动争议调解',
  viewTitle: '劳动争议调节',
  nameField: 'applicanter',
  query: 'basic_level_dispute_regulation_query',
  listFailure: '查询劳动争议调解列表失败',
  readFailure: '查询劳动争议调节数据失败',
  view: [
    { label: '申请人：', value: plain('applicanter') },
    { label: '申请人职务：', value: plain('applicanterPost') },
    { label: '申请人联系方式：', value: plain('applicanterPhone') },
    { label: '被申请人：', value: plain('claimanter') },
    { label: '被申请人职务：', value: plain('claimanterPost') },
    { label: '被申请人联系方式：', value: plain('claimanterPhone') },
    { label: '申请事由：', value: plain('cause') },
    { label: '调节请求：', value: plain('adjustmentRequest') },
    { label: '回复调节：', value: plain('replyAdjustment') },
  ],
}

export const basicDisputeList = basicRequestList(dispute)
export const disputeQuery = requestQuery(dispute)
