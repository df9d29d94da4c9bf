// Runs every benchmark script in this folder, one after another, printing
// figures, then the figures that have a target together.
import { readdirSync } from 'node:fs'
import { spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'

const here = dirname(fileURLToPath(import.meta.url))
const scripts = readdirSync(here).filter((f) => f.endsWith('.ts') && f !== 'run.ts' && !f.endsWith('.test.ts')).sort()
let failed = 0
const figures: string[] = []
for (const s of scripts) {
  console.log(`\n== ${s}`)
  const r = spawnSync(process.execPath, ['--import', 'tsx', join(here, s)], { stdio: ['inherit', 'pipe', 'inherit'], encoding: 'utf8' })
  process.stdout.write(r.stdout ?? '')
  for (const line of (r.stdout ?? '').split('\n')) if (/\btarget\b/.test(line)) figures.push(line.trim())
  if (r.status !== 0) failed++
}
if (figures.length) console.log(`\n== figures with their targets\n${figures.join('\n')}`)
process.exit(failed ? 1 : 0)
