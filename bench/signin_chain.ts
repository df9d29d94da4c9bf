// Sign-in to the home screen in chromium, from the tap on "登录" to the
// opening of the home screen, with a fixed delay added to every answer of the
// stand-in server: the wall time in round trips of that delay. Measured with
// the server over HTTPS, where the browser speaks HTTP/2 and all seven requests
// after the sign-in go out at once on one connection; and, beside it, over
// plain HTTP/1.1, where chromium keeps at most six connections to one server,
// so the seventh waits for a free one.
import { existsSync } from 'node:fs'
import { execSync } from 'node:child_process'
import type { Page } from 'playwright-core'
import { startStack, hasBrowser, hasOpenssl, type Stack } from '../tests/e2e/harness'
import { figure, median } from './figures'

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

async function measure(tls: boolean): Promise<Run[]> {
  const stack: Stack = await startStack({ delayMs: DELAY_MS, tls })
  try {
    const runs: Run[] = []
    for (let i = 0; i < RUNS; i++) {
      const page = await stack.page()
      runs.push(await signInOnce(page, stack.url))
      await page.context().close()
    }
    return runs
  } finally {
    await stack.close()
  }
}

function report(label: string, runs: Run[], withTarget: boolean): void {
  const f = (ms: number) => ms.toFixed(0)
  for (const [i, r] of runs.entries()) {
    const queued = r.queued.length ? `; waited for a free connection: ${r.queued.join(', ')}` : ''
    console.log(`  ${label} run ${i + 1}: ${r.requests} requests, ${f(r.wall)} ms = ${(r.wall / DELAY_MS).toFixed(2)} round trips${queued}`)
  }
  const wall = median(runs.map((r) => r.wall))
  const trips = wall / DELAY_MS
  const what = `sign-in to the home screen, ${label}, every answer taking ${DELAY_MS} ms (median)`
  const now = `${f(wall)} ms = ${trips.toFixed(2)} round trips`
  if (withTarget) figure(what, now, `<= ${TARGET_ROUND_TRIPS} round trips`, TODAY, trips <= TARGET_ROUND_TRIPS)
  // the seventh request waits a turn for one of the six connections
  else figure(what, now, '- (three answers at least)', TODAY)
}

async function main(): Promise<void> {
  if (!hasBrowser) {
    console.log('sign-in chain: skipped, no chromium found')
    return
  }
  if (!existsSync('dist/index.html')) execSync('npx vite build', { stdio: 'inherit' })
  if (hasOpenssl) report('HTTPS, HTTP/2', await measure(true), true)
  else console.log('sign-in over HTTPS: skipped, no openssl to make a certificate')
  report('plain HTTP/1.1', await measure(false), !hasOpenssl)
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
