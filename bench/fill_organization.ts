// Time of the sign-in fill of the organisation table: 5,000 rows in one transaction.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { performance } from 'node:perf_hooks'
import { configureSql, memoryPersistence } from '../src/platform/sql'
import { fillOrganizations } from '../src/local_tables'
import { localDatabase } from '../src/local_tables/local_table'
import { figure } from './figures'

const ROWS = 5000
const TARGET_MS = 300

const wasm = readFileSync(createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm'))
// A Buffer can be a view into a larger shared ArrayBuffer, so only its own range is cut out. This
// has to run before the database is first used.
configureSql({
  persistence: memoryPersistence(),
  engine: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) },
})

/**
 * Twenty consecutive rows share a parent: i = 45 gives id 10045, parentId 10002, path
 * 0,1,10002,10045 and netregionId 2197.
 */
const organisations = Array.from({ length: ROWS }, (_, i) => ({
  id: 10000 + i,
  parentId: 10000 + Math.floor(i / 20),
  path: `0,1,${10000 + Math.floor(i / 20)},${10000 + i}`,
  no: `ORG${i}`,
  industryCode: 'C13',
  name: `澜禾区第${i}基层工会委员会`,
  organizationAbb: `第${i}工会`,
  netregionId: 2188 + (i % 12),
  sortId: i,
  isDirectlySupervise: i % 2 === 0,
  isGeneralSupervise: false,
  isIndustrySupervise: i % 3 === 0,
  respPerson: '张三',
  respPhone: '13088889999',
  createBy: 1,
  createUser: 'admin',
  createDate: '2024-01-01 08:00:00',
  updateBy: 1,
  updateUser: 'admin',
  updateDate: '2024-06-01 08:00:00',
  isDeleted: '0',
  deleteDate: null,
  version: '1',
}))

async function timed(fn: () => Promise<unknown>): Promise<number> {
  const start = performance.now()
  await fn()
  return performance.now() - start
}

async function main(): Promise<void> {
  const db = localDatabase()
  // A trivial query goes first so that one-time start-up work is timed here and not charged to the
  // first fill.
  const load = await timed(() => db.run('SELECT 1'))
  const first = await timed(() => fillOrganizations(organisations))
  const save = await timed(() => db.flush())
  const refills: number[] = []
  for (let i = 0; i < 5; i++) {
    refills.push(await timed(() => fillOrganizations(organisations)))
    // Flushed outside the timer, so saving one refill does not run into the time of the next.
    await db.flush()
  }
  // All six fills use the same ids, so the count stays at 5000 only if refilling replaces rows and
  // does not add to them.
  const [{ n }] = await db.run('SELECT count(*) AS n FROM info_organization')
  // Sorted in place, which makes refills[2] the median of the five; the comparator is needed
  // because the default order compares numbers as text.
  refills.sort((a, b) => a - b)
  const f = (ms: number) => ms.toFixed(1)
  console.log(`engine load: ${f(load)} ms`)
  figure(`fill ${ROWS} organisations into an empty table`, `${f(first)} ms`, `<= ${TARGET_MS} ms`, '-', first <= TARGET_MS)
  figure(`refill ${ROWS} organisations replacing them (median of 5)`, `${f(refills[2])} ms`, `<= ${TARGET_MS} ms`, '-', refills[2] <= TARGET_MS)
  console.log(`export and save of the database file: ${f(save)} ms`)
  console.log(`rows in table: ${n}`)
}

void main()
