// Petitions, brought in outside the app: the union follows its own and reads each.
import { defineList } from '@/shapes/list'
import { defineDetail, plain, type DetailRow, type FilesDecl } from '@/shapes/detail'
import type { ReadDecl } from '@/shapes/types'
import { getNetregionName } from '@/common/reference_cache'
import { sameValue } from '@/common/value'
import { codeText, notice, ownUnion, stateLine, type StateDecl } from './rights'

export const PETITION = 'infoPetitionLetterReception'
export const PETITION_TITLE = '信访接待'
export const PETITION_LIST_FAILURE = '查询信访接待列表失败'

/**
 * There is no `openWhile`, so `isOpen` falls back to `closedBy`: 1 and 2 close a petition, while
 * an unlisted value such as 3 counts as open and shows an empty state text.
 */
export const petitionState: StateDecl = {
  field: 'status',
  list: { 0: '待受理', 1: '转办受理', 2: '已受理' },
  closedBy: [1, 2],
}

/** Neither pending nor accepted here: accepted by transfer. */
export const transferred = (row: { status?: unknown }) => !sameValue(row.status, 0) && !sameValue(row.status, 2)

export const COMPLAINT_WAYS = { 0: '系统投诉', 1: '电话投诉', 2: '线下投诉' }

// petitions code the sex on their own: 1 is male, anything else female
export const complainantSex = (v: unknown) => (sameValue(v, 1) ? '男' : '女')

/**
 * The sex goes through `complainantSex`, not the shared `viewSex`: that one compares with 3532 and
 * would show a stored 1 as 女.
 */
export const petitionView: DetailRow[] = [
  { label: '投诉人姓名：', value: plain('complainterName') },
  { label: '投诉人联系方式：', value: plain('complainterPhone') },
  { label: '投诉人性别：', value: (r) => complainantSex(r.complainterSex) },
  { label: '投诉类型：', value: (r) => codeText(COMPLAINT_WAYS)(r.complainType) },
  { label: '信访诉求：', value: plain('complainTitle') },
  { label: '所属街道办：', value: (r) => getNetregionName(r.belongtoStreetId) },
  { label: '诉求具体内容：', value: plain('complainContent') },
]

export const petitionFiles: FilesDecl = { label: '附件：', businessType: 'petitionLetterReception' }

export const readPetition: ReadDecl = {
  endpoint: `${PETITION}/list`,
  body: (id) => ({ record: { id } }),
  failure: '查询信访接待数据失败',
}

/**
 * The order matters, because `basicReceptionList` picks these lines by index; `as const` keeps the
 * array a tuple, so both positions keep their own type.
 */
export const stateLines = [{ label: '信访诉求：', field: 'complainTitle' }, stateLine('处理状态：', petitionState)] as const

/**
 * Spreading `stateLines[0]` adds `open` to a copy and leaves the shared line without a link. The
 * notice follows `transferred`: status 1 shows it, 0 and 2 do not, and an unlisted 3 would show it
 * too.
 */
export const basicReceptionList = defineList({
  title: PETITION_TITLE,
  load: { endpoint: `${PETITION}/list`, body: ownUnion, failure: PETITION_LIST_FAILURE },
  lines: [{ ...stateLines[0], open: 'basic_level_reception_query' }, stateLines[1]],
  buttons: [notice('受理中', transferred)],
})

export const receptionQuery = defineDetail({
  title: PETITION_TITLE,
  read: readPetition,
  rows: petitionView,
  files: petitionFiles,
})
