// Sign-in to the home screen in chromium, from the tap on "登录" to the
// opening of the home screen, with a fixed delay added to every answer of the
// stand-in server: the wall time in round trips of that delay. Measured as the
// stand-in server speaks (HTTP/1.1, where chromium keeps at most 6 connections
// to one server, so the seventh request of the chain waits for a free one), and
// through an HTTP/2 front as a deployment behind TLS would speak, where all
// seven go out at once.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { execSync } from 'node:child_process'
import http from 'node:http'
import http2 from 'node:http2'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { startStack, hasBrowser, type Stack } from '../tests/e2e/harness'

const DELAY_MS = Number(process.env.MOKT_DELAY_MS ?? 150)
const RUNS = 5
const TARGET_ROUND_TRIPS = 3
const TODAY = '1,390-1,430 ms = 9.3-9.6 round trips (the 8 requests one after another)'

interface Run {
  wall: number
  requests: number
  queued: string[]
}

declare global {
  interface Window {
    __tapAt?: number
    __homeAt?: number
  }
}

async function signInOnce(page: Page, url: string): Promise<Run> {
  await page.goto(url)
  await page.getByPlaceholder('请输入密码').waitFor()
  // the update check of the opening screen is not part of the chain, nor is
  // the worker keeping the app's files, done while the user types
  await page.waitForLoadState('networkidle')
  await page.evaluate(() =>
    Promise.race([navigator.serviceWorker.ready.then(() => undefined), new Promise((r) => setTimeout(r, 5000))]),
  )
  await page.evaluate(() => {
    document.querySelector('.submit')?.addEventListener('click', () => (window.__tapAt = performance.now()), { capture: true })
    const push = history.pushState.bind(history)
    history.pushState = (state, unused, url) => {
      if (String(url ?? '').includes('#/basic_level') && window.__homeAt == null) window.__homeAt = performance.now()
      push(state, unused, url)
    }
  })
  await page.getByPlaceholder('请输入用户名 / 工会名称').fill('jiceng')
  await page.getByPlaceholder('请输入密码').fill('jiceng123')
  await page.getByText('记住密码').click()
  await page.getByRole('button', { name: '登录' }).click()
  await page.waitForFunction(() => window.__homeAt != null)
  return page.evaluate(() => {
    const start = window.__tapAt!
    const end = window.__homeAt!
    const calls = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
      (e) => e.name.includes('/mokt_back/api/') && e.startTime >= start && e.startTime < end,
    )
    return {
      wall: end - start,
      requests: calls.length,
      // a request the browser held back starts long after it was made
      queued: calls.filter((e) => e.requestStart - e.startTime > 50).map((e) => e.name.replace(/.*\/api\//, '')),
    }
  })
}

/** An HTTP/2 (TLS) front that passes every request on to the stand-in server. */
async function http2Front(target: string): Promise<{ url: string; close(): void } | null> {
  const dir = mkdtempSync(join(tmpdir(), 'mokt-h2-'))
  try {
    execSync(`openssl req -x509 -newkey rsa:2048 -nodes -days 1 -subj /CN=127.0.0.1 -keyout ${dir}/key.pem -out ${dir}/cert.pem`, { stdio: 'ignore' })
  } catch {
    rmSync(dir, { recursive: true, force: true })
    return null
  }
  const up = new URL(target)
  const agent = new http.Agent({ keepAlive: true, maxSockets: 64 })
  const server = http2.createSecureServer(
    { key: readFileSync(join(dir, 'key.pem')), cert: readFileSync(join(dir, 'cert.pem')), allowHTTP1: true },
    (req, res) => {
      const headers: Record<string, string | string[]> = {}
      for (const [k, v] of Object.entries(req.headers)) if (!k.startsWith(':') && v != null && k !== 'connection') headers[k] = v
      const fwd = http.request({ host: up.hostname, port: up.port, method: req.method, path: req.url, headers, agent }, (ur) => {
        const back: Record<string, string | string[]> = {}
        for (const [k, v] of Object.entries(ur.headers)) if (v != null && !['connection', 'keep-alive', 'transfer-encoding'].includes(k)) back[k] = v
        res.writeHead(ur.statusCode ?? 502, back)
        ur.pipe(res)
      })
      fwd.on('error', () => res.destroy())
      req.pipe(fwd)
    },
  )
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  const addr = server.address()
  return {
    url: `https://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/`,
    close() {
      server.close()
      agent.destroy()
      rmSync(dir, { recursive: true, force: true })
    },
  }
}

async function measure(stack: Stack, url: string, tls: boolean): Promise<Run[]> {
  const runs: Run[] = []
  for (let i = 0; i < RUNS; i++) {
    const ctx = tls
      ? await stack.browser.newContext({ viewport: { width: 375, height: 740 }, isMobile: true, hasTouch: true, locale: 'zh-CN', ignoreHTTPSErrors: true })
      : (await stack.page()).context()
    const page = ctx.pages()[0] ?? (await ctx.newPage())
    runs.push(await signInOnce(page, url))
    await ctx.close()
  }
  return runs
}

function report(label: string, runs: Run[]): void {
  const f = (ms: number) => ms.toFixed(0)
  for (const [i, r] of runs.entries()) {
    const queued = r.queued.length ? `; waited for a free connection: ${r.queued.join(', ')}` : ''
    console.log(`  ${label} run ${i + 1}: ${r.requests} requests, ${f(r.wall)} ms = ${(r.wall / DELAY_MS).toFixed(2)} round trips${queued}`)
  }
  const walls = runs.map((r) => r.wall).sort((a, b) => a - b)
  const median = walls[Math.floor(walls.length / 2)]
  const trips = median / DELAY_MS
  console.log(
    `sign-in to the home screen (${label}), every answer taking ${DELAY_MS} ms: ${f(median)} ms = ${trips.toFixed(2)} round trips ` +
      `(target <= ${TARGET_ROUND_TRIPS}; today ${TODAY}) ${trips <= TARGET_ROUND_TRIPS ? 'OK' : 'MISSED'}`,
  )
}

async function main(): Promise<void> {
  if (!hasBrowser) {
    console.log('sign-in chain: skipped, no chromium found')
    return
  }
  if (!existsSync('dist/index.html')) execSync('npx vite build', { stdio: 'inherit' })
  const stack = await startStack({ delayMs: DELAY_MS })
  try {
    report('HTTP/1.1 as the stand-in server speaks', await measure(stack, stack.url, false))
    const front = await http2Front(stack.url)
    if (!front) console.log('sign-in over HTTP/2: skipped, no openssl to make a certificate')
    else {
      try {
        report('HTTP/2', await measure(stack, front.url, true))
      } finally {
        front.close()
      }
    }
  } finally {
    await stack.close()
  }
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
