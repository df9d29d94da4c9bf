// The call forms and the handling of every answer.
// An answer: a failed request (no connection, a status outside 2xx, no JSON)
// shows the call's fixed failure text; a code other than 200 (compared by value)
// is a refusal, shown as the call says; otherwise the caller's success path runs.
import { send, type HttpRequest } from '@/platform/http'
import { alert, toast, confirm } from '@/platform/dialogs'
import { waiting } from '@/platform/mask'
import { screenGeneration } from '@/platform/nav'
import { endpointUrl, baseAddress } from './config'
import { sameValue } from './value'
import { idFrom } from './login_state'

export interface Envelope<T = any> {
  code: unknown
  data: T
  info?: string
  total?: number | string
}

/** How a refusal is shown: alert of `info` (the rule), alert of `data.message`, a toast of `info`, or nothing. */
export type RefusalForm = 'info' | 'message' | 'toast' | 'none'

export interface CallOptions {
  /** the call's fixed failure text, naming the failed operation */
  failure: string
  refusal?: RefusalForm
  /** a waiting call: the screen takes no input until the answer is handled */
  wait?: boolean
  /** an answer that arrives when this says true is dropped unseen (a superseded load) */
  stale?: () => boolean
  /** requests sent together: this answer is handled only once `after` has settled */
  after?: Promise<unknown>
}

export interface Answer<T = any> {
  ok: boolean
  /** refused by the server (a code other than 200) */
  refused: boolean
  /** the request itself failed */
  failed: boolean
  /** dropped: superseded or the screen was left */
  stale: boolean
  data: T
  /**
   * the number of rows of a list answer: the envelope's `total` (a number or its
   * text); without one, the rows `data` holds, or 1 for a one-record answer
   */
  total: number
  info: string
  env: Envelope<T> | null
}

const JSON_ACCEPT = 'application/json; charset=utf-8'
export const TOKEN_HEADER = 'x-quellmar-safety-token'

/** The login token itself: the store keeps it as JSON text. */
export function loginToken(): string {
  return idFrom('accessToken')
}

function jsonHeaders(): Record<string, string> {
  return { Accept: JSON_ACCEPT, 'Content-Type': 'application/json', [TOKEN_HEADER]: loginToken() }
}

function toNumber(v: unknown): number {
  if (typeof v === 'number') return v
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v)
  return NaN
}

function isRecord(d: unknown): d is object {
  return d != null && typeof d === 'object' && !Array.isArray(d)
}

function totalOf(env: Envelope): number {
  const total = toNumber(env.total)
  if (Number.isFinite(total)) return total
  if (Array.isArray(env.data)) return env.data.length
  return isRecord(env.data) ? 1 : 0
}

function empty<T>(): Answer<T> {
  return { ok: false, refused: false, failed: false, stale: false, data: undefined as T, total: 0, info: '', env: null }
}

async function showRefusal(env: Envelope, form: RefusalForm): Promise<void> {
  if (form === 'none') return
  const info = env.info == null ? '' : String(env.info)
  if (form === 'toast') return toast(info)
  if (form === 'message') {
    const d = env.data as { message?: unknown } | null
    return alert(d && typeof d === 'object' && d.message != null ? String(d.message) : info)
  }
  return alert(info)
}

/** Sends a request and handles its answer the same way for every call. */
export async function call<T = any>(req: HttpRequest, opts: CallOptions): Promise<Answer<T>> {
  const run = async (): Promise<Answer<T>> => {
    const gen = screenGeneration()
    const stale = () => screenGeneration() !== gen || (opts.stale?.() ?? false)
    const a = empty<T>()
    let env: Envelope<T> | null = null
    try {
      const res = await send(req)
      if (res.status >= 200 && res.status < 300) {
        const parsed = JSON.parse(res.text)
        if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) env = parsed as Envelope<T>
      }
    } catch {
      env = null
    }
    if (opts.after) await opts.after.catch(() => undefined)
    if (stale()) return { ...a, stale: true }
    if (!env) {
      await alert(opts.failure)
      // the screen was left with the message open: its caller goes no further
      if (stale()) return { ...a, stale: true }
      return { ...a, failed: true }
    }
    a.env = env
    a.data = env.data
    a.info = env.info == null ? '' : String(env.info)
    a.total = totalOf(env)
    if (!sameValue(env.code, 200)) {
      await showRefusal(env, opts.refusal ?? 'info')
      if (stale()) return { ...a, stale: true }
      return { ...a, refused: true }
    }
    return { ...a, ok: true }
  }
  return opts.wait ? waiting(run) : run()
}

/** The standard form: a JSON POST with the token. */
export function jsonPost<T = any>(endpoint: string, body: object, opts: CallOptions): Promise<Answer<T>> {
  return call<T>({ method: 'POST', url: endpointUrl(endpoint), headers: jsonHeaders(), body: JSON.stringify(body) }, opts)
}

/** A GET whose last path segment is a record or grid id. */
export function pathIdGet<T = any>(endpoint: string, id: unknown, opts: CallOptions): Promise<Answer<T>> {
  const url = endpointUrl(endpoint).replace(/\/?$/, '/') + encodeURIComponent(id == null ? '' : String(id))
  return call<T>({ method: 'GET', url, headers: jsonHeaders() }, opts)
}

/** Multipart form data with the text part JSON_REQUEST_BODY; always a waiting call. */
export function multipartPost<T = any>(endpoint: string, form: FormData, body: object, opts: CallOptions): Promise<Answer<T>> {
  const data = new FormData()
  form.forEach((v, k) => data.append(k, v))
  data.set('JSON_REQUEST_BODY', JSON.stringify(body))
  return call<T>(
    { method: 'POST', url: endpointUrl(endpoint), headers: { Accept: JSON_ACCEPT, [TOKEN_HEADER]: loginToken() }, body: data, noCache: true },
    { ...opts, wait: true },
  )
}

/** Sign-in: no token, no JSON content type, while the body is still JSON text. */
export function signInPost<T = any>(endpoint: string, body: object, opts: CallOptions): Promise<Answer<T>> {
  return call<T>(
    {
      method: 'POST',
      url: endpointUrl(endpoint),
      headers: { Accept: 'application/json,text/plain', 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      body: JSON.stringify(body),
    },
    opts,
  )
}

/** Registration calls: as the standard form, without the token. */
export function publicPost<T = any>(endpoint: string, body: object, opts: CallOptions): Promise<Answer<T>> {
  return call<T>(
    { method: 'POST', url: endpointUrl(endpoint), headers: { Accept: JSON_ACCEPT, 'Content-Type': 'application/json' }, body: JSON.stringify(body) },
    opts,
  )
}

/** The update check: a GET with the JSON content type, no Accept and no token. */
export function publicGet<T = any>(endpoint: string, opts: CallOptions): Promise<Answer<T>> {
  return call<T>({ method: 'GET', url: endpointUrl(endpoint), headers: { 'Content-Type': 'application/json' } }, opts)
}

/** A file's download address; it carries no header and no token. */
export function downloadLink(fileId: unknown): string {
  return baseAddress() + 'api/files/download/' + encodeURIComponent(fileId == null ? '' : String(fileId))
}

/** Rows of a list answer: `total` 0 means no rows whatever `data` holds. */
export function rowsOf<T = any>(a: Answer<T[]>): T[] {
  if (!a.ok || a.total === 0 || !Array.isArray(a.data)) return []
  return a.data
}

/** An accepted list answer and whether it is the empty list ("无数据": `total` 0, and only that). */
export interface ListRows<T> {
  rows: T[]
  none: boolean
}

function listOf<T = any>(a: Answer<T[]>): ListRows<T> {
  return { rows: rowsOf(a), none: a.ok && a.total === 0 }
}

/**
 * Loads a whole list. `total` 0 shows the toast "无数据"; inside a dialog the
 * caller draws one "无数据" row by `none` instead. A list whose `total` is above
 * 0 but that holds no element draws nothing and says nothing. Null when
 * nothing may be drawn.
 */
export async function loadRows<T = any>(
  endpoint: string,
  body: object,
  opts: CallOptions & { inDialog?: boolean },
): Promise<ListRows<T> | null> {
  const a = await jsonPost<T[]>(endpoint, body, opts)
  if (!a.ok) return null
  const got = listOf(a)
  if (got.none && !opts.inDialog) toast('无数据')
  return got
}

/** `loadRows` for the callers that need only the rows. */
export async function loadList<T = any>(endpoint: string, body: object, opts: CallOptions & { inDialog?: boolean }): Promise<T[] | null> {
  return (await loadRows<T>(endpoint, body, opts))?.rows ?? null
}

/**
 * The record of a one-record answer: `data` itself when it is a record
 * (`getOneByKey`, whatever `total` says or lacks), or the first element of a
 * list answer (`getOneByList`), where `total` 0 still means none.
 */
export function firstRecord<T = any>(a: Answer<T | T[]>): T | null {
  if (!a.ok) return null
  const d = a.data as unknown
  if (Array.isArray(d)) return a.total === 0 ? null : ((d[0] as T) ?? null)
  return isRecord(d) ? (d as T) : null
}

/**
 * A delete: asks "确定删除吗？", posts the id in `list`, and shows `info` as a
 * toast whatever the code. True when the row is gone.
 */
export async function deleteByIds(endpoint: string, id: unknown, failure = '删除数据失败'): Promise<boolean> {
  if (!(await confirm('确定删除吗？'))) return false
  const a = await jsonPost(endpoint, { list: [id] }, { failure, refusal: 'toast' })
  if (a.ok) toast(a.info)
  return a.ok
}
