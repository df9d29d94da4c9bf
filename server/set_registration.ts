// Decides a union's registration in the data folder's database, as the
// federation's desktop side would:
//   node --import tsx server/set_registration.ts <union name or id> 3742|3743 [reason]
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { openDb } from './core/db.ts'
import { setRegistration } from './special/registration.ts'
import { Store } from './core/store.ts'

const here = path.dirname(fileURLToPath(import.meta.url))
const dataDir = path.resolve(process.env.MOKT_DATA_DIR || path.join(here, 'data'))
const dbFile = path.join(dataDir, 'mokt.sqlite')

const [union, status, ...reason] = process.argv.slice(2)
if (!union || !status) {
  console.error('usage: node --import tsx server/set_registration.ts <union name or id> 3742|3743 [reason]')
  process.exit(2)
}
if (!fs.existsSync(dbFile)) {
  console.error(`no database at ${dbFile}: start the server once first`)
  process.exit(1)
}
const db = openDb(dbFile)
try {
  const d = setRegistration({ db, store: new Store(db) }, union, status, reason.join(' ') || undefined)
  console.log(`${d.name} (${d.id}): ${d.status}${d.reason ? ' ' + d.reason : ''}`)
} catch (e) {
  console.error((e as Error).message)
  process.exitCode = 1
} finally {
  db.close()
}
