// The read-only detail: one record read by the id of the screen address, shown
// as label-value rows (plain text), with the record's attachments.
import { ref, shallowRef } from 'vue'
import { jsonPost, firstRecord } from '@/common/api'
import { toast } from '@/platform/dialogs'
import { getDictId } from '@/common/reference_cache'
import { timestampToTime } from '@/common/time'
import { sameValue, shown } from '@/common/value'
import { query } from '@/common/query'
import { latestOnly } from '@/common/guards'
import { getFiles, type Attachment } from '@/common/files'
import type { FieldDecl } from './form'
import type { Prologue, ReadDecl, Row } from './types'

export interface DetailRow<R = Row> {
  label: string
  value: (rec: R) => unknown
  /** 'check': a disabled check box ticked when value is true; 'files': value gives attachments drawn as download links */
  kind?: 'text' | 'check' | 'files'
  /** shown in an empty row */
  hint?: string
  /** the row is drawn only while this holds for the record (or before it has come) */
  when?: (rec: R) => boolean
}

export interface FilesDecl {
  label: string
  businessType: string
}

/** The block with a record's decision ("信息审批"), shown only once the record is decided. */
export interface DecisionBlock {
  title?: string
  rows: DetailRow[]
  shown: (rec: Row) => boolean
}

export interface DetailDecl<R = Row> {
  title: string
  read: ReadDecl
  /** a title over the record's rows, e.g. "基础信息" */
  heading?: string
  rows: DetailRow<R>[]
  files?: FilesDecl
  decision?: DecisionBlock
  /** an answer with total 0 shows the toast "无数据" */
  emptyToast?: boolean
  /** links below the rows, e.g. "编辑" */
  links?: { text: string; open: string }[]
}

export function defineDetail<R = Row>(d: DetailDecl<R>): DetailDecl<R> {
  return d
}

export const plain = (key: string) => (r: Row) => r[key]
export const dictName = (key: string) => (r: Row) => getDictId(r[key])
export const dateOf = (key: string) => (r: Row) => timestampToTime(r[key])

/**
 * The view of a form's fields: the labels followed by "：", dictionary ids by
 * their names, times as date text; `values` gives a field's own text.
 */
export function rowsFromFields(fields: FieldDecl[], values: Record<string, (r: Row) => unknown> = {}): DetailRow[] {
  return fields.map((f) => {
    const label = f.label + '：'
    if (values[f.key]) return { label, value: values[f.key] }
    if (f.kind === 'date') return { label, value: dateOf(f.key), hint: f.hint }
    if (f.kind === 'check') return { label, kind: 'check', value: (r: Row) => sameValue(r[f.key], f.on) }
    if (f.kind === 'select' && ('dict' in f.options || 'dictOf' in f.options)) return { label, value: dictName(f.key) }
    return { label, value: plain(f.key) }
  })
}

export interface DrawnRow {
  label: string
  kind: 'text' | 'check' | 'files'
  text: string
  ticked: boolean
  hint?: string
  files?: Attachment[]
}

export function drawRows<R>(rows: DetailRow<R>[], rec: R | null): DrawnRow[] {
  return rows.filter((r) => !r.when || !rec || r.when(rec)).map((r) => {
    const v = rec ? r.value(rec) : undefined
    if (r.kind === 'files') return { label: r.label, kind: 'files', text: '', ticked: false, files: Array.isArray(v) ? (v as Attachment[]) : [] }
    return { label: r.label, kind: r.kind ?? 'text', text: r.kind === 'check' ? '' : shown(v), ticked: v === true, hint: r.hint }
  })
}

/** Reads one record (and its files); a read superseded by a later one drops its answer. */
export function useRecord(p: Prologue) {
  const record = shallowRef<Row | null>(null)
  const files = ref<Attachment[]>([])
  const latest = latestOnly()
  // why the last read gave no record: its refusal or its fixed failure text
  let problem = ''
  return {
    record,
    files,
    /** the text the last read showed when it gave no record, '' otherwise */
    problem: () => problem,
    clear(): void {
      latest.begin()
      record.value = null
      files.value = []
    },
    async read(r: ReadDecl, id: string, filesDecl?: FilesDecl, emptyToast = false): Promise<Row | null> {
      const stale = latest.begin()
      record.value = null
      files.value = []
      problem = ''
      // opened without the id it is for: no request with an empty id, nothing shown
      if (id === '' && !r.withoutId) return null
      let extra: Row | null = null
      const side = r.beside?.(id, p).then((more) => {
        if (!more || stale()) return
        extra = more
        record.value = { ...(record.value ?? {}), ...more }
      })
      const a = await jsonPost(r.endpoint, r.body(id, p), { failure: r.failure, refusal: r.refusal, wait: r.wait, stale })
      if (!a.ok || stale()) {
        if (!stale()) problem = a.refused ? a.info : r.failure
        await side
        return null
      }
      const raw = firstRecord<Row>(a)
      if (!raw && a.total === 0 && emptyToast) toast('无数据')
      const rec = raw ? (r.fill ? r.fill(raw) : raw) : null
      if (!rec) problem = r.failure
      record.value = rec || extra ? { ...(rec ?? {}), ...(extra ?? {}) } : null
      await side
      if (rec && r.enrich) {
        const more = await r.enrich(rec)
        if (!stale()) record.value = { ...rec, ...more }
      }
      if (rec && filesDecl) {
        const got = await getFiles(id, filesDecl.businessType)
        if (!stale()) files.value = got
      }
      return rec
    },
  }
}

export function useDetail(d: DetailDecl, p: Prologue) {
  const rec = useRecord(p)
  const id = query('id') ?? ''
  return { ...rec, id, open: () => rec.read(d.read, id, d.files, d.emptyToast) }
}
