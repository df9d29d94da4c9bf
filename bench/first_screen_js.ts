// Gzip size of the JavaScript loaded before the first screen is usable.
import { gzipSync } from 'node:zlib'
import { existsSync } from 'node:fs'
import { execSync } from 'node:child_process'
import { startStack, hasBrowser } from '../tests/e2e/harness'

const TARGET_KIB = 100

async function main(): Promise<void> {
  if (!hasBrowser) {
    console.log('first-screen JS: skipped, no chromium found')
    return
  }
  if (!existsSync('dist/index.html')) execSync('npx vite build', { stdio: 'inherit' })
  const stack = await startStack()
  try {
    const page = await stack.page()
    const bodies: Promise<{ url: string; bytes: Buffer }>[] = []
    page.on('response', (res) => {
      const type = res.headers()['content-type'] ?? ''
      if (/javascript/.test(type) || res.url().endsWith('.js')) {
        bodies.push(res.body().then((b) => ({ url: res.url(), bytes: b })))
      }
    })
    await page.goto(stack.url)
    await page.getByText('澜禾区总工会').first().waitFor()
    await page.waitForLoadState('networkidle')
    const files = await Promise.all(bodies)
    let raw = 0
    let gz = 0
    for (const f of files) {
      raw += f.bytes.length
      gz += gzipSync(f.bytes, { level: 9 }).length
    }
    console.log(`first-screen JS: ${files.length} files, ${(raw / 1024).toFixed(1)} KiB raw, ${(gz / 1024).toFixed(1)} KiB gzip (target <= ${TARGET_KIB} KiB)`)
  } finally {
    await stack.close()
  }
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
