// Browser tests run against the built app: build it when it is missing.
import { existsSync } from 'node:fs'
import { execSync } from 'node:child_process'
import { findChromium } from './chromium'

export default function setup(): void {
  if (!findChromium()) {
    console.log('browser tests skipped: no chromium found on PATH (set CHROMIUM_PATH)')
    return
  }
  if (!existsSync('dist/index.html') || process.env.E2E_REBUILD === '1') {
    execSync('npx vite build', { stdio: 'inherit' })
  }
}
