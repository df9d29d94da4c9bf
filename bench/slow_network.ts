// The sign-in screen over a slow mobile network, served by the stand-in server
// as `npm start` runs it: 150 ms latency, 1.6 Mbit/s down, 750 kbit/s up, the
// CPU slowed 4x. First visit with nothing kept; repeat visit in the same
// browser profile. Time from the start of the navigation until the screen is
// drawn and takes input (the start-up picture gone, "登录" there).
import { spawn, execSync, type ChildProcess } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type BrowserContext, type Page } from 'playwright-core'
import { chromiumPath, hasBrowser } from '../tests/e2e/harness'
import { figure, median } from './figures'

const RUNS = 5
const TARGET_FIRST_S = 2.0
const TARGET_REPEAT_S = 0.8
const TODAY = { first: '3.3-3.5 s with 440 KiB over the wire (nothing compressed)', repeat: '1.3 s (every file revalidated: max-age=0)' }

declare global {
  interface Window {
    __usableAt?: number
  }
}

/**
 * Starts the server as a child process and resolves once it prints its address. Port 0 lets the
 * system choose a free port, so the address can only be learned from the output; it is returned
 * with exactly one slash at the end. An exit before that rejects the promise, while the exit after
 * the final kill has no effect because the promise is already settled.
 */
function startServer(dataDir: string): Promise<{ url: string; proc: ChildProcess }> {
  return new Promise((resolve, reject) => {
    const proc = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', MOKT_DATA_DIR: dataDir },
      stdio: ['ignore', 'pipe', 'inherit'],
    })
    let out = ''
    proc.stdout!.on('data', (d: Buffer) => {
      out += d.toString()
      const m = /listening on (http:\/\/\S+)/.exec(out)
      if (m) resolve({ url: m[1].replace(/\/?$/, '/'), proc })
    })
    proc.on('exit', (code) => reject(new Error('server stopped: ' + code)))
  })
}

/**
 * Opens a page with the slowdown already in force, so it must be called before navigating. The
 * byte count is handed out as a function because it keeps growing after this returns.
 */
async function slowPage(ctx: BrowserContext): Promise<{ page: Page; wire: () => number }> {
  const page = await ctx.newPage()
  const cdp = await ctx.newCDPSession(page)
  let bytes = 0
  // encodedDataLength is the size as transferred, so compressed answers count at their compressed
  // size.
  cdp.on('Network.loadingFinished', (e: { encodedDataLength: number }) => void (bytes += e.encodedDataLength))
  await cdp.send('Network.enable')
  // Latency is in milliseconds and throughput in bytes per second, hence the division by 8: 1.6
  // Mbit/s becomes 200,000 and 750 kbit/s becomes 93,750.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1000 * 1000) / 8,
    uploadThroughput: (750 * 1000) / 8,
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  // Runs in the new document before the page's own scripts. performance.now() counts from the
  // start of the navigation, so the stored value is already the elapsed time.
  await page.addInitScript(() => {
    const seen = new MutationObserver(() => {
      if (!document.getElementById('startup') && document.querySelector('.submit')) {
        window.__usableAt = performance.now()
        seen.disconnect()
      }
    })
    // Watches the document itself, since the body does not exist yet at this point.
    seen.observe(document, { childList: true, subtree: true })
  })
  return { page, wire: () => bytes }
}

async function visit(ctx: BrowserContext, url: string): Promise<{ ms: number; wire: number; page: Page }> {
  const { page, wire } = await slowPage(ctx)
  // Returns as soon as the navigation is committed; the wait below decides when the screen is
  // usable. The bytes are read right after that, so files still loading then are left out.
  await page.goto(url, { waitUntil: 'commit' })
  await page.waitForFunction(() => window.__usableAt != null, undefined, { timeout: 30_000 })
  const ms = await page.evaluate(() => window.__usableAt!)
  return { ms, wire: wire(), page }
}

async function main(): Promise<void> {
  if (!hasBrowser) {
    console.log('slow network: skipped, no chromium found')
    return
  }
  // Looks for the worker file because the repeat visit relies on it.
  if (!existsSync('dist/sw.js')) execSync('npx vite build', { stdio: 'inherit' })
  const dataDir = mkdtempSync(join(tmpdir(), 'mokt-bench-'))
  const { url, proc } = await startServer(dataDir)
  const browser = await chromium.launch({ executablePath: chromiumPath!, headless: true, args: ['--disable-gpu', '--no-first-run'] })
  const first: number[] = []
  const repeat: number[] = []
  const wire: number[] = []
  const repeatWire: number[] = []
  try {
    for (let i = 0; i < RUNS; i++) {
      // A new context starts with no cache and no worker, which makes each run's first visit a
      // true one. The repeat visit shares this context and finds what the first one left behind.
      const ctx = await browser.newContext({ viewport: { width: 375, height: 740 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
      const a = await visit(ctx, url)
      first.push(a.ms)
      wire.push(a.wire)
      // the app is kept on the device while the user is on the screen
      await a.page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
      await a.page.waitForLoadState('networkidle')
      // Only the page is closed; the context keeps its stored files for the second visit, which
      // gets a new page with its own throttling and byte count.
      await a.page.close()
      const b = await visit(ctx, url)
      repeat.push(b.ms)
      repeatWire.push(b.wire)
      await ctx.close()
      console.log(`run ${i + 1}: first ${(a.ms / 1000).toFixed(2)} s (${(a.wire / 1024).toFixed(1)} KiB), repeat ${(b.ms / 1000).toFixed(2)} s (${(b.wire / 1024).toFixed(1)} KiB)`)
    }
  } finally {
    await browser.close()
    // The server is stopped before its temporary data folder is removed.
    proc.kill('SIGTERM')
    rmSync(dataDir, { recursive: true, force: true })
  }
  const f = median(first) / 1000
  const r = median(repeat) / 1000
  const kib = (xs: number[]) => `${(median(xs) / 1024).toFixed(1)} KiB`
  // The unrounded median is compared with the target, so 2.004 s prints as 2.00 s and still counts
  // as missed.
  figure('sign-in screen, slow network, first visit', `${f.toFixed(2)} s, ${kib(wire)} over the wire`, `<= ${TARGET_FIRST_S} s`, TODAY.first, f <= TARGET_FIRST_S)
  figure('sign-in screen, slow network, repeat visit', `${r.toFixed(2)} s, ${kib(repeatWire)} over the wire`, `<= ${TARGET_REPEAT_S} s`, TODAY.repeat, r <= TARGET_REPEAT_S)
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
