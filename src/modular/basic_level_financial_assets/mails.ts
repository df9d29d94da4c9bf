// Mailing details of items posted to employer units; the app never writes one.
import { defineList } from '@/shapes/list'
import { defineDetail, plain, type DetailRow } from '@/shapes/detail'
import { getNetregionName } from '@/common/reference_cache'
import type { ReadDecl, Row } from '@/shapes/types'

export const mailListCall = { endpoint: 'infoMail/list', failure: '查询邮寄详情列表失败' }

export const mailRead: ReadDecl = {
  endpoint: 'infoMail/list',
  failure: '查询邮寄详情数据失败',
  body: (id) => ({ record: { id } }),
}

export const mailLines = [
  { label: '单位名称：', field: 'departmentName' },
  { label: '收件地址：', field: 'address' },
]

export const mailRows: DetailRow[] = [
  { label: '单位名称：', value: plain('departmentName') },
  { label: '收件地址：', value: plain('address') },
  { label: 'ems单号：', value: plain('ems') },
  { label: '收件日期：', value: plain('receiveState') },
  { label: '收件人：', value: plain('receivePerson') },
  // the answer gives only the grid's id: its name comes from the cached grids
  { label: '所属辖区：', value: (r: Row) => getNetregionName(r.regionId) ?? '' },
]

export const basicMailList = defineList({
  title: '邮寄详情',
  load: { ...mailListCall, body: (p) => ({ record: { trateUnitesId: p.belongto } }) },
  lines: mailLines,
  buttons: [{ text: '查看', open: 'total_mail_query' }],
})

export const mailQuery = defineDetail({ title: '邮寄详情查询', read: mailRead, rows: mailRows })
