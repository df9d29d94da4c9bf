// The federation's rooms: every room filed, read-only detail, and the decision.
import { defineList } from '@/shapes/list'
import { defineDetail } from '@/shapes/detail'
import { defineDecisionPage } from '@/shapes/decision_page'
import { required } from '@/shapes/form'
import {
  APPROVED,
  REJECTED,
  ROOM,
  ROOM_LIST_FAILURE,
  ROOM_READ_FAILURE,
  ROOM_TITLE,
  readRoom,
  roomDecision,
  roomRows,
  roomState,
} from '@/modular/basic_level_female/love_mom_house'
import { sameValue } from '@/common/value'
import type { Row } from '@/shapes/types'

/**
 * Each entry pairs a caption with the name of the screen it opens.
 */
export const TOTAL_POSITION_LINKS = [
  { text: '爱心妈妈小屋', open: 'total_love_mom_house' },
  { text: '女职工培训', open: 'total_female_staff_training' },
]

/** "审批" while nobody has decided: isAdopt missing or 0. */
export const awaitsDecision = (r: Row): boolean => r.isAdopt == null || r.isAdopt === '' || sameValue(r.isAdopt, 0)

/**
 * The record sent is empty, so the list asks for rooms without naming a grid or a union. 审批
 * depends on the row: with isAdopt missing, '' or 0 both buttons show, and any other value leaves
 * 查看 alone.
 */
export const totalRoomList = defineList({
  title: ROOM_TITLE,
  load: { endpoint: `${ROOM}/list`, body: () => ({ record: {} }), failure: ROOM_LIST_FAILURE },
  lines: [
    { label: '单位名称：', field: 'departmentName' },
    { label: '审批状态：', text: (r) => roomState(r.isAdopt) },
    { label: '详细地址：', field: 'detailedAddress' },
  ],
  buttons: [
    { text: '查看', open: 'total_love_mom_house_query' },
    { text: '审批', open: 'total_love_mom_approval', when: awaitsDecision },
  ],
})

/**
 * Built from the same readRoom and roomRows as the approval page's view, so a change to either
 * shared helper shows on both screens.
 */
export const totalRoomQuery = defineDetail({
  title: ROOM_TITLE,
  read: readRoom(ROOM_READ_FAILURE),
  heading: '基础信息',
  rows: roomRows(''),
  decision: roomDecision(''),
})

/**
 * Shows the room, then asks for a choice and an opinion; both are required, so even an approval
 * needs an opinion. The options hold APPROVED and REJECTED as text, and the submit body passes the
 * chosen text on unchanged as isAdopt.
 */
export const roomApproval = defineDecisionPage({
  decision: {
    title: ROOM_TITLE,
    view: { title: ROOM_TITLE, read: readRoom(ROOM_READ_FAILURE), rows: roomRows('') },
    fields: [
      {
        key: 'isAdopt',
        label: '是否通过',
        kind: 'select',
        mark: true,
        options: {
          items: [
            { value: String(APPROVED), text: '是' },
            { value: String(REJECTED), text: '否' },
          ],
        },
      },
      { key: 'auditOpinion', label: '审批意见', kind: 'textarea', mark: true },
    ],
    checks: [required('isAdopt'), required('auditOpinion')],
    submit: {
      endpoint: `${ROOM}/update`,
      // sent for the address's id, whether or not the room has loaded
      body: (v, row, _rec, p) => ({ record: { id: row.id, isAdopt: v.isAdopt, auditOpinion: v.auditOpinion, updateUserId: p.userId } }),
      failure: '爱心妈妈小屋审批数据失败',
      success: '审批成功',
    },
  },
})
