// What the sign-in screen downloads before it is usable: its JavaScript and
// its CSS, each file gzipped on its own (the worker's keeping of the other
// files afterwards is not the screen's download).
import { gzipSync } from 'node:zlib'
import { existsSync } from 'node:fs'
import { execSync } from 'node:child_process'
import { startStack, hasBrowser } from '../tests/e2e/harness'
import { figure } from './figures'

const TARGET_JS_KIB = 50
const TARGET_CSS_KIB = 25
const TODAY = { js: '69.3 KiB', css: '52.0 KiB (the whole widget kit\'s stylesheet)' }

async function main(): Promise<void> {
  if (!hasBrowser) {
    console.log('first-screen JS and CSS: skipped, no chromium found')
    return
  }
  // An existing build is measured as it stands; only a missing one is built.
  if (!existsSync('dist/index.html')) execSync('npx vite build', { stdio: 'inherit' })
  const stack = await startStack()
  try {
    const page = await stack.page()
    const bodies: Promise<{ kind: 'js' | 'css'; bytes: Buffer }>[] = []
    // Registered before the navigation so the earliest responses are counted too. Other content
    // types, such as images and the HTML itself, are passed over.
    page.on('response', (res) => {
      const type = res.headers()['content-type'] ?? ''
      const kind = /javascript/.test(type) ? 'js' : /text\/css/.test(type) ? 'css' : null
      // The handler only stores the promise; the bodies are awaited together once the network is
      // quiet, so none is still being read when the sums are made.
      if (kind) bodies.push(res.body().then((b) => ({ kind, bytes: b })))
    })
    await page.goto(stack.url)
    await page.getByPlaceholder('请输入密码').waitFor()
    await page.waitForLoadState('networkidle')
    const files = await Promise.all(bodies)
    const kib = (n: number) => (n / 1024).toFixed(1)
    for (const kind of ['js', 'css'] as const) {
      const mine = files.filter((f) => f.kind === kind)
      const raw = mine.reduce((s, f) => s + f.bytes.length, 0)
      // Compressed here at level 9, so the figure does not depend on how the server encoded the
      // answer. Sizes are added per file: two files of 10,240 gzipped bytes give 20.0 KiB.
      const gz = mine.reduce((s, f) => s + gzipSync(f.bytes, { level: 9 }).length, 0)
      const target = kind === 'js' ? TARGET_JS_KIB : TARGET_CSS_KIB
      figure(`sign-in screen ${kind.toUpperCase()}, gzip`, `${kib(gz)} KiB (${mine.length} files, ${kib(raw)} KiB raw)`, `<= ${target} KiB`, TODAY[kind], gz / 1024 <= target)
    }
  } finally {
    await stack.close()
  }
}

// A non-zero exit code lets the script that runs all benchmarks count this one as failed.
main().catch((e) => {
  console.error(e)
  process.exit(1)
})
