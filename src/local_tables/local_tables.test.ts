/*
 * Exercises the table handles and fillOrganizations against a real SQLite engine running on
 * sql.js, with storage held in memory. Each test starts from new persistence and closes its
 * databases afterwards, so rows and tables do not carry over between tests. Callback operations
 * are turned into promises by two small helpers, and the resulting state is then read back either
 * through a handle or by plain SQL on the shared database.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { closeAllDatabases, configureSql, memoryPersistence } from '@/platform/sql'
import {
  company_details,
  fillOrganizations,
  info_organization,
  labour_union_details,
  member_details,
  sys_dict,
  type LocalRow,
  type LocalTable,
  type TableCallback,
} from '.'
import { localDatabase } from './local_table'

const wasm = readFileSync(createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm'))
/**
 * A Node Buffer can be a window onto a larger ArrayBuffer; slicing by byteOffset and byteLength
 * passes just the wasm bytes and not their neighbours.
 */
const engine = { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) }

beforeEach(() => configureSql({ persistence: memoryPersistence(), engine }))
afterEach(() => closeAllDatabases())

/**
 * Resolves with whatever the callback receives, an Error included, so tests of failures can
 * inspect it without a rejection.
 */
const call = (op: (cb: TableCallback) => void) => new Promise<LocalRow[] | Error>((resolve) => op(resolve))
const rows = async (op: (cb: TableCallback) => void): Promise<LocalRow[]> => {
  const result = await call(op)
  if (result instanceof Error) throw result
  return result
}
const tableNames = async () =>
  (await localDatabase().run("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")).map((r) => r.name)
const idsAndNames = () => localDatabase().run('SELECT id, name FROM info_organization ORDER BY id')

describe('table factories', () => {
  it.each<[string, () => LocalTable, number, Record<string, string>]>([
    ['info_organization', info_organization, 23, { id: 'TEXT UNIQUE', parentId: 'INTEGER', version: 'TEXT' }],
    ['sys_dict', sys_dict, 11, { isdeleted: 'INTEGER', parentName: 'TEXT' }],
    ['company_details', company_details, 27, { did: 'TEXT UNIQUE', wageTotal: 'INTEGER', is_update: 'INTEGER' }],
    ['labour_union_details', labour_union_details, 32, { femaleStaff: 'INTEGER', organizationBuild: 'TEXT' }],
    ['member_details', member_details, 30, { salary: 'INTEGER', theirTradeUnions: 'TEXT' }],
  ])('%s creates its table with its columns and declared types', async (name, factory, count, samples) => {
    const table = factory()
    expect(table.name).toBe(name)
    await rows((cb) => table.createTable(cb))
    // SQLite keeps the text of the CREATE statement in sqlite_master, which is where the declared
    // types, UNIQUE included, can be checked as written.
    const [{ sql }] = await localDatabase().run('SELECT sql FROM sqlite_master WHERE name = ?', [name])
    const info = await localDatabase().run(`PRAGMA table_info(${name})`)
    expect(info.map((c) => c.name)).toEqual(table.columns)
    expect(info).toHaveLength(count)
    for (const [column, type] of Object.entries(samples)) expect(sql).toContain(`"${column}" ${type}`)
  })
})

describe('table operations', () => {
  const quoted = `O'Brien "第一" 工会`

  it('adds, selects, edits, finds and deletes rows with values bound unchanged', async () => {
    const t = info_organization()
    // No createTable call comes first: each operation issues CREATE TABLE IF NOT EXISTS in its own
    // transaction before its statement.
    await rows((cb) => t.add({ id: '1', name: quoted, parentId: 5 }, cb))
    await rows((cb) => t.add({ id: 2, name: 'other' }, cb))

    expect(await rows((cb) => t.select('name', quoted, cb))).toMatchObject([{ id: '1', name: quoted, parentId: 5 }])
    expect(await rows((cb) => t.like('name', `'Brien "第`, cb))).toMatchObject([{ id: '1', name: quoted }])
    // Numeric and text ids meet in the TEXT key column.
    expect(await rows((cb) => t.select('id', 2, cb))).toMatchObject([{ id: '2', name: 'other' }])
    expect(await rows((cb) => t.select('id', 'missing', cb))).toEqual([])

    await rows((cb) => t.edit({ id: '1', name: 'renamed', respPhone: `1'3` }, 'id', cb))
    // Only the record's own fields are set, so parentId keeps the 5 it was added with.
    expect(await rows((cb) => t.select('id', '1', cb))).toMatchObject([{ name: 'renamed', respPhone: `1'3`, parentId: 5 }])

    await rows((cb) => t.del('id', '1', cb))
    expect(await idsAndNames()).toEqual([{ id: '2', name: 'other' }])
  })

  it('matches like keywords as plain text, wildcards included', async () => {
    const t = sys_dict()
    for (const name of ['100%', '1000', 'a_b', 'axb']) await rows((cb) => t.add({ id: name, name }, cb))
    // The keyword 0% is bound as %0\%%, so the percent sign must really be there: 1000 contains a
    // 0 but no percent, and stays out.
    expect((await rows((cb) => t.like('name', '0%', cb))).map((r) => r.name)).toEqual(['100%'])
    // Unescaped, the underscore would match any one character and return all four names.
    expect((await rows((cb) => t.like('name', '_', cb))).map((r) => r.name)).toEqual(['a_b'])
  })

  it('runs query text as given and drops the table', async () => {
    const t = member_details()
    await rows((cb) => t.add({ id: '7', name: 'm' }, cb))
    expect(await rows((cb) => t.query('SELECT count(*) AS n FROM member_details', cb))).toEqual([{ n: 1 }])
    await rows((cb) => t.drop(cb))
    expect(await tableNames()).not.toContain('member_details')
  })

  it('hands a failing statement its error', async () => {
    const t = info_organization()
    await rows((cb) => t.add({ id: '1' }, cb))
    // add is a plain INSERT, unlike the INSERT OR REPLACE of the fill, so a repeated id hits the
    // UNIQUE constraint.
    const duplicate = await call((cb) => t.add({ id: '1' }, cb))
    expect(duplicate).toBeInstanceOf(Error)
    expect((duplicate as Error).message).toMatch(/UNIQUE/)
  })

  it.each<[string, (t: LocalTable, cb: TableCallback) => void]>([
    ['an unknown field in add', (t, cb) => t.add({ id: '1', 'name) VALUES (1); --': 'x' }, cb)],
    ['an empty record in add', (t, cb) => t.add({}, cb)],
    ['an unknown field in edit', (t, cb) => t.edit({ id: '1', nope: 'x' }, 'id', cb)],
    ['an unknown key in edit', (t, cb) => t.edit({ id: '1' }, 'id" OR 1=1 --', cb)],
    ['a key the record lacks in edit', (t, cb) => t.edit({ name: 'x' }, 'id', cb)],
    ['an unknown column in del', (t, cb) => t.del('1=1 OR id', '1', cb)],
    ['an unknown column in select', (t, cb) => t.select('ID2', '1', cb)],
    ['an unknown column in like', (t, cb) => t.like('name LIKE 1 OR name', 'x', cb)],
  ])('rejects %s before any statement runs', async (_label, op) => {
    // The checks throw while the statement is being built, before a transaction is opened; the
    // error then reaches the callback in a microtask.
    const result = await call((cb) => op(info_organization(), cb))
    expect(result).toBeInstanceOf(Error)
    // Not even the create ran.
    expect(await tableNames()).toEqual([])
  })
})

describe('fillOrganizations', () => {
  const org = (id: unknown, name: string, extra: object = {}) => ({ id, name, parentId: 1, netregionId: 2188, ...extra })

  it('keeps one row per id across fills, the latest values winning', async () => {
    await fillOrganizations([org(12, 'a'), org('13', 'b')])
    // The id types are swapped between the fills: 12 then '12', '13' then 13. Both become text
    // before the insert, so each pair is one row.
    await fillOrganizations([org('12', 'a2'), org(13, 'b'), org(14, 'c')])
    expect(await idsAndNames()).toEqual([
      { id: '12', name: 'a2' },
      { id: '13', name: 'b' },
      { id: '14', name: 'c' },
    ])
  })

  it('writes the 23 columns from the fields of the same names', async () => {
    await fillOrganizations([
      org(1, `it's "ours"`, { isDirectlySupervise: true, respPhone: '0100-22233444', unknownField: 'ignored' }),
      null as unknown as object,
      { name: 'no id, never findable' },
    ])
    const found = await rows((cb) => info_organization().select('id', 1, cb))
    expect(found).toHaveLength(1)
    expect(Object.keys(found[0])).toHaveLength(23)
    // Values are picked by column name: unknownField is dropped, the absent path is stored as
    // NULL, and true comes back as 1 from the INTEGER column.
    expect(found[0]).toMatchObject({
      id: '1',
      name: `it's "ours"`,
      parentId: 1,
      netregionId: 2188,
      isDirectlySupervise: 1,
      respPhone: '0100-22233444',
      path: null,
    })
    expect(await idsAndNames()).toHaveLength(1)
  })

  it('leaves the table as it was when a statement of the fill fails', async () => {
    await fillOrganizations([org(1, 'one'), org(2, 'two')])
    await localDatabase().run(
      `CREATE TRIGGER refuse BEFORE INSERT ON info_organization WHEN NEW.name = 'bad'
       BEGIN SELECT RAISE(ABORT, 'refused'); END`,
    )
    // Rows 1 and 3 are accepted before the trigger refuses row 4, so seeing the old name and no
    // row 3 shows that the whole transaction was rolled back.
    await expect(fillOrganizations([org(1, 'changed'), org(3, 'three'), org(4, 'bad')])).rejects.toThrow(/refused/)
    expect(await idsAndNames()).toEqual([
      { id: '1', name: 'one' },
      { id: '2', name: 'two' },
    ])
  })

  it('rejects an answer that is not a list without touching the table', async () => {
    await fillOrganizations([org(1, 'one')])
    // Looping over null throws inside the transaction callback, which rejects the promise instead
    // of throwing at the caller.
    await expect(fillOrganizations(null as unknown as object[])).rejects.toBeInstanceOf(Error)
    expect(await idsAndNames()).toEqual([{ id: '1', name: 'one' }])
  })

  it('survives a reload of the page', async () => {
    await fillOrganizations([org(5, 'kept')])
    // Closing plays the part of leaving the page; the handle is made afterwards, so the row has to
    // come from persistence.
    await closeAllDatabases()
    expect(await rows((cb) => info_organization().select('id', '5', cb))).toMatchObject([{ name: 'kept' }])
  })
})
