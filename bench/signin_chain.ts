// Wall time of the sign-in chain in chromium, from the tap on "登录" to the
// opening of the home screen, against the sum of its requests' round trips,
// with a fixed delay added to every answer of the stand-in server.
import { existsSync } from 'node:fs'
import { execSync } from 'node:child_process'
import { startStack, hasBrowser } from '../tests/e2e/harness'

const DELAY_MS = Number(process.env.MOKT_DELAY_MS ?? 50)
const RUNS = 5
const TARGET_RATIO = 1.15

interface Run {
  wall: number
  requests: number
  roundTrips: number
}

declare global {
  interface Window {
    __tapAt?: number
    __homeAt?: number
  }
}

async function main(): Promise<void> {
  if (!hasBrowser) {
    console.log('sign-in chain: skipped, no chromium found')
    return
  }
  if (!existsSync('dist/index.html')) execSync('npx vite build', { stdio: 'inherit' })
  const stack = await startStack({ delayMs: DELAY_MS })
  const runs: Run[] = []
  try {
    for (let i = 0; i < RUNS; i++) {
      const page = await stack.page()
      await page.goto(stack.url)
      await page.getByPlaceholder('请输入密码').waitFor()
      // the update check of the opening screen is not part of the chain
      await page.waitForLoadState('networkidle')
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
      runs.push(
        await page.evaluate(() => {
          const start = window.__tapAt!
          const end = window.__homeAt!
          const calls = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
            (e) => e.name.includes('/mokt_back/api/') && e.startTime >= start && e.startTime < end,
          )
          return {
            wall: end - start,
            requests: calls.length,
            roundTrips: calls.reduce((sum, e) => sum + (e.responseEnd - e.startTime), 0),
          }
        }),
      )
      await page.context().close()
    }
  } finally {
    await stack.close()
  }
  const f = (ms: number) => ms.toFixed(1)
  for (const [i, r] of runs.entries()) {
    console.log(`run ${i + 1}: ${r.requests} requests, wall ${f(r.wall)} ms, round trips ${f(r.roundTrips)} ms, ratio ${(r.wall / r.roundTrips).toFixed(3)}`)
  }
  const ratios = runs.map((r) => r.wall / r.roundTrips).sort((a, b) => a - b)
  const median = ratios[Math.floor(ratios.length / 2)]
  console.log(`sign-in chain, ${DELAY_MS} ms added per request: median wall / round trips ${median.toFixed(3)} x (target <= ${TARGET_RATIO} x)`)
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
