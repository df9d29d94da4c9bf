// Local SQL database: SQLite (sql.js, WebAssembly) kept in memory and saved
// to IndexedDB as a whole file after each committed write.
import type { Database as EngineDb, SqlJsConfig, SqlJsStatic, SqlValue, Statement } from 'sql.js'
import { indexedDbArea } from './idb'

export type SqlRow = Record<string, unknown>
export type RowsCallback = (rows: SqlRow[]) => void
export type SqlErrorCallback = (error: Error) => void

export interface SqlTransaction {
  /** Queues one statement of this transaction; values are bound, never spliced. */
  executeSql(sql: string, params?: readonly unknown[], onRows?: RowsCallback, onError?: SqlErrorCallback): void
}

export interface Database {
  readonly name: string
  readonly version: string
  /** Runs after every earlier transaction of this database; all or nothing. */
  transaction(fn: (tx: SqlTransaction) => void, onError?: SqlErrorCallback, onSuccess?: () => void): void
  /** One statement in a transaction of its own. */
  run(sql: string, params?: readonly unknown[]): Promise<SqlRow[]>
  /** Resolves once queued transactions are done and their data is saved. */
  flush(): Promise<void>
}

/** Where database files live between page loads. */
export interface SqlPersistence {
  load(name: string): Promise<Uint8Array | null>
  save(name: string, file: Uint8Array): Promise<void>
}

export interface SqlOptions {
  persistence?: SqlPersistence
  /** Passed to sql.js; node tests give `wasmBinary` or `locateFile`. */
  engine?: SqlJsConfig
}

let options: SqlOptions = {}
let enginePromise: Promise<SqlJsStatic> | null = null
let defaultPersistence: SqlPersistence | null = null
const databases = new Map<string, LocalDatabase>()

/** Applies to databases opened afterwards. */
export function configureSql(next: SqlOptions): void {
  if (next.engine !== options.engine) enginePromise = null
  options = { ...next }
}

export function openDatabase(name: string, version: string, displayName: string, sizeBytes: number): Database {
  let db = databases.get(name)
  if (!db) {
    db = new LocalDatabase(name, version, displayName, sizeBytes, options.persistence ?? browserPersistence())
    databases.set(name, db)
  }
  return db
}

/** Saves and closes every open database; the next open reads them back as a new page would. */
export async function closeAllDatabases(): Promise<void> {
  const open = [...databases.values()]
  databases.clear()
  await Promise.all(open.map((db) => db.close()))
}

export function memoryPersistence(): SqlPersistence & { files: Map<string, Uint8Array> } {
  const files = new Map<string, Uint8Array>()
  return {
    files,
    load: async (name) => files.get(name)?.slice() ?? null,
    save: async (name, file) => void files.set(name, file.slice()),
  }
}

/** Database files in one object store of an IndexedDB database; a save resolves once durable. */
export function indexedDbPersistence(dbName = 'local-sql', storeName = 'files'): SqlPersistence {
  const area = indexedDbArea(dbName, storeName)
  return {
    load: async (name) => {
      const value = await area.get(name)
      if (value instanceof Uint8Array) return value
      if (value instanceof ArrayBuffer) return new Uint8Array(value)
      return null
    },
    save: (name, file) => area.put(name, file),
  }
}

function browserPersistence(): SqlPersistence {
  if (!defaultPersistence) {
    if (typeof indexedDB === 'undefined') {
      console.warn('IndexedDB unavailable: local database kept for this page only')
      defaultPersistence = memoryPersistence()
    } else {
      defaultPersistence = indexedDbPersistence()
    }
  }
  return defaultPersistence
}

function loadEngine(): Promise<SqlJsStatic> {
  enginePromise ??= (async () => {
    const { default: initSqlJs } = await import('sql.js')
    let config = options.engine
    if (!config) {
      // Same bytes as sql-wasm.wasm; pairs with the browser build `sql.js` resolves to.
      const { default: wasmUrl } = await import('sql.js/dist/sql-wasm-browser.wasm?url')
      config = { locateFile: () => wasmUrl }
    }
    return initSqlJs(config)
  })().catch((e: unknown) => {
    enginePromise = null
    throw e
  })
  return enginePromise
}

interface QueuedStatement {
  sql: string
  params: readonly unknown[]
  onRows?: RowsCallback
  onError?: SqlErrorCallback
}

const STATEMENT_CACHE_SIZE = 32

class LocalDatabase implements Database {
  private engineDb: EngineDb | null = null
  private opening: Promise<EngineDb> | null = null
  private queue: Promise<void> = Promise.resolve()
  private saving: Promise<void> | null = null
  private dirty = false
  private closed = false
  private readonly statements = new Map<string, Statement>()

  constructor(
    readonly name: string,
    readonly version: string,
    readonly displayName: string,
    readonly sizeBytes: number,
    private readonly persistence: SqlPersistence,
  ) {}

  transaction(fn: (tx: SqlTransaction) => void, onError?: SqlErrorCallback, onSuccess?: () => void): void {
    // A fault of one transaction must not stall the ones queued after it.
    this.queue = this.queue
      .then(() => this.runTransaction(fn, onError, onSuccess))
      .catch((e: unknown) => console.error('local database transaction failed', e))
  }

  run(sql: string, params: readonly unknown[] = []): Promise<SqlRow[]> {
    return new Promise((resolve, reject) => {
      let result: SqlRow[] = []
      this.transaction(
        (tx) => tx.executeSql(sql, params, (rows) => (result = rows)),
        reject,
        () => resolve(result),
      )
    })
  }

  async flush(): Promise<void> {
    await this.queue
    await this.saving
  }

  async close(): Promise<void> {
    await this.flush()
    this.closed = true
    for (const stmt of this.statements.values()) stmt.free()
    this.statements.clear()
    this.engineDb?.close()
    this.engineDb = null
  }

  private ready(): Promise<EngineDb> {
    if (this.closed) return Promise.reject(new Error(`database ${this.name} is closed`))
    this.opening ??= this.openEngineDb().catch((e: unknown) => {
      this.opening = null
      throw e
    })
    return this.opening
  }

  private async openEngineDb(): Promise<EngineDb> {
    const SQL = await loadEngine()
    let file: Uint8Array | null = null
    try {
      file = await this.persistence.load(this.name)
    } catch (e) {
      console.warn(`local database ${this.name} could not be read, starting empty`, e)
    }
    if (file) {
      const db = new SQL.Database(file)
      try {
        db.exec('PRAGMA schema_version')
        return (this.engineDb = db)
      } catch (e) {
        // The tables only cache server data; an unreadable file is replaced.
        console.warn(`local database ${this.name} is damaged, starting empty`, e)
        db.close()
      }
    }
    return (this.engineDb = new SQL.Database())
  }

  private async runTransaction(
    fn: (tx: SqlTransaction) => void,
    onError?: SqlErrorCallback,
    onSuccess?: () => void,
  ): Promise<void> {
    let db: EngineDb
    try {
      db = await this.ready()
    } catch (e) {
      callSafely(onError, toError(e))
      return
    }
    // From BEGIN to COMMIT everything below is synchronous, so nothing interleaves.
    const pending: QueuedStatement[] = []
    let open = true
    const tx: SqlTransaction = {
      executeSql(sql, params = [], onRows, onStatementError) {
        if (!open) throw new Error('transaction already finished')
        pending.push({ sql, params, onRows, onError: onStatementError })
      },
    }
    let before = ''
    try {
      before = changeMark(db)
      db.run('BEGIN')
      fn(tx)
      for (let s = pending.shift(); s; s = pending.shift()) {
        let rows: SqlRow[]
        try {
          rows = this.execute(db, s.sql, s.params)
        } catch (e) {
          const err = toError(e)
          s.onError?.(err)
          throw err
        }
        s.onRows?.(rows)
      }
      db.run('COMMIT')
    } catch (e) {
      open = false
      try {
        db.run('ROLLBACK')
      } catch {
        // already rolled back by the engine
      }
      callSafely(onError, toError(e))
      return
    }
    open = false
    if (changeMark(db) !== before) this.scheduleSave(db)
    callSafely(onSuccess)
  }

  private execute(db: EngineDb, sql: string, params: readonly unknown[]): SqlRow[] {
    const stmt = this.statement(db, sql)
    try {
      stmt.bind(params.map(toSqlValue))
      const rows: SqlRow[] = []
      while (stmt.step()) rows.push(stmt.getAsObject())
      return rows
    } finally {
      stmt.reset()
    }
  }

  // Prepared statements are reused: a fill runs the same INSERT thousands of times.
  private statement(db: EngineDb, sql: string): Statement {
    const cached = this.statements.get(sql)
    if (cached) {
      this.statements.delete(sql)
      this.statements.set(sql, cached)
      return cached
    }
    assertSingleStatement(db, sql)
    const stmt = db.prepare(sql)
    this.statements.set(sql, stmt)
    if (this.statements.size > STATEMENT_CACHE_SIZE) {
      const [oldestSql, oldest] = this.statements.entries().next().value as [string, Statement]
      this.statements.delete(oldestSql)
      oldest.free()
    }
    return stmt
  }

  // Bursts of commits share one save, made after the callbacks have run. Export
  // happens between transactions only: each runs synchronously from BEGIN to COMMIT.
  private scheduleSave(db: EngineDb): void {
    this.dirty = true
    this.saving ??= (async () => {
      await new Promise((resolve) => setTimeout(resolve, 0))
      while (this.dirty && this.engineDb === db) {
        this.dirty = false
        try {
          await this.persistence.save(this.name, db.export())
        } catch (e) {
          console.warn(`local database ${this.name} not saved`, e)
        }
      }
      this.saving = null
    })()
  }
}

// Changes only when a transaction wrote rows or the schema.
function changeMark(db: EngineDb): string {
  const [changes] = db.exec('SELECT total_changes()')[0].values[0]
  const [schema] = db.exec('PRAGMA schema_version')[0].values[0]
  return `${changes}:${schema}`
}

// The engine would silently ignore text after the first statement.
function assertSingleStatement(db: EngineDb, sql: string): void {
  const it = db.iterateStatements(sql)
  try {
    if (it.next().done) throw new Error('no SQL statement given')
    const rest = it.getRemainingSQL().replace(/--[^\n]*|\/\*[\s\S]*?\*\//g, '')
    if (/[^\s;]/.test(rest)) throw new Error('executeSql runs a single statement')
  } finally {
    // Frees the probe statement and the iterator's copy of the text.
    ;(it as Iterator<Statement>).return?.()
  }
}

function toSqlValue(value: unknown): SqlValue {
  if (value === undefined || value === null) return null
  if (typeof value === 'number' || typeof value === 'string' || value instanceof Uint8Array) return value
  if (typeof value === 'boolean') return value ? 1 : 0
  if (typeof value === 'bigint') return value.toString()
  return String(value)
}

function toError(e: unknown): Error {
  return e instanceof Error ? e : new Error(String(e))
}

// Callers' callbacks run outside the transaction so their faults cannot undo it.
function callSafely<A extends unknown[]>(fn: ((...args: A) => void) | undefined, ...args: A): void {
  if (!fn) return
  try {
    fn(...args)
  } catch (e) {
    setTimeout(() => {
      throw e
    })
  }
}
