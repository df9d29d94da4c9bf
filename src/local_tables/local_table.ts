// One handle shape for every local table; the table's own columns decide which
// names may reach a statement, and every value is bound.
import { openDatabase, type Database, type SqlRow } from '@/platform/sql'
import type { TableDef } from './tables'

export const LOCAL_DATABASE_NAME = 'MOKTDB'
const TABLE_DB_SIZE = 6 * 1024 * 1024

/** The size is only a hint; every size opens the same database. */
export function localDatabase(sizeBytes = TABLE_DB_SIZE): Database {
  return openDatabase(LOCAL_DATABASE_NAME, '1.0', 'Velmo Ghui DB', sizeBytes)
}

export type LocalRow = SqlRow
/** Gets the result rows (empty for writes), or the error. */
export type TableCallback = (result: LocalRow[] | Error) => void

export interface LocalTable {
  readonly name: string
  readonly columns: readonly string[]
  createTable(callback?: TableCallback): void
  add(record: object, callback?: TableCallback): void
  edit(record: object, key: string, callback?: TableCallback): void
  del(column: string, value: unknown, callback?: TableCallback): void
  drop(callback?: TableCallback): void
  select(column: string, value: unknown, callback?: TableCallback): void
  /** Runs the given text unchanged; for our own code only, never for outside input. */
  query(sql: string, callback?: TableCallback): void
  like(column: string, keyword: string, callback?: TableCallback): void
}

// Only ever applied to names checked against the table definition.
const quoted = (name: string): string => `"${name}"`

export function createTableSql(def: TableDef): string {
  const columns = [...def.columns].map(([name, type]) => `${quoted(name)} ${type}`)
  return `CREATE TABLE IF NOT EXISTS ${quoted(def.name)} (${columns.join(', ')})`
}

interface Statement {
  sql: string
  params: unknown[]
}

export function localTable(def: TableDef): LocalTable {
  const db = localDatabase()
  const table = quoted(def.name)
  const create = createTableSql(def)

  const column = (name: string): string => {
    if (!def.columns.has(name)) throw new Error(`${def.name} has no column "${name}"`)
    return quoted(name)
  }

  // A statement that cannot be built runs nothing, not even the create.
  function run(build: () => Statement | null, callback?: TableCallback): void {
    let statement: Statement | null
    try {
      statement = build()
    } catch (e) {
      const error = e instanceof Error ? e : new Error(String(e))
      if (callback) queueMicrotask(() => callback(error))
      return
    }
    let rows: LocalRow[] = []
    db.transaction(
      (tx) => {
        tx.executeSql(create, [])
        if (statement) tx.executeSql(statement.sql, statement.params, (result) => (rows = result))
      },
      (error) => callback?.(error),
      () => callback?.(rows),
    )
  }

  return {
    name: def.name,
    columns: [...def.columns.keys()],
    createTable: (callback) => run(() => null, callback),
    add(record, callback) {
      run(() => {
        const entries = Object.entries(record)
        if (entries.length === 0) throw new Error(`nothing to add to ${def.name}`)
        const names = entries.map(([name]) => column(name))
        return {
          sql: `INSERT INTO ${table} (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`,
          params: entries.map(([, value]) => value),
        }
      }, callback)
    },
    edit(record, key, callback) {
      run(() => {
        const keyColumn = column(key)
        if (!Object.prototype.hasOwnProperty.call(record, key)) throw new Error(`record has no value for key "${key}"`)
        const entries = Object.entries(record)
        const sets = entries.map(([name]) => `${column(name)} = ?`)
        return {
          sql: `UPDATE ${table} SET ${sets.join(', ')} WHERE ${keyColumn} = ?`,
          params: [...entries.map(([, value]) => value), (record as Record<string, unknown>)[key]],
        }
      }, callback)
    },
    del: (name, value, callback) =>
      run(() => ({ sql: `DELETE FROM ${table} WHERE ${column(name)} = ?`, params: [value] }), callback),
    drop: (callback) => run(() => ({ sql: `DROP TABLE IF EXISTS ${table}`, params: [] }), callback),
    select: (name, value, callback) =>
      run(() => ({ sql: `SELECT * FROM ${table} WHERE ${column(name)} = ?`, params: [value] }), callback),
    query: (sql, callback) => run(() => ({ sql, params: [] }), callback),
    like: (name, keyword, callback) =>
      run(
        () => ({
          // Wildcards in the keyword are escaped so it matches as plain text.
          sql: `SELECT * FROM ${table} WHERE ${column(name)} LIKE ? ESCAPE '\\'`,
          params: ['%' + String(keyword).replace(/[\\%_]/g, '\\$&') + '%'],
        }),
        callback,
      ),
  }
}
