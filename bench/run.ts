// Runs every benchmark script in this folder, one after another, printing
// figures, then gathers the figure rows of all of them into one table.
import { readdirSync } from 'node:fs'
import { spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'
import { FIGURE_HEAD } from './figures'

const here = dirname(fileURLToPath(import.meta.url))
const helpers = new Set(['run.ts', 'figures.ts'])
const scripts = readdirSync(here).filter((f) => f.endsWith('.ts') && !helpers.has(f) && !f.endsWith('.test.ts')).sort()
let failed = 0
const rows: string[] = []
for (const s of scripts) {
  console.log(`\n== ${s}`)
  const r = spawnSync(process.execPath, ['--import', 'tsx', join(here, s)], { stdio: ['inherit', 'pipe', 'inherit'], encoding: 'utf8', maxBuffer: 64 << 20 })
  process.stdout.write(r.stdout ?? '')
  rows.push(...(r.stdout ?? '').split('\n').filter((line) => line.startsWith('| ')))
  if (r.status !== 0) failed++
}
if (rows.length) console.log(`\n== all figures\n${FIGURE_HEAD}\n${rows.join('\n')}`)
process.exit(failed ? 1 : 0)
