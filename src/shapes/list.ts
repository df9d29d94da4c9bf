// The whole list: label-value rows with row buttons, loaded without paging.
// "无数据" is a toast; a load that a later one superseded drops its answer;
// server values are drawn as plain text.
import { loadList, deleteByIds } from '@/common/api'
import { getCurrentInstance, onActivated, onDeactivated, shallowRef } from 'vue'
import { latestOnly } from '@/common/guards'
import { openScreen, addressOf } from '@/platform/nav'
import { query } from '@/common/query'
import { idText, shown } from '@/common/value'
import type { ActionDialogDecl, ViewDialogDecl } from './dialogs'
import type { FilesDialogDecl } from './files_dialog'
import type { CallDecl, Prologue, Row } from './types'

export interface Line<R = Row> {
  label: string
  /** the row's field shown as is */
  field?: string
  /** or a text made from the row */
  text?: (row: R, p: Prologue) => unknown
  /** the value is a link opening this screen with ?id=<row id> */
  open?: string
  /** rows where this says false show the link (to a screen or a dialog) greyed out and inert */
  openWhen?: (row: R) => boolean
  /** or a link opening one of the list's dialogs for the row */
  dialog?: string
  /** or a plain link to the address made from the row (a download) */
  href?: (row: R) => string
  /** in a table, the value keeps to one line (a phone number) */
  nowrap?: boolean
}

export type ButtonAction<R = Row> =
  /** opens a screen with ?id=<row id>, or with the query `query` makes from the row */
  | { open: string; query?: (row: R) => string }
  /** deletes the row after "确定删除吗？"; `id` is the id the delete sends, default the row's as it came */
  | { delete: string; failure?: string; id?: (row: R) => unknown }
  /** opens one of the list's dialogs for the row */
  | { dialog: string }
  /** a notice that opens nothing ("请到PC端操作") */
  | { notice: true }

export type RowButton<R = Row> = { text: string; when?: (row: R, p: Prologue) => boolean } & ButtonAction<R>

export interface ListLink {
  text: string
  open: string
  when?: (p: Prologue) => boolean
  /** drawn as a button, not a text link */
  button?: boolean
}

/** a link above the list that downloads one fixed file once the user confirms */
export interface DownloadLink {
  text: string
  confirm: string
  fileId: number
  button?: boolean
}

export interface ListDecl<R = Row> {
  title: string
  load: CallDecl & { body: (p: Prologue) => object }
  lines: Line<R>[]
  buttons?: RowButton<R>[]
  /** links above the list, e.g. "新增" */
  links?: ListLink[]
  downloads?: DownloadLink[]
  /** the links stay hidden; each tap on this text shows them or hides them again */
  linksToggle?: string
  /** the row's id field; default 'id' */
  key?: string
  /** work-guide buttons above the list, by businessType */
  guides?: string[]
  /** rows as a table under a header row of the lines' labels (kept when the list is empty) */
  table?: boolean
  /** the answer's rows the list draws; default every row */
  keep?: (row: R) => boolean
  /** dialogs that row buttons open by name */
  dialogs?: Record<string, ViewDialogDecl | ActionDialogDecl | FilesDialogDecl>
  /** the list belongs to the record of ?id= (its registrations): without that id it loads nothing */
  idBound?: boolean
}

export function defineList<R = Row>(d: ListDecl<R>): ListDecl<R> {
  return d
}

/** The read-only twin of a list: no links ("新增") and only the row buttons it keeps. */
export function readOnlyTwin<R>(d: ListDecl<R>, keep: string[] = ['查看']): ListDecl<R> {
  return { ...d, links: [], buttons: (d.buttons ?? []).filter((b) => keep.includes(b.text)) }
}

export interface DrawnLine {
  label: string
  value: string
  open?: string
}

export function lineValue<R>(l: Line<R>, row: R, p: Prologue): string {
  if (l.text) return shown(l.text(row, p))
  return l.field ? shown((row as Row)[l.field]) : ''
}

export function buttonsFor<R>(buttons: RowButton<R>[] | undefined, row: R, p: Prologue): RowButton<R>[] {
  return (buttons ?? []).filter((b) => !b.when || b.when(row, p))
}

/** The row's id as text, for the requests that send it so. */
export const rowIdText = (row: Row): string => idText(row.id)

export function screenAddress(screen: string, id: unknown): string {
  return addressOf(screen, 'id=' + encodeURIComponent(idText(id)))
}

export function useList<R extends Row = Row>(
  d: Pick<ListDecl<R>, 'load' | 'key' | 'keep' | 'idBound'>,
  p: Prologue,
  opts: { onDialog?: (name: string, row: R) => void } = {},
) {
  /** the rows drawn, in the order of the answer (a new array on every change) */
  const shown = shallowRef<R[]>([])
  const latest = latestOnly()
  const key = d.key ?? 'id'

  function indexOf(id: unknown): number {
    return shown.value.findIndex((r) => idText(r[key]) === idText(id))
  }

  function remove(id: unknown): void {
    const i = indexOf(id)
    if (i >= 0) shown.value = shown.value.filter((_, j) => j !== i)
  }

  let lastBody: object | null = null

  // shown again by back: the rows load again with the filter as it was left.
  // Keyed on having been put away, not on a first activation, which a screen
  // mounted before it joined the kept set never gets.
  if (getCurrentInstance()) {
    let left = false
    onDeactivated(() => {
      left = true
    })
    onActivated(() => {
      if (!left) return
      left = false
      // the rows stay while they load again, so the page keeps its height and back its scroll
      if (lastBody) void model.load(lastBody, true)
    })
  }

  const model = {
    shown,
    rows: () => shown.value,
    /** empties the list (`keepShown`: once the answer is in), then draws the answer's rows unless a later load started */
    async load(body: object = d.load.body(p), keepShown = false): Promise<void> {
      lastBody = body
      const stale = latest.begin()
      if (!keepShown) shown.value = []
      if (d.idBound && !query('id')) return
      const got = await loadList<R>(d.load.endpoint, body, {
        failure: d.load.failure,
        refusal: d.load.refusal,
        wait: d.load.wait,
        stale,
      })
      if (stale()) return
      shown.value = !got ? [] : d.keep ? got.filter(d.keep) : got
    },
    /** a decision changes its row in place */
    patch(id: unknown, fields: Partial<R>): void {
      const i = indexOf(id)
      if (i < 0) return
      const copy = shown.value.slice()
      copy[i] = { ...copy[i], ...fields }
      shown.value = copy
    },
    remove,
    /** a row added on the screen joins the end of the list */
    append(row: R): void {
      shown.value = [...shown.value, row]
    },
    async tap(b: RowButton<R>, row: R): Promise<void> {
      if ('open' in b) openScreen(b.query ? addressOf(b.open, b.query(row)) : screenAddress(b.open, row[key]))
      else if ('delete' in b) {
        if (await deleteByIds(b.delete, b.id ? b.id(row) : row[key], b.failure)) remove(row[key])
      } else if ('dialog' in b) opts.onDialog?.(b.dialog, row)
    },
  }
  return model
}

export type ListModel<R extends Row = Row> = ReturnType<typeof useList<R>>
