// Public-welfare activities, published and signed up for on the desktop side:
// the union reads the activities addressed to it, their publicity files and its
// own sign-up with the members taking part.
import { jsonPost, rowsOf } from '@/common/api'
import { sameValue, shown } from '@/common/value'
import { defineList, type Line, type ListDecl, type RowButton } from '@/shapes/list'
import { dateOf, defineDetail, plain, type DetailRow } from '@/shapes/detail'
import { defineFilesDialog } from '@/shapes/files_dialog'
import type { Prologue, ReadDecl, Row } from '@/shapes/types'
import { notice } from './rights'

export const PUBLIC_SERVICE = 'activityPublicService'
export const PUBLIC_SERVICE_TITLE = '公益服务'

/** Both lists: the theme opens the side's activity screen, then the activity's date. */
export function activityList(d: { query: string; body: (p: Prologue) => object; buttons: RowButton[]; dialogs?: ListDecl['dialogs'] }): ListDecl {
  const lines: Line[] = [
    { label: '主题：', field: 'theme', open: d.query },
    { label: '活动时间：', text: dateOf('releaseDate') },
  ]
  return defineList({
    title: PUBLIC_SERVICE_TITLE,
    load: { endpoint: `${PUBLIC_SERVICE}/list`, body: d.body, failure: '查询公益服务列表失败' },
    lines,
    buttons: d.buttons,
    dialogs: d.dialogs,
  })
}

/** One activity by the id of the screen address, through the list operation. */
export const readActivity: ReadDecl = {
  endpoint: `${PUBLIC_SERVICE}/list`,
  body: (id) => ({ record: { id } }),
  failure: '查询会员服务失败',
}

export const activityRows: DetailRow[] = [
  { label: '主题：', value: plain('theme') },
  { label: '活动时间：', value: dateOf('releaseDate') },
  { label: '活动形式：', value: plain('form') },
  { label: '活动内容：', value: plain('content') },
]

const signedUp = (row: Row) => row.registration != null && row.registration !== ''
const basic = (p: Prologue) => sameValue(p.userTy, 0)

export const basicPublicServiceList = activityList({
  query: 'basic_level_public_service_query',
  body: (p) => ({ record: { receivePersonId: p.userId }, userId: p.userId }),
  buttons: [
    { text: '查看公示', dialog: 'publicity' },
    { text: '已报名', open: 'basic_level_public_service_already_sign_up', when: (row, p) => basic(p) && signedUp(row) },
    notice('请到PC端报名', (row, p) => basic(p) && !signedUp(row)),
  ],
  dialogs: {
    publicity: defineFilesDialog({
      title: '查看公示',
      rowFiles: { businessType: 'activityPublicServicePublicity', failure: '查询公示数据失败' },
    }),
  },
})

export const basicPublicServiceQuery = defineDetail({
  title: PUBLIC_SERVICE_TITLE,
  read: readActivity,
  rows: [...activityRows, { label: '发布时间：', value: dateOf('createTime') }],
})

/** The members of one sign-up, in the answer's order; a refusal or failure leaves the line empty. */
async function participants(signUp: Row): Promise<Row> {
  const a = await jsonPost('activityPublicServiceRegistration/list', { record: { signUpId: signUp.id } }, { failure: '查询人员名单数据失败' })
  return a.ok ? { memberNames: rowsOf(a).map((r: Row) => shown(r.memberName)).join(',') } : {}
}

export const ownSignUpQuery = defineDetail({
  title: '公益服务报名',
  read: {
    endpoint: 'activityPublicServiceSignUp/list',
    body: (id, p) => ({ record: { activityId: id, createUserId: p.userId } }),
    failure: '查询会员服务已报名失败',
    enrich: participants,
  },
  rows: [
    { label: '单位名称：', value: plain('departmentName') },
    { label: '地址：', value: plain('address') },
    { label: '联系人：', value: plain('contactsName') },
    { label: '联系方式：', value: plain('tel') },
    { label: '参加活动人数：', value: plain('memberNumber') },
    { label: '其他要求及建议：', value: plain('proposal') },
    { label: '人员名单：', value: plain('memberNames') },
  ],
})
