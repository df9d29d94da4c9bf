// Mutual-aid applications, filed on the desktop side: the union follows them,
// reads the scheme's guides and may withdraw a pending one.
import { defineList, rowIdText } from '@/shapes/list'
import { defineDetail, dateOf, plain, type DetailRow, type FilesDecl } from '@/shapes/detail'
import type { ReadDecl, Row } from '@/shapes/types'
import { detailState, ownFiled, stateLine, whileOpen, isOpen, type RowLines, type StateDecl } from './rights'

export const MUTUAL_AID = 'mutualAidMutualAssistance'
export const MUTUAL_AID_TITLE = '互助互济入会'
export const MUTUAL_AID_LIST_FAILURE = '查询互助互济入会列表失败'

export const mutualAidState: StateDecl = {
  field: 'approvalResult',
  list: { 0: '待审核', 1: '审核通过', 2: '审核未通过' },
  detail: { 0: '待审核', 1: '审批通过', 2: '审批未通过' },
  // a missing state offers nothing
  openWhile: [0],
}

export const readMutualAid: ReadDecl = {
  endpoint: `${MUTUAL_AID}/selectByPrimaryKey`,
  body: (id) => ({ id }),
  failure: '查询互助互济入会数据失败',
}

export const applicationFiles: FilesDecl = { label: '附件：', businessType: 'membershipApplication' }

export const mutualAidView: DetailRow[] = [
  { label: '单位名称：', value: plain('departmentName') },
  { label: '联系方式：', value: plain('tel') },
  { label: '负责人：', value: plain('personInChargeName') },
  { label: '联系人：', value: plain('liaisonName') },
]

/** The decision block; the basic detail and the federation view read the opinion from different fields. */
export const mutualAidDecision = (opinion: 'auditOpinion' | 'approvalSuggestion') => ({
  rows: [
    { label: '审核结果：', value: detailState(mutualAidState) },
    { label: '审核意见：', value: plain(opinion) },
    { label: '审批人：', value: plain('approvalUser') },
    { label: '审批时间：', value: dateOf('approvalTime') },
  ] as DetailRow[],
  shown: (rec: Row) => !isOpen(mutualAidState, rec),
})

/** The row lines both lists show after the name. */
export const mutualAidLines: RowLines = [
  { label: '负责人：', field: 'personInChargeName' },
  { label: '单位名称：', field: 'departmentName' },
]

export const basicMutualAidList = defineList({
  title: MUTUAL_AID_TITLE,
  load: { endpoint: `${MUTUAL_AID}/list`, body: ownFiled, failure: MUTUAL_AID_LIST_FAILURE },
  lines: [{ ...mutualAidLines[0], open: 'basic_level_mutual_aid_query' }, mutualAidLines[1], stateLine('审核状态：', mutualAidState)],
  buttons: [{ text: '删除', delete: `${MUTUAL_AID}/delete`, id: rowIdText, when: whileOpen(mutualAidState) }],
  guides: ['projectIntroduction', 'membershipNotice'],
})

export const mutualAidQuery = defineDetail({
  title: MUTUAL_AID_TITLE,
  read: readMutualAid,
  heading: '基础信息',
  rows: mutualAidView,
  files: applicationFiles,
  decision: mutualAidDecision('auditOpinion'),
})
