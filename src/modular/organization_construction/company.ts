// The union's employer units: list, read-only list, add, edit and view.
import { defineList, readOnlyTwin } from '@/shapes/list'
import { defineForm, digits, required, type Check, type FieldDecl } from '@/shapes/form'
import { defineDetail, rowsFromFields } from '@/shapes/detail'
import type { ReadDecl } from '@/shapes/types'

/** the parent of the grids a unit may lie in */
export const COMPANY_REGION_ROOT_NETREGION_ID = 2188

/**
 * A select filled from the local dictionary with the entries under the given parent, so opening
 * the form needs no request for it.
 */
const dictSelect = (key: string, label: string, parent: number): FieldDecl => ({ key, label, kind: 'select', mark: true, options: { dict: parent } })

/**
 * One field list serves the add, edit and view screens. The keys are also the property names in
 * the saved record, because both saves spread the values as they are; renaming a key changes what
 * is sent. The hint reaches only the review date.
 */
export function unitFields(dateHint?: string): FieldDecl[] {
  return [
    { key: 'name', label: '单位名称', kind: 'text', mark: true },
    { key: 'cooperativeCode', label: '统一社会信用代码', kind: 'text', mark: true },
    {
      key: 'regionId',
      label: '所属辖区',
      kind: 'select',
      mark: true,
      options: {
        request: {
          endpoint: 'netregion/list',
          // Ignores the login state: the grids offered are the same for every union.
          body: () => ({ netregion: { id: COMPANY_REGION_ROOT_NETREGION_ID }, orderBy: 'sortId' }),
          failure: '所属网格查询数据失败',
          refusal: 'message',
        },
      },
    },
    dictSelect('industryId', '国民经济行业', 3537),
    dictSelect('unitCategoryId', '单位类别', 3562),
    dictSelect('unitHoldings', '单位控股情况', 3628),
    { key: 'staffNum', label: '职工数', kind: 'text' },
    { key: 'representative', label: '法定代表人', kind: 'text', mark: true },
    { key: 'phone', label: '办公电话', kind: 'phone', mark: true },
    dictSelect('paymentId', '经费缴纳渠道', 3703),
    dictSelect('industrialTypeId', '产业类别', 3584),
    { key: 'address', label: '现办公地址', kind: 'text', mark: true },
    { key: 'wageTotal', label: '年度工资总额/元', kind: 'number' },
    { key: 'salaryReviewTime', label: '企业工资集体协议备案审查日期', kind: 'date', hint: dateHint },
  ]
}

/**
 * The checks both forms share, in the order they are reported. Only the first failure is shown, so
 * moving an entry changes the message a user sees. An empty staff number passes, as digits tests
 * only what was entered.
 */
const head: Check[] = [
  required('name'),
  required('cooperativeCode', '统一社会信用不能为空'),
  required('regionId'),
  required('industryId'),
  required('unitCategoryId'),
  required('unitHoldings'),
  digits('staffNum', '职工数必须为数字'),
  required('representative'),
]
const wage = digits('wageTotal', '年度工资总额必须为数字')
/**
 * Kept apart from the head because the office phone check goes after this group when adding and
 * before it when editing.
 */
const tail = [required('paymentId'), required('industrialTypeId'), required('address')]

/**
 * Shared by the edit form and the view, so both load a unit by the id in the address and fail with
 * the same text.
 */
const readUnit: ReadDecl = {
  endpoint: 'infoDepartment/list',
  body: (id) => ({ record: { id } }),
  failure: '查询单位数据失败',
  refusal: 'message',
}

/**
 * The request filters by the signed-in union, so the list holds whatever units the server returns
 * for that union.
 */
export const companyList = defineList({
  title: '单位信息列表',
  load: { endpoint: 'infoDepartment/list', body: (p) => ({ record: { tradeUnionsId: p.belongto } }), failure: '查询单位列表失败' },
  lines: [
    { label: '单位名称：', field: 'name' },
    { label: '所属辖区：', field: 'regionName' },
    { label: '现办公地址：', field: 'address' },
    { label: '职工数：', field: 'staffNum' },
  ],
  buttons: [
    { text: '查看', open: 'company_query' },
    { text: '编辑', open: 'company_details' },
  ],
  links: [{ text: '新增', open: 'company_add' }],
})
/**
 * Derived from the editable list, so a change to its request or lines shows up here as well; the
 * twin keeps "查看" and drops "编辑" and "新增".
 */
export const companyListMustNot = readOnlyTwin(companyList)

export const companyAdd = defineForm({
  title: '单位信息',
  fields: unitFields(),
  // the add screen tests the office phone after the address
  checks: [...head, ...tail, required('phone'), wage],
  save: {
    endpoint: 'infoDepartment/add',
    // The union is written after the spread, so the login value wins over a form value of the same
    // name.
    body: (v, p) => ({ record: { ...v, tradeUnionsId: p.belongto } }),
    success: 'info',
    refusal: 'message',
    failure: '单位信息增加数据失败',
  },
})

/**
 * Unlike adding, a successful edit shows a fixed text instead of the server's info.
 */
export const companyDetails = defineForm({
  title: '单位信息',
  fields: unitFields('必填项'),
  placeholders: false,
  read: readUnit,
  checks: [...head, required('phone'), ...tail, wage],
  save: {
    endpoint: 'infoDepartment/update',
    // The fields contain no id key, so the spread leaves the id from the address in place. The
    // union is not sent.
    body: (v, _p, id) => ({ record: { id, ...v } }),
    success: '修改成功',
    refusal: 'message',
    failure: '单位信息编辑数据失败',
  },
})

/**
 * Reuses the form's fields as rows. The region needs its own rule because its choices come from a
 * server request, which the view does not make; it takes the name already in the record.
 */
export const companyQuery = defineDetail({
  title: '单位信息查询',
  read: readUnit,
  rows: rowsFromFields(unitFields('必填项'), { regionId: (r) => r.regionName }),
})
