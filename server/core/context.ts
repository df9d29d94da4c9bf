import type { DB } from './db.ts'
import type { Store } from './store.ts'
import type { FileStore } from './uploads.ts'

export interface AppVersion {
  path: string
  name: string
  number: number | string
}

export interface Settings {
  /** Answer of the update check; the phone's installed number is 0.5. */
  appVersion: AppVersion
}

/** What special handlers get besides the Fastify instance. */
export interface Ctx {
  db: DB
  store: Store
  files: FileStore
  settings: Settings
  /** The time in ms; tests replace it to step through waits. */
  clock: () => number
}
