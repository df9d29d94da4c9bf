// Dialogs over a list. The view dialog shows one record read-only; the action
// dialog sends one decision for the row that opened it. Both are emptied
// before the next record's answer arrives, so one record never shows another's data.
import { ref, shallowRef } from 'vue'
import { jsonPost, multipartPost } from '@/common/api'
import { alert, toast } from '@/platform/dialogs'
import { useOnce } from '@/common/guards'
import { idText } from '@/common/value'
import { useRecord, type DecisionBlock, type DetailRow, type FilesDecl } from './detail'
import { outgoing, useFields, type Check, type FieldDecl, type Values } from './form'
import type { CallDecl, Prologue, ReadDecl, Row } from './types'

export interface ViewDialogDecl {
  title: string
  /** reads the record for the row (its id as the row gives it) */
  read: ReadDecl
  /** the id the read is for, when it is not the row's own (e.g. the row's union); default `row.id` */
  idOf?: (row: Row) => unknown
  /** a title over the record's rows, e.g. "基础信息" */
  heading?: string
  rows: DetailRow[]
  /** the "信息审批" block, shown only once the record is decided */
  decision?: DecisionBlock
  files?: FilesDecl
}

export function defineViewDialog(d: ViewDialogDecl): ViewDialogDecl {
  return d
}

export interface ActionDialogDecl {
  title: string
  /** the record's fields shown read-only above the decision */
  view?: ViewDialogDecl
  fields: FieldDecl[]
  checks: Check[]
  placeholders?: boolean
  /** one decision button each in place of the single submit button; its values join the typed ones */
  choices?: { text: string; values: Values }[]
  submit: CallDecl & {
    /** `rec` is the record the view read (e.g. its approvalId), or null without a view */
    body: (v: Values, row: Row, rec: Row | null, p: Prologue) => object
    /** the body needs the view's record (its approvalId): wait for it, and send nothing without it */
    needsRecord?: boolean
    success: string
    /** the success text as a short toast instead of an alert */
    toast?: boolean
    button?: string
    /** a second request, sent only once the first has succeeded; the success waits for both */
    then?: CallDecl & { body: (v: Values, row: Row, p: Prologue) => object }
    /** sent as a multipart form post: the body in its JSON part, no file part */
    multipart?: boolean
  }
  /** the row's new fields after a success (state text, hidden button) */
  patch?: (v: Values, row: Row) => Row
  /** empty the inputs after the row patch has read them */
  resetAfter?: boolean
  /** patch the row before the success text is shown */
  patchFirst?: boolean
}

export function defineActionDialog(d: ActionDialogDecl): ActionDialogDecl {
  return d
}

export function useViewDialog(d: ViewDialogDecl, p: Prologue) {
  const show = ref(false)
  const rec = useRecord(p)
  let reading: Promise<Row | null> = Promise.resolve(null)
  return {
    show,
    record: rec.record,
    files: rec.files,
    open(row: Row): Promise<Row | null> {
      show.value = true
      reading = rec.read(d.read, idText(d.idOf ? d.idOf(row) : row.id), d.files)
      return reading
    },
    /** the record of the last opening, once it has arrived */
    current: () => reading,
    /** what the last opening's read showed when it gave no record */
    problem: rec.problem,
    close(): void {
      show.value = false
    },
  }
}

export function useActionDialog(d: ActionDialogDecl, p: Prologue, onPatch: (id: unknown, fields: Row) => void) {
  const show = ref(false)
  const target = shallowRef<Row | null>(null)
  const fields = useFields(d, p)
  const once = useOnce()
  const view = d.view ? useViewDialog(d.view, p) : null
  for (const f of fields.dictFields()) void fields.loadOptions(f)
  for (const f of fields.requestFields()) void fields.loadOptions(f)
  return {
    show,
    values: fields.values,
    optionsOf: fields.optionsOf,
    choose: fields.choose,
    view,
    open(row: Row): void {
      target.value = row
      show.value = true
      if (view) void view.open(row)
    },
    close(): void {
      show.value = false
    },
    async submit(chosen: Values = {}): Promise<void> {
      show.value = false
      const row = target.value
      if (!row) return
      const shownValues = await fields.checked(d.checks)
      if (!shownValues) return
      await once.run(async () => {
        const s = d.submit
        const v = { ...outgoing(d.fields, shownValues), ...chosen }
        const rec = view && s.needsRecord ? await view.current() : null
        // a decision that needs the record (its approvalId) is never dropped in silence
        if (s.needsRecord && !rec) return void (await alert(view?.problem() || s.failure))
        const opts = { failure: s.failure, refusal: s.refusal, wait: s.wait }
        const body = s.body(v, row, rec, p)
        const a = s.multipart ? await multipartPost(s.endpoint, new FormData(), body, opts) : await jsonPost(s.endpoint, body, opts)
        if (!a.ok) return
        if (s.then) {
          const t = s.then
          const b = await jsonPost(t.endpoint, t.body(v, row, p), { failure: t.failure, refusal: t.refusal, wait: t.wait })
          if (!b.ok) return
        }
        if (d.patch && d.patchFirst) onPatch(row.id, d.patch(v, row))
        if (s.toast) toast(s.success)
        else await alert(s.success)
        if (d.patch && !d.patchFirst) onPatch(row.id, d.patch(v, row))
        if (d.resetAfter) fields.reset()
      })
    },
  }
}
