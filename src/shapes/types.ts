// What every shape's declaration shares: a call (endpoint, fixed failure text,
// how a refusal is shown) and the row type of server records.
import type { RefusalForm } from '@/common/api'
import type { Prologue } from '@/common/login_state'

export type Row = Record<string, any>
export type { Prologue }

export interface CallDecl {
  /** without "api/", e.g. 'infoDepartment/list' */
  endpoint: string
  /** the call's fixed failure text */
  failure: string
  refusal?: RefusalForm
  /** a waiting call */
  wait?: boolean
}

/** Reading one record: `data` is the record or its first element. */
export interface ReadDecl extends CallDecl {
  body: (id: string, p: Prologue) => object
  /** maps the answer onto the field keys (snake-case answers); default the record itself */
  fill?: (rec: Row) => Row
  /** the id is the first of the address's pair query ("<id>&<other id>") instead of ?id= */
  pair?: boolean
  /** a later lookup (e.g. in a local table) whose fields join the record once they are found */
  enrich?: (rec: Row) => Promise<Row>
  /** a second read sent beside the record's; its fields show whichever answers first, also when the other fails */
  beside?: (id: string, p: Prologue) => Promise<Row | null>
  /**
   * the record is found by a login value, not by the id of the address; every
   * other read without its id sends nothing and shows nothing
   */
  withoutId?: boolean
}
