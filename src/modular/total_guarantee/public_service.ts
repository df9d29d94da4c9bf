// The federation's public-welfare activities: the ones addressed to or published
// by the officer, each with its files, its receivers and its sign-ups.
import { jsonPost, rowsOf } from '@/common/api'
import { query } from '@/common/query'
import { sameValue, shown } from '@/common/value'
import { defineDetail, plain } from '@/shapes/detail'
import { defineList } from '@/shapes/list'
import type { Row } from '@/shapes/types'
import { codeText } from '@/modular/basic_level_guarantee/rights'
import { activityList, activityRows, PUBLIC_SERVICE_TITLE, readActivity } from '@/modular/basic_level_guarantee/public_service'

export const totalPublicServiceList = activityList({
  query: 'total_public_service_query',
  body: (p) => ({ record: { receivePersonId: p.userId, createUserId: p.userId } }),
  buttons: [{ text: '查看报名情况', open: 'total_public_service_registration' }],
})

const UNION = 1
const STAFF = 0

/** The receivers' names by kind, for the activity of the address; a refused or failed read leaves both lines as they were. */
async function receivers(activityId: string): Promise<Row | null> {
  const a = await jsonPost('activityPublicServiceReceive/list', { record: { activityId } }, { failure: '查询活动接收人失败' })
  if (!a.ok) return null
  const rows: Row[] = rowsOf(a)
  const names = (type: number) => rows.filter((r) => sameValue(r.receivePersonType, type)).map((r) => shown(type === UNION ? r.userName : r.staffName))
  return { receiverUnions: names(UNION), receiverStaff: names(STAFF) }
}

/** A receiver line stands while it has names, and both stand while there are none at all. */
const receiverLine = (own: string, other: string) => (rec: Row) => {
  const mine: string[] | undefined = rec[own]
  const theirs: string[] | undefined = rec[other]
  return !mine || mine.length > 0 || (theirs?.length ?? 0) === 0
}

export const totalPublicServiceQuery = defineDetail({
  title: PUBLIC_SERVICE_TITLE,
  // sent on opening beside the activity's read
  read: { ...readActivity, beside: receivers },
  rows: [
    ...activityRows,
    { label: '是否需要会员接收：', value: (r) => codeText({ 1: '是' }, '否')(r.receivePersonType) },
    { label: '已选择的基层工会：', value: (r) => (r.receiverUnions ?? []).join(','), when: receiverLine('receiverUnions', 'receiverStaff') },
    { label: '已选择的部门用户：', value: (r) => (r.receiverStaff ?? []).join(','), when: receiverLine('receiverStaff', 'receiverUnions') },
  ],
  files: { label: '附件：', businessType: 'activityPublicService' },
})

export const registrationList = defineList({
  title: '报名情况',
  idBound: true,
  load: {
    endpoint: 'activityPublicServiceSignUp/list',
    body: () => ({ record: { activityId: query('id') ?? '' } }),
    failure: '查询报名情况失败',
  },
  lines: [
    { label: '单位名称：', field: 'departmentName' },
    { label: '所属工会：', field: 'tradeName' },
    { label: '地址：', field: 'address' },
    { label: '联系人：', field: 'contacts' },
    { label: '联系方式：', field: 'tel' },
    { label: '参加活动人数：', field: 'memberNumber' },
    { label: '所属辖区：', field: 'regionName' },
  ],
})
