// Writes dist/sw.js: the worker that keeps the built app on the device. Its
// list names every file of this build with a digest of its content, so a new
// build changes the worker and the browser installs it; only the files whose
// digest changed are fetched again.
import { createHash } from 'node:crypto'
import { readFile, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { filesOf } from './precompress.ts'

export const WORKER_FILE = 'sw.js'

/** The app's own files: not the worker, not the compressed twins. */
export function precached(files: string[]): string[] {
  return files.filter((f) => f !== WORKER_FILE && !/\.(?:br|gz|map)$/.test(f)).sort()
}

export async function writeServiceWorker(dir: string): Promise<string[]> {
  const files = precached(await filesOf(dir))
  const list: [string, string][] = []
  for (const f of files) list.push([f, createHash('sha256').update(await readFile(join(dir, f))).digest('hex').slice(0, 16)])
  const build = createHash('sha256').update(JSON.stringify(list)).digest('hex').slice(0, 12)
  await writeFile(join(dir, WORKER_FILE), await workerSource(build, list))
  return files
}

const BODY = new URL('./worker.js', import.meta.url)

async function workerSource(build: string, list: [string, string][]): Promise<string> {
  return `// Generated at build time: this build's files, then the worker itself.
const BUILD = ${JSON.stringify(build)}
const FILES = ${JSON.stringify(list)}
${await readFile(BODY, 'utf8')}`
}
