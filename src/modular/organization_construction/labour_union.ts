// The union's own record: the edit form and the two read-only views
// (with and without the "编辑" link).
import { defineForm, digits, required, type FieldDecl, type Values } from '@/shapes/form'
import { dateOf, defineDetail, dictName, plain, type DetailRow } from '@/shapes/detail'
import { sameValue } from '@/common/value'
import type { Prologue, ReadDecl, Row } from '@/shapes/types'

/** this year's report state: the entries under this parent */
export const REPORT_STATE_PARENT = 3707

/**
 * The record is chosen by the signed-in union and not by an id in the address, so these screens
 * open without a query. Both the edit form and, through viewRead, the views build on this
 * declaration.
 */
export const readUnion: ReadDecl = {
  endpoint: 'InfoTradeUnions/selectByPrimaryKey',
  body: (_id, p) => ({ id: p.belongto }),
  failure: '工会信息查询失败收数据失败',
  withoutId: true,
}

/**
 * Marked by default; the three officer counts pass false because they may stay empty. The checks
 * are declared separately, so changing the mark here does not change what is enforced.
 */
const count = (key: string, label: string, mark = true): FieldDecl => ({ key, label, kind: 'number', mark })

/**
 * The order here is the order on screen, while the checks follow their own. A new field also needs
 * a line in unionRecord to be saved and one in viewRows to be shown. The code input is usable only
 * while the registerId box is ticked, but its value is kept when it is not.
 */
export const unionFields: FieldDecl[] = [
  { key: 'name', label: '工会名称', kind: 'text', mark: true, disabled: true },
  {
    key: 'infoOrganizationId',
    label: '上级工会',
    kind: 'select',
    mark: true,
    options: {
      request: {
        endpoint: 'TradeUnionsApply/findOrgList',
        // A constant filter, independent of the signed-in user.
        body: () => ({ industrySupervise: '0' }),
        failure: '上级工会接收数据失败',
        refusal: 'message',
      },
    },
  },
  {
    key: 'typeId',
    label: '工会组织类型',
    kind: 'select',
    mark: true,
    options: {
      request: { endpoint: 'TradeUnionsApply/findTradeTypes', body: () => ({}), failure: '工会组织类型接收数据失败', refusal: 'message' },
    },
  },
  { key: 'registerDate', label: '工会成立日期', kind: 'date' },
  { key: 'thOther', label: '届别', kind: 'text', mark: true },
  { key: 'pharmtechId', label: '本年度填报状态', kind: 'select', mark: true, options: { dict: REPORT_STATE_PARENT } },
  count('memberNum', '会员数'),
  count('femaleNum', '女职工数'),
  count('farmerNum', '农民工数'),
  { key: 'registerId', label: '是否进行工会社团法人登记', kind: 'check', mark: true, on: 1, off: 0 },
  { key: 'code', label: '统一社会信用代码', kind: 'text', enabledBy: 'registerId' },
  count('fullTimeNum', '专职工会工作人员数', false),
  count('partTimeNum', '兼职工会工作人员数', false),
  { key: 'committeeTenure', label: '换届时间', kind: 'date', mark: true },
  count('femaleStaff', '工会女职工工作人员数', false),
]

/**
 * The order decides the message: '' fails the first check as missing, '1.5' passes it and fails
 * the second as not a number, and '0' passes both.
 */
const countChecks = (key: string, label: string) => [required(key), digits(key, `${label}必须为数字`)]

/** The record as the update sends it; the box travels as the number 1 or 0. */
export function unionRecord(v: Values, p: Prologue): Row {
  // Properties are listed one by one instead of spreading the values, so nothing else the form
  // holds can reach the server. The id comes from the login state, and a box value of false gives
  // 0.
  return {
    id: p.belongto,
    name: v.name,
    code: v.code,
    infoOrganizationId: v.infoOrganizationId,
    typeId: v.typeId,
    registerDate: v.registerDate,
    thOther: v.thOther,
    pharmtechId: v.pharmtechId,
    registerId: sameValue(v.registerId, 1) ? 1 : 0,
    memberNum: v.memberNum,
    femaleNum: v.femaleNum,
    farmerNum: v.farmerNum,
    committeeTenure: v.committeeTenure,
    fullTimeNum: v.fullTimeNum,
    partTimeNum: v.partTimeNum,
    femaleStaff: v.femaleStaff,
  }
}

/**
 * Only the first failing check is reported, so the order of checks is visible behaviour. A success
 * shows the server's info as a toast and leaves the save available, so the same form can be saved
 * again.
 */
export const labourUnionDetails = defineForm({
  title: '工会信息',
  fields: unionFields,
  placeholders: false,
  read: readUnion,
  // not the screen order
  checks: [
    required('name'),
    required('infoOrganizationId'),
    required('typeId'),
    required('thOther'),
    required('pharmtechId', '本年度填报情况不能为空'),
    ...countChecks('memberNum', '会员数'),
    ...countChecks('femaleNum', '女职工数'),
    ...countChecks('farmerNum', '农民工数'),
    required('committeeTenure'),
    digits('fullTimeNum', '专职工会工作人员数必须为数字'),
    digits('partTimeNum', '兼职工会工作人员数必须为数字'),
    digits('femaleStaff', '工会女职工工作人员数必须为数字'),
  ],
  save: {
    endpoint: 'InfoTradeUnions/update',
    // The record id comes from the login state, matching how readUnion chose the record.
    body: (v, p) => ({ record: unionRecord(v, p) }),
    success: 'info',
    show: 'toast',
    keepEnabled: true,
    refusal: 'message',
    failure: '工会信息编辑接口失败',
  },
})

/** the record key the views fill with the superior organisation once the local table has it */
export const SUPERIOR = 'superiorShown'

/**
 * The superior organisation as the views show it: the record's own name for
 * it, but only when the local organisation table holds that organisation.
 * The table (and its SQL engine) is loaded only here.
 */
export async function superiorShown(rec: Row): Promise<Row> {
  // Loose comparison covers undefined as well as null. Without an organisation the answer is blank
  // at once, and the table is not loaded.
  const orgId = rec.infoOrganizationId
  if (orgId == null || orgId === '') return { [SUPERIOR]: '' }
  const { info_organization } = await import('@/local_tables')
  // Wraps the table's callback in a promise. A result that is not an array counts as no rows, so
  // it ends as a blank name and not as an exception.
  const rows = await new Promise<unknown[]>((resolve) =>
    info_organization().select('id', String(orgId), (r) => resolve(Array.isArray(r) ? r : [])),
  )
  // The table only confirms that the organisation is known; the text itself is the record's. With
  // 2 in the table the name is shown, with 3 missing it is ''.
  return { [SUPERIOR]: rows.length ? rec.infoOrganizationName : '' }
}

/**
 * The two views differ in just two labels, so those are parameters. The superior organisation's
 * row reads a key that exists only after superiorShown has run, so these rows belong with viewRead
 * and not with plain readUnion.
 */
export function viewRows(codeLabel: string, tenureLabel: string): DetailRow[] {
  return [
    { label: '工会名称：', value: plain('name') },
    { label: codeLabel, value: plain('code') },
    { label: '上级工会：', value: plain(SUPERIOR) },
    { label: '工会成立日期：', value: dateOf('registerDate') },
    { label: '工会组织类型：', value: dictName('typeId') },
    { label: '届别：', value: plain('thOther') },
    { label: '本年度填报状态：', value: dictName('pharmtechId') },
    { label: '会员数：', value: plain('memberNum') },
    { label: '女职工数：', value: plain('femaleNum') },
    { label: '农民工数：', value: plain('farmerNum') },
    { label: '是否进行工会社团法人登记：', kind: 'check', value: (r) => sameValue(r.registerId, 1) },
    { label: '专职工会工作人员数：', value: plain('fullTimeNum') },
    { label: '兼职工会工作人员数：', value: plain('partTimeNum') },
    { label: tenureLabel, value: dateOf('committeeTenure') },
    { label: '工会女职工工作人员数：', value: plain('femaleStaff') },
  ]
}

/**
 * A copy with the lookup added. readUnion itself stays without it, so the edit form does not load
 * the local table.
 */
const viewRead: ReadDecl = { ...readUnion, enrich: superiorShown }

/**
 * The view that leads on to editing. The link needs no id because the edit form finds its record
 * through the login state.
 */
export const labourUnionQuery = defineDetail({
  title: '工会信息查询',
  read: viewRead,
  rows: viewRows('统一社会信用代码：', '换届时间：'),
  emptyToast: true,
  links: [{ text: '编辑', open: 'labour_union_details' }],
})

/**
 * Same record and rows with slightly different labels and no link, so a basic-level user, whom
 * myScreen sends to a screen of this name, gets no way to the edit form from here.
 */
export const basicLevelLabour = defineDetail({
  title: '工会信息查询',
  read: viewRead,
  rows: viewRows('统一社会信用：', '换届时间'),
  emptyToast: true,
})
