// A dialog that lists the records of one request as table rows, each "查看"
// opening the record's own view dialog over it. It empties its rows on every
// opening; an empty answer draws the single row "无数据".
import { ref, shallowRef } from 'vue'
import { loadList } from '@/common/api'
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

export function useRowsDialog(d: RowsDialogDecl) {
  const show = ref(false)
  const answered = ref(false)
  const shown = shallowRef<Row[]>([])
  const latest = latestOnly()
  return {
    show,
    /** an answer came in: only then may "无数据" stand */
    answered,
    shown,
    async open(key: string): Promise<void> {
      const stale = latest.begin()
      show.value = true
      answered.value = false
      shown.value = []
      const l = d.load
      const rows = await loadList<Row>(l.endpoint, l.body(key), { failure: l.failure, refusal: l.refusal, wait: l.wait, stale, inDialog: true })
      if (!rows || stale()) return
      answered.value = true
      shown.value = rows
    },
    close(): void {
      show.value = false
    },
  }
}
