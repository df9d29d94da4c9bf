// The federation's read-only directories: unions, units and members of every
// basic-level union, one street grid at a time, each record in a dialog.
import { defineGridList } from '@/shapes/grid_list'
import { defineList, type Line } from '@/shapes/list'
import { defineDetail, rowsFromFields, type DetailRow } from '@/shapes/detail'
import { defineRowsDialog } from '@/shapes/rows_dialog'
import type { ViewDialogDecl } from '@/shapes/dialogs'
import type { Prologue, ReadDecl, Row } from '@/shapes/types'
import type { GridId } from '@/common/grid'
import { query } from '@/common/query'
import { readUnion, superiorShown, viewRows } from '@/modular/organization_construction/labour_union'
import { companyList, companyQuery, unitFields } from '@/modular/organization_construction/company'
import { memberList, memberQuery } from '@/modular/organization_construction/member'
import { memberPostList, postQuery } from '@/modular/organization_construction/member_post'

/** A grid's list; "查看所有" (grid null) sends no `netId`. */
export function gridBody(_p: Prologue, grid: GridId | null): object {
  return grid == null ? { record: {} } : { record: {}, netId: grid }
}

/** The row labels of the union dialog, in its order. */
export const UNION_DIALOG_LABELS = [
  '会员数：', '女职工数：', '农民工数：', '工会名称：', '统一社会信用：', '上级工会：', '工会成立日期：', '工会组织类型：',
  '届别：', '本年度填报状态：', '是否进行工会社团法人登记：', '专职工会工作人员数：', '兼职工会工作人员数：', '工会女职工工作人员数：',
]

/** The union view's rows in the dialog's order: the counts first, no term of office. */
export function unionDialogRows(): DetailRow[] {
  const byLabel = new Map(viewRows('统一社会信用：', '换届时间：').map((r) => [r.label, r]))
  return UNION_DIALOG_LABELS.map((l) => byLabel.get(l)!)
}

/** The union named by the id it is opened for (not the officer's own). */
export const readAnyUnion: ReadDecl = { ...readUnion, body: (id) => ({ id }), enrich: superiorShown }

export const unionDialog: ViewDialogDecl = { title: '工会信息', read: readAnyUnion, rows: unionDialogRows() }

/** The unit view's rows; the dialog labels the credit code "统一社会信用：" and hints at nothing. */
export const unitDialog: ViewDialogDecl = {
  title: '单位信息',
  read: companyQuery.read,
  rows: rowsFromFields(unitFields(), { regionId: (r) => r.regionName }).map((r) =>
    r.label === '统一社会信用代码：' ? { ...r, label: '统一社会信用：' } : r,
  ),
}

export const memberDialog: ViewDialogDecl = { title: '会员信息', read: memberQuery.read, rows: memberQuery.rows }

const directory = (title: string, endpoint: string, failure: string, unionOf: string, view: ViewDialogDecl) =>
  defineGridList({
    title,
    table: true,
    headerWithRows: true,
    load: { endpoint, body: gridBody, failure },
    lines: [
      { label: '名称', field: 'name' },
      { label: '所属工会', field: 'tradeName', dialog: 'union' },
    ],
    buttons: [{ text: '查看', dialog: 'record' }],
    dialogs: { union: { ...unionDialog, idOf: (r: Row) => r[unionOf] }, record: view },
  })

export const ghTotalCompanyList = directory('单位列表', 'infoDepartment/findAllOrgdept', '查询单位列表失败', 'tradeUnionsId', unitDialog)
export const ghTotalMemberList = directory('会员列表', 'infoMember/findAllOrgMember', '查询会员列表失败', 'theirTradeUnions', memberDialog)

// The union directory: "查看" opens the union dialog of the screen itself.
export const labourList = defineGridList({
  title: '工会列表',
  table: true,
  headerWithRows: true,
  load: { endpoint: 'InfoTradeUnions/findTradeListByNetId', body: gridBody, failure: '查询工会列表失败' },
  lines: [
    { label: '名称', field: 'name' },
    { label: '会员数', field: 'memberNum' },
  ],
  buttons: [{ text: '查看', dialog: 'union' }],
})

const named: Line[] = [{ label: '名称', field: 'name' }]

/** The three lists of the current union that the union dialog opens. */
export const unionUnits = defineRowsDialog({
  title: '单位信息',
  load: { endpoint: 'infoDepartment/list', body: (union) => ({ record: { tradeUnionsId: union } }), failure: '查询单位列表失败' },
  lines: named,
  // this directory shows a refused unit read as `info`
  view: { ...unitDialog, read: { ...unitDialog.read, refusal: 'info' } },
})

export const unionMembers = defineRowsDialog({
  title: '会员信息',
  load: { endpoint: 'infoMember/list', body: (union) => ({ record: { theirTradeUnions: union } }), failure: '查询会员列表失败' },
  lines: named,
  view: memberDialog,
})

export const unionPosts = defineRowsDialog({
  title: '组织信息',
  load: {
    endpoint: 'infoPostMember/list',
    body: (union) => ({ record: { tradeUnionsId: union } }),
    failure: '职务查询数据失败',
    wait: true,
  },
  lines: memberPostList.lines,
  header: true,
  view: { title: '组织信息', read: postQuery.read, rows: postQuery.rows },
})

/**
 * The union of the screen address. The lists behind the full-screen union view
 * read that union: a federation officer has no union of his own, and an empty
 * filter would list every union's records.
 */
export function addressUnion(): string {
  return query('id') || '0'
}

export const labourDetails = defineDetail({
  title: '工会信息',
  read: readAnyUnion,
  rows: unionDialogRows(),
})

// Read-only: the basic-level edit screens would write the officer's own
// (empty) union into the record.
export const totalCompanyList = defineList({
  ...companyList,
  load: { ...companyList.load, body: () => ({ record: { tradeUnionsId: addressUnion() } }) },
  buttons: [{ text: '查看', open: 'company_query' }],
  links: [],
})

export const totalMemberList = defineList({
  ...memberList,
  load: { ...memberList.load, body: () => ({ record: { theirTradeUnions: addressUnion() } }) },
  buttons: [{ text: '查看', open: 'member_query' }],
  links: [],
})

export const totalMemberPostList = defineList({
  ...memberPostList,
  load: { ...memberPostList.load, body: () => ({ record: { tradeUnionsId: addressUnion() } }) },
  buttons: [{ text: '查看', open: 'post_query' }],
  links: [],
})
