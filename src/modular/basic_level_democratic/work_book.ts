// The work book: what each of the union's units has on record in democratic
// management. Read only: rows come about on the desktop side.
import { defineList } from '@/shapes/list'
import { defineDetail, plain, type DetailRow } from '@/shapes/detail'
import type { Prologue, ReadDecl, Row } from '@/shapes/types'
import type { FieldDecl } from '@/shapes/form'
import { sameValue } from '@/common/value'

export const WORK_BOOK = 'workBook'
export const WORK_BOOK_TITLE = '工作台账'
export const WORK_BOOK_LIST_FAILURE = '查询工作台账列表失败'

/** 1 (number or text) is "是"; 0 and a missing flag "否"; anything else stays empty. */
export function flagText(v: unknown): string {
  if (sameValue(v, 1)) return '是'
  if (v == null || sameValue(v, 0)) return '否'
  return ''
}

const flag = (key: string) => (r: Row) => flagText(r[key])

export const readWorkBook: ReadDecl = { endpoint: `${WORK_BOOK}/selectByPrimaryKey`, body: (id) => ({ id }), failure: '查询工作台账数据失败' }

export const workBookView: DetailRow[] = [
  { label: '所属单位：', value: plain('departmentName') },
  { label: '所属辖区：', value: plain('regionName') },
  { label: '所属工会：', value: plain('tradeName') },
  { label: '是否职代会备案：', value: flag('isStaffCongressKeepOnRecord') },
  { label: '是否厂务公开备案：', value: flag('isFactoryAffairsOpenKeepOnRecord') },
  { label: '是否建立企业工会与行政沟通协商机制：', value: flag('isMechanismEstablishmentDeclareKeepOnRecord') },
]

/** The row lines of both lists. */
export const unitLines = (unitLabel: string) => [
  { label: unitLabel, field: 'departmentName' },
  { label: '所属辖区：', field: 'regionName' },
]

export const ownRecords = (p: Prologue) => ({ record: { createUserId: p.userId } })

export const basicWorkBookList = defineList({
  title: WORK_BOOK_TITLE,
  load: { endpoint: `${WORK_BOOK}/list`, body: ownRecords, failure: WORK_BOOK_LIST_FAILURE },
  lines: unitLines('所属单位：'),
  buttons: [{ text: '查看', open: 'basic_level_work_account_query' }],
})

export const workBookQuery = defineDetail({ title: WORK_BOOK_TITLE, read: readWorkBook, rows: workBookView })

/** "所属辖区": a read-only select holding the chosen unit's region, from `options` until a unit is chosen. */
export function unitRegionField(options: Extract<FieldDecl, { kind: 'select' }>['options']): FieldDecl {
  return {
    key: 'regionId',
    label: '所属辖区',
    kind: 'select',
    mark: true,
    disabled: true,
    placeholder: false,
    options,
    follows: { field: 'departmentId', value: 'regionId', text: 'regionName' },
  }
}
