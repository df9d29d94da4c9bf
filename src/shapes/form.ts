// The add/edit form: fields with their kinds, the checks in the declared order
// (the first failure alerts its message and nothing is sent), prefilling from a
// record, pick-lists by dictionary parent or from a request, and the save.
import { reactive, ref, type Ref } from 'vue'
import { jsonPost, multipartPost, publicPost, firstRecord, rowsOf, type CallOptions } from '@/common/api'
import { alert, toast } from '@/platform/dialogs'
import { returnWhenDone } from '@/platform/nav'
import { getDict, getDictId } from '@/common/reference_cache'
import { useOnce, type Once } from '@/common/guards'
import { query, queryPair } from '@/common/query'
import { timestampToTime } from '@/common/time'
import { idText, sameValue, shown } from '@/common/value'
import type { CallDecl, Prologue, ReadDecl, Row } from './types'
import { LATEST_DATE } from './dates'

export const PLACEHOLDER = '--请选择--'

export interface OptionItem {
  value: string
  text: string
}

/** Where a pick-list's options come from. */
export type OptionSource =
  /** dictionary entries under one parent, in cached order (entry id as value, name as text) */
  | { dict: number | string }
  /** dictionary entries under the entry another field holds (e.g. posts under a committee) */
  | {
      dictOf: string
      /**
       * until the user changes the parent, offer only the value the field holds
       * (a record's post alone; "--请选择--" while empty)
       */
      storedUntilChanged?: boolean
    }
  /** the rows of a request */
  | {
      request: CallDecl & {
        body: (p: Prologue) => object
        value?: string
        text?: string
        /** options stand in the reverse order of the answer */
        reverse?: boolean
        /** sent without the token: nobody is signed in yet (registration) */
        public?: boolean
      }
    }
  | { items: OptionItem[] }
  /** the options another field's request brought, in its order or reversed (one request for several pick-lists) */
  | { from: string; reverse?: boolean }
  /** the stored entry alone, by its dictionary name (a read-only pick-list) */
  | { stored: true }

interface FieldBase {
  key: string
  label: string
  /** the star before the label */
  mark?: boolean
  disabled?: boolean
  hint?: string
  /** a unit written after the input, kept while the user types (an hour's "点") */
  suffix?: string
  /** greyed and not editable while this check box is unticked */
  enabledBy?: string
  /** drawn only while this says true (e.g. a field that belongs to one choice) */
  shown?: (values: Values) => boolean
  /** the text an empty form starts with (a template the user rewrites) */
  initial?: string
}

/** How a select got its value: the user's choice, or a stored value re-selected when the options arrived. */
export type ChoiceHow = 'chosen' | 'settled'

export type FieldDecl =
  | (FieldBase & { kind: 'text' | 'textarea' | 'number' | 'phone' | 'idNumber' })
  | (FieldBase & {
      kind: 'date'
      /** no date after this; default "2050-12-20" */
      latest?: string
      /** the picker offers to empty the field */
      clearable?: boolean
      /** no date after the date this field holds */
      notAfter?: string
      /** no date before the date this field holds */
      notBefore?: string
    })
  | (FieldBase & {
      kind: 'select'
      options: OptionSource
      /** "--请选择--" of empty value first; default the form's `placeholders` */
      placeholder?: boolean
      /** the record key holding the chosen option's name: re-select by name when the id finds nothing */
      matchName?: string
      /**
       * Fields a choice fills: given the chosen value and, for request options,
       * the answer row behind it (null for "--请选择--"). A stored value that
       * finds no option fills nothing, so the record's own values stay.
       */
      onChoose?: (value: string, row: Row | null, how: ChoiceHow) => Values
      /**
       * once the user chooses in that request select, the options become the one
       * the chosen answer row names (a unit's region), chosen at once
       */
      follows?: { field: string; value: string | ((row: Row) => unknown); text: string | ((row: Row) => unknown) }
    })
  /** read-only lines made from the other fields' values (sent by nobody) */
  | (FieldBase & { kind: 'note'; lines: (values: Values) => string[] })
  | (FieldBase & { kind: 'multi'; options: OptionSource })
  | (FieldBase & { kind: 'check'; on: string | number; off: string | number })

export type FieldValue = string | string[] | boolean
export type Values = Record<string, FieldValue>

export type CheckTest = 'required' | 'digits' | 'idNumber' | ((value: FieldValue, values: Values) => boolean)

export interface Check {
  key: string
  test: CheckTest
  /** default for 'required': "<label>不能为空" */
  message?: string
}

export const required = (key: string, message?: string): Check => ({ key, test: 'required', message })
export const digits = (key: string, message: string): Check => ({ key, test: 'digits', message })
export const idNumber = (key: string, message: string): Check => ({ key, test: 'idNumber', message })

export interface SaveDecl extends CallDecl {
  /** the request body from the fields' values (selects as their value, dates as text, boxes as on/off) */
  body: (v: Values, p: Prologue, id: string) => object
  /** the success text, or 'info' for the server's */
  success: string | 'info'
  /** default 'alert' */
  show?: 'alert' | 'toast'
  /** default 'back' */
  after?: 'back' | 'stay'
  /** the button stays usable after a success */
  keepEnabled?: boolean
  /** posted as a multipart form: these parts, then the JSON body part */
  multipart?: (v: Values) => FormData
}

export interface FormDecl {
  title: string
  fields: FieldDecl[]
  checks: Check[]
  /** whether selects begin with "--请选择--" unless a field says otherwise; default true */
  placeholders?: boolean
  /** an edit screen reads its record (id from the address) before its request pick-lists */
  read?: ReadDecl
  save: SaveDecl
  button?: string
}

export function defineForm(d: FormDecl): FormDecl {
  return d
}

const IDENTITY = /^(?:[0-9]{15}|[0-9]{18}|[0-9]{17}[Xx])$/

function isEmpty(v: FieldValue | undefined): boolean {
  if (Array.isArray(v)) return v.length === 0
  if (typeof v === 'boolean') return false
  return v == null || v === ''
}

function passes(test: CheckTest, v: FieldValue, values: Values): boolean {
  if (typeof test === 'function') return test(v, values)
  if (test === 'required') return !isEmpty(v)
  const t = Array.isArray(v) ? v.join(',') : String(v ?? '')
  if (test === 'digits') return /^[0-9]*$/.test(t)
  return IDENTITY.test(t)
}

/** The first failing check's message, in the declared order, or null. */
export function firstProblem(fields: FieldDecl[], checks: Check[], values: Values): string | null {
  for (const c of checks) {
    if (passes(c.test, values[c.key], values)) continue
    if (c.message) return c.message
    const f = fields.find((x) => x.key === c.key)
    return `${f ? f.label : c.key}不能为空`
  }
  return null
}

/** The chosen values of a multi-select in the order its options stand. */
export function chosenInOrder(options: OptionItem[], chosen: string[]): string[] {
  return options.filter((o) => chosen.includes(o.value)).map((o) => o.value)
}

/**
 * Which option a stored value chooses: the option with that id; else, where the
 * record names it, the last option bearing that name; else none ("").
 */
export function resolveChoice(options: OptionItem[], stored: string, name?: string): string {
  if (stored !== '') {
    const byId = options.find((o) => sameValue(o.value, stored))
    if (byId) return byId.value
  }
  if (name != null && name !== '') {
    const byName = options.filter((o) => o.text === name)
    if (byName.length) return byName[byName.length - 1].value
  }
  return ''
}

function emptyValue(f: FieldDecl): FieldValue {
  if (f.kind === 'multi') return []
  if (f.kind === 'check') return false
  return f.initial ?? ''
}

/** A field's value from a record's raw value. */
export function valueFromRecord(f: FieldDecl, raw: unknown): FieldValue {
  switch (f.kind) {
    case 'date':
      return timestampToTime(raw)
    case 'check':
      return sameValue(raw, f.on)
    case 'multi':
      return raw == null || raw === '' ? [] : String(raw).split(',')
    case 'select':
      return idText(raw)
    default:
      return shown(raw)
  }
}

/** The values as the request sends them: boxes become their on/off values. */
export function outgoing(fields: FieldDecl[], values: Values): Values {
  const out: Values = {}
  for (const f of fields) {
    const v = values[f.key]
    out[f.key] = f.kind === 'check' ? String(v ? f.on : f.off) : v
  }
  return out
}

function dictItems(parent: unknown): OptionItem[] {
  return getDict(parent).map((e) => ({ value: idText(e.id), text: shown(e.name) }))
}

export interface FormModel {
  values: Values
  options: Record<string, Ref<OptionItem[]>>
  id: string
  once: Once
  /** true once the record has been read (edit) or at once (add) */
  ready: Ref<boolean>
  open(): Promise<void>
  /** options of a select, with its placeholder when it has one */
  optionsOf(f: FieldDecl): OptionItem[]
  choose(key: string, value: FieldValue): void
  check(): string | null
  save(): Promise<void>
  reset(): void
}

function hasPlaceholder(f: FieldDecl, d: Pick<FormDecl, 'placeholders'>): boolean {
  return f.kind === 'select' && (f.placeholder ?? d.placeholders ?? true)
}

/** The fields' state and option loading, shared by forms and decision dialogs. */
export function useFields(d: Pick<FormDecl, 'fields' | 'placeholders'>, p: Prologue) {
  const values = reactive<Values>({})
  const options: Record<string, Ref<OptionItem[]>> = {}
  // stored choices waiting for their options' answer
  const pending: Record<string, { stored: string; name?: string }> = {}
  // the answer rows behind request options, for the fields a choice fills
  const answerRows: Record<string, Row[]> = {}
  // dependent lists whose parent the user has changed since the form opened
  const parentChanged = new Set<string>()
  for (const f of d.fields) {
    values[f.key] = emptyValue(f)
    if (f.kind === 'select' || f.kind === 'multi') options[f.key] = ref([])
  }

  function settle(f: FieldDecl): void {
    const w = pending[f.key]
    if (!w) return
    delete pending[f.key]
    // a stored value that finds no option leaves nothing chosen, never the first
    values[f.key] = resolveChoice(options[f.key].value, w.stored, w.name)
    if (values[f.key] !== '') applyChoice(f, 'settled')
  }

  function applyChoice(f: FieldDecl, how: ChoiceHow): void {
    if (f.kind !== 'select' || !f.onChoose) return
    const v = String(values[f.key] ?? '')
    const key = 'request' in f.options ? (f.options.request.value ?? 'id') : 'id'
    const row = v === '' ? null : ((answerRows[f.key] ?? []).find((x) => idText(x[key]) === v) ?? null)
    Object.assign(values, f.onChoose(v, row, how))
  }

  function follow(changed: string): void {
    for (const f of d.fields) {
      if (f.kind !== 'select' || f.follows?.field !== changed) continue
      const src = d.fields.find((x) => x.key === changed)
      const key = src?.kind === 'select' && 'request' in src.options ? (src.options.request.value ?? 'id') : 'id'
      const v = String(values[changed] ?? '')
      const row = v === '' ? null : (answerRows[changed] ?? []).find((x) => idText(x[key]) === v)
      const { value, text } = f.follows
      const item = row ? { value: idText(typeof value === 'function' ? value(row) : row[value]), text: shown(typeof text === 'function' ? text(row) : row[text]) } : null
      // a row that names nothing leaves the select empty
      options[f.key].value = item && item.value !== '' ? [item] : []
      delete pending[f.key]
      values[f.key] = options[f.key].value[0]?.value ?? ''
    }
  }

  function storedOnly(f: FieldDecl): boolean {
    return (f.kind === 'select' || f.kind === 'multi') && 'dictOf' in f.options && !!f.options.storedUntilChanged && !parentChanged.has(f.key)
  }

  function storedItem(v: FieldValue): OptionItem[] {
    const s = typeof v === 'string' ? v : ''
    return [s === '' ? { value: '', text: PLACEHOLDER } : { value: s, text: getDictId(s) ?? '' }]
  }

  function fillDependants(changed: string, before: FieldValue): void {
    for (const f of d.fields) {
      if ((f.kind === 'select' || f.kind === 'multi') && 'dictOf' in f.options && f.options.dictOf === changed) {
        const v = values[changed]
        if (storedOnly(f)) {
          // the picker confirms an unchanged parent too: that changes nothing
          if (sameValue(before, v)) continue
          parentChanged.add(f.key)
        }
        options[f.key].value = v === '' ? [] : dictItems(v)
        // a select without placeholder shows its first option once the list is replaced
        if (f.kind === 'select' && !pending[f.key]) values[f.key] = hasPlaceholder(f, d) ? '' : (options[f.key].value[0]?.value ?? '')
        settle(f)
      }
    }
  }

  function copyFrom(g: FieldDecl): void {
    if ((g.kind !== 'select' && g.kind !== 'multi') || !('from' in g.options)) return
    const src = g.options
    // a stored choice waits for the source's answer
    if (!(src.from in answerRows)) return
    const items = (options[src.from]?.value ?? []).slice()
    options[g.key].value = src.reverse ? items.reverse() : items
    answerRows[g.key] = answerRows[src.from] ?? []
    settle(g)
  }

  async function loadOptions(f: FieldDecl): Promise<void> {
    if (f.kind !== 'select' && f.kind !== 'multi') return
    const src = f.options
    if ('dict' in src) options[f.key].value = dictItems(src.dict)
    else if ('items' in src) options[f.key].value = src.items
    else if ('stored' in src) options[f.key].value = storedItem(values[f.key])
    else if ('from' in src) return copyFrom(f)
    else if ('dictOf' in src) {
      // an edit screen's dependent list follows the value the record filled in
      const v = values[src.dictOf]
      if (storedOnly(f)) options[f.key].value = storedItem(values[f.key])
      else options[f.key].value = typeof v === 'string' && v !== '' ? dictItems(v) : []
    }
    else if ('request' in src) {
      const r = src.request
      const opts: CallOptions = { failure: r.failure, refusal: r.refusal, wait: r.wait }
      const a = await (r.public ? publicPost : jsonPost)<Row[]>(r.endpoint, r.body(p), opts)
      if (a.stale) return
      // options that failed to load: nothing can be chosen, so the stored value goes too
      const rows = rowsOf<Row>(a)
      answerRows[f.key] = rows
      const items = rows.map((x) => ({ value: idText(x[r.value ?? 'id']), text: shown(x[r.text ?? 'name']) }))
      options[f.key].value = r.reverse ? items.reverse() : items
      for (const g of d.fields) if ((g.kind === 'select' || g.kind === 'multi') && 'from' in g.options && g.options.from === f.key) copyFrom(g)
    } else return
    settle(f)
  }

  /**
   * The values as the screen shows them: a select whose value is none of its
   * options (still loading, failed to load, or a stored value no option matches)
   * holds nothing, for the checks and for the request alike.
   */
  function seen(): Values {
    const out: Values = { ...values }
    for (const f of d.fields) {
      if (f.kind !== 'select' || values[f.key] === '') continue
      if (pending[f.key] || !options[f.key].value.some((o) => o.value === values[f.key])) out[f.key] = ''
    }
    return out
  }

  /** The values as shown, or null once the first problem of the checks has been alerted. */
  async function checked(checks: Check[] = []): Promise<Values | null> {
    const out = seen()
    const problem = firstProblem(d.fields, checks, out)
    if (!problem) return out
    await alert(problem)
    return null
  }

  return {
    values,
    options,
    pending,
    seen,
    checked,
    optionsOf(f: FieldDecl): OptionItem[] {
      const list = options[f.key]?.value ?? []
      return hasPlaceholder(f, d) ? [{ value: '', text: PLACEHOLDER }, ...list] : list
    },
    choose(key: string, value: FieldValue): void {
      const before = values[key]
      values[key] = value
      delete pending[key]
      const f = d.fields.find((x) => x.key === key)
      if (f) applyChoice(f, 'chosen')
      follow(key)
      fillDependants(key, before)
    },
    /** sets the fields from a record; selects settle when their options are (re)loaded */
    fill(rec: Row): void {
      for (const f of d.fields) {
        const v = valueFromRecord(f, rec[f.key])
        values[f.key] = v
        if (f.kind === 'select') pending[f.key] = { stored: v as string, name: f.matchName ? shown(rec[f.matchName]) : undefined }
      }
    },
    dictFields: () => d.fields.filter((f) => (f.kind === 'select' || f.kind === 'multi') && !('request' in f.options)),
    requestFields: () => d.fields.filter((f) => (f.kind === 'select' || f.kind === 'multi') && 'request' in f.options),
    loadOptions,
    reset(): void {
      for (const f of d.fields) values[f.key] = emptyValue(f)
      for (const k of Object.keys(pending)) delete pending[k]
    },
  }
}

export function useForm(d: FormDecl, p: Prologue): FormModel {
  const fields = useFields(d, p)
  const once = useOnce()
  const ready = ref(!d.read)
  const id = d.read ? (d.read.pair ? queryPair()[0] : (query('id') ?? '')) : ''

  async function open(): Promise<void> {
    for (const f of fields.dictFields()) void fields.loadOptions(f)
    if (!d.read) {
      await Promise.all(fields.requestFields().map((f) => fields.loadOptions(f)))
      return
    }
    const r = d.read
    // an edit screen opened without its record's id reads nothing and offers nothing to choose
    if (id === '' && !r.withoutId) return
    const a = await jsonPost(r.endpoint, r.body(id, p), { failure: r.failure, refusal: r.refusal, wait: r.wait })
    if (!a.ok) return
    const rec = firstRecord<Row>(a)
    if (!rec) return
    fields.fill(r.fill ? r.fill(rec) : rec)
    // dependent lists (posts under the record's committee) follow the filled values
    for (const f of fields.dictFields()) void fields.loadOptions(f)
    ready.value = true
    await Promise.all(fields.requestFields().map((f) => fields.loadOptions(f)))
  }

  async function save(): Promise<void> {
    const shownValues = await fields.checked(d.checks)
    if (!shownValues) return
    const leave = returnWhenDone()
    await once.run(async () => {
      const s = d.save
      const body = s.body(outgoing(d.fields, shownValues), p, id)
      const opts = { failure: s.failure, refusal: s.refusal, wait: s.wait }
      const a = s.multipart ? await multipartPost(s.endpoint, s.multipart(fields.values), body, opts) : await jsonPost(s.endpoint, body, opts)
      if (!a.ok) return false
      const text = s.success === 'info' ? a.info : s.success
      if (s.after !== 'stay' && s.show === 'toast') {
        leave()
        toast(text)
      } else {
        if (s.show === 'toast') toast(text)
        else await alert(text)
        if (s.after !== 'stay') leave()
      }
      return !s.keepEnabled
    })
  }

  return {
    values: fields.values,
    options: fields.options,
    id,
    once,
    ready,
    open,
    optionsOf: fields.optionsOf,
    choose: fields.choose,
    check: () => firstProblem(d.fields, d.checks, fields.seen()),
    save,
    reset: fields.reset,
  }
}
