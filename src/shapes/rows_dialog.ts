// A dialog that lists the records of one request as table rows, each "查看"
// opening the record's own view dialog over it. It empties its rows on every
// opening; an answer with total 0 draws the single row "无数据".
import { ref, shallowRef } from 'vue'
import { loadRows } from '@/common/api'
import { latestOnly } from '@/common/guards'
import type { ViewDialogDecl } from './dialogs'
import type { Line } from './list'
import type { CallDecl, Row } from './types'

export interface RowsDialogDecl {
  title: string
  /** `key` is what the dialog was opened for, e.g. a union's id */
  load: CallDecl & { body: (key: string) => object }
  lines: Line[]
  /** the header row of the lines' labels; 'rows': only above rows, none over "无数据" */
  header?: boolean | 'rows'
  /** the dialog the row's "查看" opens; without it the rows carry no button */
  view?: ViewDialogDecl
}

export function defineRowsDialog(d: RowsDialogDecl): RowsDialogDecl {
  return d
}

/** `K`: what the dialog is opened for (a union's id by default). */
export function useRowsDialog<K = string>(d: { load: CallDecl & { body: (key: K) => object } }) {
  const show = ref(false)
  const none = ref(false)
  const shown = shallowRef<Row[]>([])
  const latest = latestOnly()
  return {
    show,
    /** an answer with total 0 came in: only then does "无数据" stand */
    none,
    shown,
    async open(key: K): Promise<void> {
      const stale = latest.begin()
      show.value = true
      none.value = false
      shown.value = []
      const l = d.load
      const got = await loadRows<Row>(l.endpoint, l.body(key), { failure: l.failure, refusal: l.refusal, wait: l.wait, stale, inDialog: true })
      if (!got || stale()) return
      none.value = got.none
      shown.value = got.rows
    },
    close(): void {
      show.value = false
    },
  }
}
