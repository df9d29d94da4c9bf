// The hardship activities the federation addresses to a user: the user reads
// them here and signs up on the desktop side.
import { defineList, type Line } from '@/shapes/list'
import { dateOf, defineDetail, dictName, plain } from '@/shapes/detail'
import { timestampToTime } from '@/common/time'
import type { Prologue, Row } from '@/shapes/types'
import { notice } from './rights'

export const ACTIVITY = 'activityIssued'
export const ASSISTANCE_TITLE = '困难救助'
export const ASSISTANCE_LIST_FAILURE = '查询困难救助列表失败'
export const ASSISTANCE_QUERY = 'basic_level_difficult_assistance_query'

/** Both lists' lines: the theme opens the one detail screen. */
export const activityLines: Line[] = [
  { label: '主题：', field: 'theme', open: ASSISTANCE_QUERY },
  { label: '发布日期：', text: (r) => timestampToTime(r.releaseDate) },
]

const signedUp = (row: Row) => row.signUp != null

export const basicAssistanceList = defineList({
  title: ASSISTANCE_TITLE,
  load: {
    endpoint: `${ACTIVITY}/list`,
    body: (p: Prologue) => ({ record: { receivePersonId: p.userId }, userId: p.userId }),
    failure: ASSISTANCE_LIST_FAILURE,
  },
  lines: activityLines,
  // no screen here shows one hardship sign-up: both are notices
  buttons: [
    notice('已报名', (row, p) => p.isBasicLevel && signedUp(row)),
    notice('请到PC端报名', (row, p) => p.isBasicLevel && !signedUp(row)),
  ],
})

export const assistanceQuery = defineDetail({
  title: ASSISTANCE_TITLE,
  read: { endpoint: `${ACTIVITY}/list`, body: (id) => ({ record: { id } }), failure: '查询困难救助数据失败', wait: true },
  rows: [
    { label: '主题：', value: plain('theme') },
    { label: '活动内容：', value: plain('content') },
    { label: '发布时间：', value: dateOf('releaseDate') },
    { label: '活动类型：', value: dictName('type') },
  ],
})
