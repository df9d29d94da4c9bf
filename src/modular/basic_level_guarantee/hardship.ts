// What the hardship services share (cards, employee applications, employment
// help): their state texts, the short list both sides draw, the age an ID
// number gives, and record reads that go on to the files and the process.
import { jsonPost, firstRecord } from '@/common/api'
import { getFiles } from '@/common/files'
import { defineList, type ListDecl, type RowButton } from '@/shapes/list'
import type { Prologue, ReadDecl, Row } from '@/shapes/types'
import { codeText, stateLine, type StateDecl } from './rights'

export const hardshipState: StateDecl = {
  field: 'status',
  list: { 0: '待审核', 1: '审核通过', 2: '审核未通过' },
  openWhile: [0],
}

/** A process record's result: 通过 for 1, 未通过 for anything else. */
export const processResult = codeText({ 1: '通过' }, '未通过')

/**
 * The age on `today` from an 18-character ID number's birth date; empty for
 * a missing number or one of another form, which gives no meaningful age.
 */
export function ageFromIdNum(idNum: unknown, today: Date = new Date()): string {
  const s = idNum == null ? '' : String(idNum).trim()
  if (s.length !== 18) return ''
  const year = Number(s.slice(6, 10))
  const month = Number(s.slice(10, 12))
  const day = Number(s.slice(12, 14))
  if (![year, month, day].every(Number.isInteger)) return ''
  const m = today.getMonth() + 1
  const passed = month < m || (month === m && day <= today.getDate())
  return String(today.getFullYear() - year - 1 + (passed ? 1 : 0))
}

/** A later lookup for a record just read; its fields join the record. */
export type Step = (rec: Row) => Promise<Row>

/** Lookups one after the other, each waiting for the one before. */
export function steps(...all: Step[]): Step {
  return async (rec) => {
    let out: Row = {}
    for (const s of all) out = { ...out, ...(await s({ ...rec, ...out })) }
    return out
  }
}

const present = (v: unknown) => v != null && v !== ''

/** Attachments under `key`; without the id they belong to, none (never a whole kind's files). */
export function filesStep(key: string, businessType: string, idOf: (rec: Row) => unknown = (r) => r.id): Step {
  return async (rec) => ({ [key]: present(idOf(rec)) ? await getFiles(idOf(rec), businessType) : [] })
}

/** The decision kept in the record's process record, under `process`. */
export function processStep(entity: string, failure: string): Step {
  return async (rec) => {
    if (!present(rec.approvalId)) return {}
    const a = await jsonPost(`${entity}/getProcessInfo`, { id: rec.approvalId }, { failure, wait: true })
    const process = firstRecord<Row>(a)
    return process ? { process } : {}
  }
}

/** One record by its id through the list operation; waits. */
export function readByList(entity: string, failure: string, enrich?: Step): ReadDecl {
  return { endpoint: `${entity}/list`, body: (id) => ({ record: { id } }), failure, wait: true, enrich }
}

export interface HardshipListDecl {
  title: string
  entity: string
  body: (p: Prologue) => object
  failure: string
  /** the detail screen the name opens */
  query: string
  buttons: RowButton[]
  keep?: (row: Row) => boolean
}

/** The name opening the detail, the state, and the row's buttons. */
export function hardshipList(d: HardshipListDecl): ListDecl {
  return defineList({
    title: d.title,
    load: { endpoint: `${d.entity}/list`, body: d.body, failure: d.failure },
    keep: d.keep,
    lines: [{ label: '姓名：', field: 'name', open: d.query }, stateLine('状态：', hardshipState)],
    buttons: d.buttons,
  })
}
