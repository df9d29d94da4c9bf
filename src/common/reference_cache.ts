// The reference cache: four lists stored at sign-in, and the lookups that turn
// stored ids into names without asking the server again.
import { kvGet, kvSet } from '@/platform/storage'
import { jsonPost } from './api'
import { answersInOrder, type AnswerOrder } from './answer_order'
import { sameValue } from './value'
import { DISTRICT_ROOT_NETREGION_ID } from './login_state'

export interface DictEntry {
  id: unknown
  parentId?: unknown
  name?: string
  [k: string]: unknown
}

interface Named {
  id: unknown
  name?: string
}

export const REFERENCE_LISTS = [
  { key: 'dict', endpoint: 'dict/list', body: {}, failure: '获取字典表数据失败' },
  { key: 'netregion', endpoint: 'netregion/list', body: { netregion: { id: DISTRICT_ROOT_NETREGION_ID } }, failure: '查询街道办数据失败' },
  { key: 'tradeUnions', endpoint: 'InfoTradeUnions/list', body: { record: {} }, failure: '查询工会数据失败' },
  { key: 'orgName', endpoint: 'organization/list', body: { organization: {} }, failure: '查询总工会数据失败' },
] as const

/**
 * Sends the four lists together, within `order`; their answers are stored and
 * alerted in the table's order. A bad answer keeps what an earlier sign-in stored.
 */
export async function fetchReferenceCache(order: AnswerOrder = answersInOrder()): Promise<void> {
  await Promise.all(
    REFERENCE_LISTS.map((l) =>
      order.step((o) => jsonPost(l.endpoint, l.body, o), { failure: l.failure, wait: true }, (a) => {
        if (a.ok) kvSet(l.key, JSON.stringify(Array.isArray(a.data) ? a.data : []))
      }),
    ),
  )
}

// Lists draw a name per cell: the stored text is parsed again only when it has changed.
const parsed = new Map<string, { raw: string; rows: unknown[] }>()

function rows<T>(key: string): T[] {
  const raw = kvGet(key)
  if (raw == null) return []
  const seen = parsed.get(key)
  if (seen && seen.raw === raw) return seen.rows as T[]
  let list: unknown[] = []
  try {
    const v = JSON.parse(raw)
    if (Array.isArray(v)) list = v
  } catch {
    list = []
  }
  parsed.set(key, { raw, rows: list })
  return list as T[]
}

function nameIn(key: string, id: unknown): string | undefined {
  for (const r of rows<Named>(key)) if (r && sameValue(r.id, id)) return r.name
  return undefined
}

/** The dictionary entries under one parent, in cached order. */
export function getDict(parentId: unknown): DictEntry[] {
  return rows<DictEntry>('dict').filter((e) => e && sameValue(e.parentId, parentId))
}

export function getDictId(id: unknown): string | undefined {
  return nameIn('dict', id)
}

export function getNetregionName(id: unknown): string | undefined {
  return nameIn('netregion', id)
}

export function getTradeUnions(id: unknown): string | undefined {
  return nameIn('tradeUnions', id)
}

export function getOrgName(id: unknown): string | undefined {
  return nameIn('orgName', id)
}

/** Sets an element's text as plain text; nothing when the screen has no such element. */
export function updateAfter(elementId: string, value: unknown): void {
  const el = typeof document !== 'undefined' ? document.getElementById(elementId) : null
  if (el) el.textContent = value == null ? '' : String(value)
}
