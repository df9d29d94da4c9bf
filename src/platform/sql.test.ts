/*
 * Runs the local database on the real sql.js engine in Node, with files kept in memory and saves
 * counted. Each test gets a new store, and closing the databases afterwards empties the shared
 * name table, so the same name opens a new instance next time. The cases cover transaction order
 * and rollback, value binding, and what survives closing and reopening.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { closeAllDatabases, configureSql, memoryPersistence, openDatabase, type Database, type SqlPersistence, type SqlTransaction } from './sql'

/**
 * Node gets the WebAssembly bytes directly, so the engine doesn't need the bundler's asset URL.
 */
const wasm = readFileSync(createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm'))
/**
 * A Buffer can be a view into a larger ArrayBuffer, so just its own range is copied. One engine
 * object serves all tests: configureSql drops the loaded engine when this reference changes.
 */
const engine = { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) }

let store: ReturnType<typeof memoryPersistence>
let saves: number

beforeEach(() => {
  store = memoryPersistence()
  saves = 0
  // Passes everything through to the store, so a test can compare the number of saves before and
  // after an action.
  const counting: SqlPersistence = {
    load: (name) => store.load(name),
    save: (name, file) => {
      saves++
      return store.save(name, file)
    },
  }
  configureSql({ persistence: counting, engine })
})
afterEach(() => closeAllDatabases())

const open = (name = 'T') => openDatabase(name, '1.0', 'test', 1024)

/**
 * Resolves in both outcomes, with the error or 'ok', so a test can inspect a failed transaction
 * without catching a rejection.
 */
function txResult(db: Database, fn: (tx: SqlTransaction) => void) {
  return new Promise<Error | 'ok'>((resolve) => db.transaction(fn, resolve, () => resolve('ok')))
}

describe('transactions', () => {
  it('returns at once, runs queued transactions in call order, shares one instance per name', async () => {
    const db = open()
    expect(open()).toBe(db)
    const order: string[] = []
    db.transaction((tx) => tx.executeSql('CREATE TABLE t (v TEXT)', []), undefined, () => order.push('create'))
    db.transaction((tx) => tx.executeSql('INSERT INTO t VALUES (?)', ['a']), undefined, () => order.push('insert'))
    const rows = db.run('SELECT v FROM t')
    // Transactions start from a promise callback, so this push comes before any of them has run,
    // although all three are already queued.
    order.push('returned')
    expect(await rows).toEqual([{ v: 'a' }])
    expect(order).toEqual(['returned', 'create', 'insert'])
  })

  it('runs statements queued from a row callback inside the same transaction', async () => {
    const db = open()
    await db.run('CREATE TABLE t (v INTEGER)')
    const seen: unknown[] = []
    // The inner statement joins the pending list while it is still being drained, so it runs
    // before COMMIT and counts the uncommitted row.
    const result = await txResult(db, (tx) =>
      tx.executeSql('INSERT INTO t VALUES (1)', [], () =>
        tx.executeSql('SELECT count(*) AS n FROM t', [], (rows) => seen.push(rows[0].n)),
      ),
    )
    expect(result).toBe('ok')
    expect(seen).toEqual([1])
  })

  // These fail at different points: a throwing body stops before any queued statement has run,
  // while the other two fail after the earlier INSERT and DELETE have executed and must be undone.
  const failures: [string, (tx: SqlTransaction) => void][] = [
    ['a failing statement', (tx) => tx.executeSql('INSERT INTO nope VALUES (1)', [])],
    ['a throwing transaction body', () => { throw new Error('body failed') }],
    ['a throwing row callback', (tx) => tx.executeSql('SELECT 1', [], () => { throw new Error('callback failed') })],
  ]
  it.each(failures)('rolls back earlier writes on %s and keeps the queue going', async (_label, failing) => {
    const db = open()
    await db.run('CREATE TABLE t (v TEXT)')
    await db.run('INSERT INTO t VALUES (?)', ['kept'])
    const statementErrors: Error[] = []
    const result = await txResult(db, (tx) => {
      tx.executeSql('INSERT INTO t VALUES (?)', ['lost'])
      tx.executeSql('DELETE FROM t WHERE v = ?', ['kept'])
      failing(tx)
      // Draining stops at the first failure, so this statement is dropped without running and its
      // error callback stays silent.
      tx.executeSql('INSERT INTO t VALUES (?)', ['never'], undefined, (e) => statementErrors.push(e))
    })
    expect(result).toBeInstanceOf(Error)
    // Being answered at all shows that the queue went on after the failure.
    expect(await db.run('SELECT v FROM t')).toEqual([{ v: 'kept' }])
    expect(statementErrors).toEqual([])
  })

  it('hands the engine error to the statement and the transaction callbacks', async () => {
    const db = open()
    let statementError: Error | undefined
    const result = await txResult(db, (tx) =>
      tx.executeSql('SELECT * FROM missing', [], undefined, (e) => (statementError = e)),
    )
    expect(result).toBeInstanceOf(Error)
    expect(statementError?.message).toMatch(/no such table: missing/)
  })

  it('refuses text holding more than one statement', async () => {
    const db = open()
    await db.run('CREATE TABLE t (v TEXT)')
    // The text is checked before it is prepared, so the leading INSERT doesn't run either; the
    // count of 0 below confirms it. Comments after a statement are stripped before that check and
    // pass.
    await expect(db.run("INSERT INTO t VALUES ('a'); DROP TABLE t")).rejects.toThrow(/single statement/)
    expect(await db.run('SELECT count(*) AS n FROM t -- trailing comment')).toEqual([{ n: 0 }])
  })
})

describe('values', () => {
  it('binds values unchanged and maps JS values to SQL ones', async () => {
    const db = open()
    await db.run('CREATE TABLE t (s TEXT, i INTEGER, b INTEGER, u TEXT)')
    const tricky = `O'Brien "工会"; DROP TABLE t; --`
    // The boolean is bound as 1 and undefined as NULL, while the quotes and SQL inside the text
    // stay plain data.
    await db.run('INSERT INTO t VALUES (?, ?, ?, ?)', [tricky, 42, true, undefined])
    expect(await db.run('SELECT * FROM t WHERE s = ?', [tricky])).toEqual([{ s: tricky, i: 42, b: 1, u: null }])
  })
})

describe('persistence', () => {
  it('keeps committed writes across a reload and saves nothing for reads or failures', async () => {
    const db = open('P')
    await db.run('CREATE TABLE t (v TEXT)')
    await db.run('INSERT INTO t VALUES (?)', ['x'])
    await db.flush()
    // Commits close together may share one save, so the test asks for more than zero instead of an
    // exact number.
    const afterWrites = saves
    expect(afterWrites).toBeGreaterThan(0)

    await db.run('SELECT * FROM t')
    // A failed transaction rolls back and returns before a save is scheduled; the catch keeps the
    // expected rejection from ending the test.
    await db.run('INSERT INTO nope VALUES (1)').catch(() => undefined)
    await db.flush()
    expect(saves).toBe(afterWrites)

    // Closing waits for the pending save and forgets the instance, so the next open has to load
    // the file from the store.
    await closeAllDatabases()
    const reloaded = open('P')
    expect(reloaded).not.toBe(db)
    expect(await reloaded.run('SELECT v FROM t')).toEqual([{ v: 'x' }])
  })

  it('keeps databases of different names apart', async () => {
    await open('A').run('CREATE TABLE a (v TEXT)')
    await expect(open('B').run('SELECT * FROM a')).rejects.toThrow(/no such table/)
  })

  it('starts empty when the saved file is damaged', async () => {
    // Written straight to the store before the first statement, because the file is loaded on
    // first use; the probe query then fails and an empty database takes its place.
    await store.save('D', new TextEncoder().encode('not a database file at all, really not'))
    const db = open('D')
    expect(await db.run("SELECT count(*) AS n FROM sqlite_master")).toEqual([{ n: 0 }])
  })
})
