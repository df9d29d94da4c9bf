// What the rights services share on both sides: state texts, the gates that
// offer edit, delete and the federation's action while a record is open, the
// row patch a decision leaves, the member pick-list and the person texts, and
// the list and form declarations a filed or district-decided service is made of.
import { idText, sameValue, shown } from '@/common/value'
import { defineForm, type Check, type FieldDecl, type FieldValue, type FormDecl, type Values } from '@/shapes/form'
import { defineList, rowIdText, type Line, type ListDecl, type RowButton } from '@/shapes/list'
import { defineGridList, type GridListDecl } from '@/shapes/grid_list'
import type { GridId } from '@/common/grid'
import { defineViewDialog, type ActionDialogDecl, type ViewDialogDecl } from '@/shapes/dialogs'
import type { Prologue, ReadDecl, Row } from '@/shapes/types'

/** Texts of a state field by value; values not listed show an empty text. */
export type StateTexts = Readonly<Record<number, string>>

export interface StateDecl {
  field: string
  /** the texts of the list rows */
  list: StateTexts
  /** the texts of detail screens and view dialogs, where they differ */
  detail?: StateTexts
  /**
   * Values that close a record (decided or accepted); a record is open while its
   * state holds none of them. Or the values that keep it open, where a missing
   * state counts as closed.
   */
  closedBy?: number[]
  openWhile?: number[]
  /** the value a missing state reads as (a booking without a result is pending) */
  missingAs?: number
}

/** The record's state, a missing one as the service reads it. */
export function stateOf(s: StateDecl, row: Row): unknown {
  const v = row[s.field]
  return (v == null || v === '') && s.missingAs != null ? s.missingAs : v
}

export function stateText(texts: StateTexts, v: unknown): string {
  for (const [k, t] of Object.entries(texts)) if (sameValue(v, Number(k))) return t
  return ''
}

export function isOpen(s: StateDecl, row: Row): boolean {
  const v = stateOf(s, row)
  if (s.openWhile) return s.openWhile.some((x) => sameValue(v, x))
  return !(s.closedBy ?? []).some((x) => sameValue(v, x))
}

/** The decided/accepted text a row patch wrote; it stands until the list loads again. */
export const PATCHED = 'patchedStateText'

export function patched(row: Row): boolean {
  return row[PATCHED] != null
}

export function stateLine(label: string, s: StateDecl): Line {
  return { label, text: (row) => (patched(row) ? row[PATCHED] : stateText(s.list, stateOf(s, row))) }
}

export const detailState = (s: StateDecl) => (rec: Row) => stateText(s.detail ?? s.list, stateOf(s, rec))

/** Offered while the record is open and no decision has patched the row. */
export const whileOpen =
  (s: StateDecl, also?: (row: Row, p: Prologue) => boolean) =>
  (row: Row, p: Prologue): boolean =>
    !patched(row) && isOpen(s, row) && (also ? also(row, p) : true)

/** A row's id as the rights services send it: as text. */

/** The district root grid grants the approve buttons and "查看所有". */
export const districtOnly = (_row: Row, p: Prologue): boolean => p.isDistrictLevel

/** The basic level's own records: the user's union and, for the filed services, the user. */
export const ownUnion = (p: Prologue) => ({ record: { tradeUnionsId: p.belongto } })
export const ownFiled = (p: Prologue) => ({ record: { createUserId: p.userId, tradeUnionsId: p.belongto } })

/** The federation's grid list body: the grid under the service's key, or all grids. */
export const byGrid = (gridKey: string) => (_p: Prologue, grid: GridId | null) => ({ record: grid == null ? {} : { [gridKey]: grid } })

/** A federation list by street grid whose "查看所有" only the district root grid sees. */
export function districtGridLoad(entity: string, gridKey: string, failure: string) {
  return { load: { endpoint: `${entity}/list`, body: byGrid(gridKey), failure }, showAll: (p: Prologue) => p.isDistrictLevel }
}

export const PC_NOTICE = '请到PC端操作'
export const PC_NOTICE_FEDERATION = '请去PC端操作'

export function notice(text: string, when: (row: Row, p: Prologue) => boolean): RowButton {
  return { text, notice: true, when }
}

// Sex: a member's `sexId` and a record's `sex` hold the same dictionary entries.
export const MALE = 3532
export const FEMALE = 3533

/** The form's text: 男, 女, or empty for anything else. */
export function sexText(v: unknown): string {
  return sameValue(v, MALE) ? '男' : sameValue(v, FEMALE) ? '女' : ''
}

/** The read-only views: 男 for 3532, 女 for every other value. */
export function viewSex(v: unknown): string {
  return sameValue(v, MALE) ? '男' : '女'
}

/** The entry a form's sex text stands for; an empty text stays unknown rather than a guess. */
export function sexIdOf(text: FieldValue | undefined): number | '' {
  return text === '男' ? MALE : text === '女' ? FEMALE : ''
}

/** The member fields a choice copies into a form, by the form's own keys. */
export type MemberCopies = Record<string, (member: Row) => string>

/** The union's members as a pick-list; choosing one copies its fields, "--请选择--" empties them. */
export function memberSelect(key: string, label: string, copies: MemberCopies, matchName = 'memberName'): FieldDecl {
  return {
    key,
    label,
    kind: 'select',
    mark: true,
    matchName,
    options: {
      request: {
        endpoint: 'infoMember/list',
        body: (p) => ({ record: { theirTradeUnions: p.belongto } }),
        failure: '查询会员列表失败',
      },
    },
    onChoose: (_v, member) => {
      const out: Values = {}
      for (const [k, f] of Object.entries(copies)) out[k] = member ? shown(f(member)) : ''
      return out
    },
  }
}

export const memberFields = {
  sex: (m: Row) => sexText(m.sexId),
  idNum: (m: Row) => m.idNum,
  phone: (m: Row) => m.phone,
  department: (m: Row) => m.department,
}

/** A fixed code's text, or a fallback for any other value. */
export function codeText(texts: StateTexts, fallback = '') {
  return (v: unknown) => stateText(texts, v) || fallback
}

/** A row the member choice fills; read-only on the edit screen. */
export function memberRow(key: string, label: string, edit: boolean): FieldDecl {
  return { key, label, kind: 'text', mark: true, disabled: edit }
}

/** The two value lines of a service's rows; the first names the record and opens it. */
export type RowLines = [{ label: string; field: string }, { label: string; field: string }]

export interface ServiceState {
  label: string
  decl: StateDecl
}

export interface FiledListDecl {
  title: string
  entity: string
  /** the basic-level list screen; its _query, _edit and _add screens follow from it */
  screen: string
  failure: string
  lines: RowLines
  state: ServiceState
  guide: string
  /** the text of the link to the add screen */
  add: string
}

/** The basic-level list of a service the union files itself: edit and delete while the record is open. */
export function filedList(d: FiledListDecl): ListDecl {
  const open = whileOpen(d.state.decl)
  return defineList({
    title: d.title,
    load: { endpoint: `${d.entity}/list`, body: ownFiled, failure: d.failure },
    lines: [{ ...d.lines[0], open: `${d.screen}_query` }, d.lines[1], stateLine(d.state.label, d.state.decl)],
    buttons: [
      { text: '编辑', open: `${d.screen}_edit`, when: open },
      { text: '删除', delete: `${d.entity}/delete`, id: rowIdText, when: open },
    ],
    guides: [d.guide],
    links: [{ text: d.add, open: `${d.screen}_add` }],
  })
}

export interface FiledFormsDecl {
  title: string
  entity: string
  fields: (edit: boolean) => FieldDecl[]
  checks: Check[]
  /** the edit screen's record read */
  read: ReadDecl
  /** the record's fields as each save sends them, besides `id`, the user and the union */
  sent: { add: (v: Values) => object; edit: (v: Values) => object }
  failures: { add: string; edit: string }
}

/** The add and edit screens of a filed service: one form, saved with the user and the union. */
export function filedForms(d: FiledFormsDecl): { add: FormDecl; edit: FormDecl } {
  const mine = (p: Prologue) => ({ createUserId: p.userId, tradeUnionsId: p.belongto })
  return {
    add: defineForm({
      title: d.title,
      fields: d.fields(false),
      checks: d.checks,
      save: {
        endpoint: `${d.entity}/add`,
        body: (v, p) => ({ record: { ...d.sent.add(v), ...mine(p) } }),
        success: '新增成功',
        failure: d.failures.add,
      },
    }),
    edit: defineForm({
      title: d.title,
      fields: d.fields(true),
      checks: d.checks,
      read: d.read,
      save: {
        endpoint: `${d.entity}/update`,
        body: (v, p, id) => ({ record: { id, ...d.sent.edit(v), ...mine(p) } }),
        success: '修改成功',
        failure: d.failures.edit,
      },
    }),
  }
}

export interface DecisionListDecl {
  title: string
  entity: string
  gridKey: string
  failure: string
  lines: RowLines
  state: ServiceState
  /** the action button ("审核", "审批") */
  action: string
  view: ViewDialogDecl
  approve: ActionDialogDecl
}

/**
 * The federation's list of a service decided in the app: by street grid, the
 * first line opens the view dialog, and only the district root grid sees
 * "查看所有" and the action on open rows.
 */
export function districtDecisionList(d: DecisionListDecl): GridListDecl {
  return defineGridList({
    title: d.title,
    ...districtGridLoad(d.entity, d.gridKey, d.failure),
    lines: [{ ...d.lines[0], dialog: 'view' }, d.lines[1], stateLine(d.state.label, d.state.decl)],
    buttons: [{ text: d.action, dialog: 'approve', when: whileOpen(d.state.decl, districtOnly) }],
    dialogs: { view: defineViewDialog(d.view), approve: d.approve },
  })
}
