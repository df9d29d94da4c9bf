// A whole list of 10,000 units: time from the answer to the first drawn rows,
// the longest main-thread task while the list is drawn, and the time until
// every row is in.
import { existsSync } from 'node:fs'
import { execSync } from 'node:child_process'
import { startStack, hasBrowser } from '../tests/e2e/harness'
import { signIn } from '../tests/e2e/session'

const ROWS = 10_000
const UNION = 101

async function main(): Promise<void> {
  if (!hasBrowser) {
    console.log('list render: skipped, no chromium found')
    return
  }
  if (!existsSync('dist/index.html')) execSync('npx vite build', { stdio: 'inherit' })
  const stack = await startStack()
  try {
    const { db, store } = stack.app.ctx
    db.transaction(() => {
      for (let i = 0; i < ROWS; i++) {
        store.put('infoDepartment', 200_000 + i, {
          name: `压测单位${i}`, regionId: 2231 + (i % 5), address: `澜禾区测试路${i}号`, staffNum: 10 + (i % 500), tradeUnionsId: UNION,
        })
      }
    })()
    const page = await stack.page()
    await signIn(page, stack.url, 'jiceng')
    // The first opening also pays for first-time costs (glyph caches, code warm-up); the second shows the list's own.
    // Without any CJK font on the machine every text run goes through font fallback and the figures mean little.
    for (const run of ['first opening', 'second opening']) {
      await page.evaluate(() => (location.hash = '#/index'))
      await page.waitForFunction(() => !document.querySelector('.list-row'))
      await page.evaluate(() => {
        const w = window as any
        w.__longTasks = []
        w.__firstRowsAt = 0
        w.__observer?.disconnect()
        w.__observer = new PerformanceObserver((l) => {
          for (const e of l.getEntries()) w.__longTasks.push({ start: e.startTime, duration: e.duration })
        })
        w.__observer.observe({ type: 'longtask', buffered: false })
        new MutationObserver((_m, obs) => {
          if (document.querySelector('.list-row')) {
            w.__firstRowsAt = performance.now()
            obs.disconnect()
          }
        }).observe(document.body, { childList: true, subtree: true })
        performance.clearResourceTimings()
        location.hash = '#/company_list'
      })
      await page.waitForFunction((n) => document.querySelectorAll('.list-row').length >= n, ROWS + 2, { timeout: 120_000, polling: 200 })
      // let the last chunk's frame finish before reading
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 100))))
      const m = await page.evaluate(() => {
        const w = window as any
        const res = performance.getEntriesByType('resource').filter((e) => e.name.includes('infoDepartment/list')) as PerformanceResourceTiming[]
        const answerAt = res[res.length - 1].responseEnd
        const tasks = (w.__longTasks as { start: number; duration: number }[]).filter((t) => t.start + t.duration >= answerAt)
        return { firstRows: w.__firstRowsAt - answerAt, allRows: performance.now() - answerAt, tasks }
      })
      const longest = m.tasks.reduce((a, t) => Math.max(a, t.duration), 0)
      console.log(`list render, ${run}: ${ROWS + 2} rows`)
      console.log(`  first rows after the answer: ${m.firstRows.toFixed(1)} ms (target <= 100 ms)`)
      console.log(`  long tasks after the answer: ${m.tasks.length}, longest ${longest.toFixed(1)} ms (target: none > 50 ms)`)
      console.log(`  every row drawn within: ${m.allRows.toFixed(0)} ms`)
    }
  } finally {
    await stack.close()
  }
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
