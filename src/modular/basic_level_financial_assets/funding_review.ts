// Funding review: a union's review files, and the federation's review data and
// funds committees of each union by street grid.
import { loadList } from '@/common/api'
import { defineGridList } from '@/shapes/grid_list'
import type { GridId } from '@/common/grid'
import { defineViewDialog } from '@/shapes/dialogs'
import { dateOf, plain, type DetailRow } from '@/shapes/detail'
import type { Attachment } from '@/common/files'
import type { Prologue, Row } from '@/shapes/types'

/**
 * The `businessType` narrows the general file search to the review files of the union in
 * `p.belongto`. The result can be null as well as an empty array, so a caller has to handle both.
 */
export function ownReviewFiles(p: Prologue): Promise<Attachment[] | null> {
  return loadList<Attachment>(
    'files/find',
    { info: { businessId: p.belongto, businessType: 'fundingReview' } },
    { failure: '经费审查列表失败', wait: true },
  )
}

/**
 * Only null and undefined count as missing. A plain truthiness test would turn a post id of 0 into
 * an empty post and the answer into 否.
 */
const present = (v: unknown) => v !== undefined && v !== null

/** A union has a committee when any of its three posts is filled. */
export const hasCommittee = (r: Row): string =>
  present(r.directorId) || present(r.deputyirectorId) || present(r.committeeMemberId) ? '是' : '否'

const unionRows: DetailRow[] = [
  { label: '工会名称：', value: plain('name') },
  { label: '工会成立日期：', value: dateOf('registerDate') },
  { label: '工会组织类型：', value: plain('typeName') },
]

/**
 * One screen's declaration: it remembers the grid listed last, which the
 * dialog's request names as netId ("查看所有" leaves it as it was).
 */
function unionsByGrid(o: { title: string; op: string; listFailure: string; readFailure: string; rows: DetailRow[] }) {
  // Each call of `unionsByGrid` has its own variable, so two screens never share a grid. The
  // list's body writes it and the dialog's body reads it.
  let lastGrid: GridId | null = null
  const endpoint = 'InfoTradeUnions/' + o.op
  return defineGridList({
    title: o.title,
    gridRequired: false,
    load: {
      endpoint,
      failure: o.listFailure,
      // Building this body has a side effect: the grid is stored when the request is prepared,
      // before any answer, so it stays remembered even if the list then fails.
      body: (_p, grid) => {
        // A null grid means all unions and must not overwrite the memory. After grid 2201 and then
        // all, the list sends an empty record while `lastGrid` is still 2201.
        if (grid != null) lastGrid = grid
        return grid == null ? { record: {} } : { record: {}, netId: grid }
      },
    },
    lines: [
      { label: '工会名称：', field: 'name' },
      ...(o.op === 'findFundingReviewListByNetId' ? [{ label: '工会成立日期：', text: (r: Row) => dateOf('registerDate')(r) }] : []),
    ],
    buttons: [{ text: '查看', dialog: 'view' }],
    dialogs: {
      view: defineViewDialog({
        title: o.title,
        read: {
          endpoint,
          failure: o.readFailure,
          // `lastGrid` is read when the dialog asks, not when the screen is declared. Id 101 gives
          // only the record before any grid was listed, and the record plus `netId` 2201 after
          // that grid was.
          body: (id) => (lastGrid == null ? { record: { id } } : { record: { id }, netId: lastGrid }),
        },
        rows: o.rows,
      }),
    },
  })
}

/**
 * A function, not a constant, so that every call starts with no remembered grid. List and dialog
 * must come from the same result, or the dialog would not see the listed grid. An `attachmentList`
 * that is not an array is shown as no files.
 */
export const totalExamination = () =>
  unionsByGrid({
    title: '经费审查',
    op: 'findFundingReviewListByNetId',
    listFailure: '查询经费审查列表失败',
    readFailure: '查询经费审查数据失败',
    rows: [...unionRows, { label: '经审资料详情：', kind: 'files', value: (r) => (Array.isArray(r.attachmentList) ? r.attachmentList : []) }],
  })

/**
 * With this `op` the list lines carry the name alone; the founding date appears only in the
 * dialog. The committee answer rests on the id fields, while the rows below it show separate name
 * fields.
 */
export const totalFundsOrganization = () =>
  unionsByGrid({
    title: '经费组织建设',
    op: 'findEviewTradeListByNetId',
    listFailure: '查询经费组织建设列表失败',
    readFailure: '查询经费组织建设失败',
    rows: [
      ...unionRows,
      { label: '是否建立经费审查委员会：', value: hasCommittee },
      { label: '经费审查委员会主任：', value: plain('director') },
      { label: '经费审查委员会副主任：', value: plain('deputyirector') },
      { label: '经费审查委员会委员：', value: plain('committeeMember') },
    ],
  })
