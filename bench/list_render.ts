// A whole list of 10,000 units (`company_list`) at phone size: the DOM nodes
// and JS heap once it has settled, the time from the answer to the first row,
// the frames until the last row shows after a jump to the end, the most DOM
// nodes seen while scrolling through it, and the longest main-thread task.
import { existsSync } from 'node:fs'
import { execSync } from 'node:child_process'
import type { Page } from 'playwright-core'
import { startStack, hasBrowser, putRecords } from '../tests/e2e/harness'
import { signIn } from '../tests/e2e/session'
import { domNodes } from '../tests/e2e/widgets'
import { figure, median } from './figures'

const ROWS = 10_000
const RUNS = 5
const UNION = 101
const LAST = `压测单位${ROWS - 1}`

// what the list cost before it was drawn only in and near the view
const TODAY = {
  nodes: '320,831',
  heap: '48 MB',
  firstRow: 'every row drawn after 3.7 s',
  jump: '380-500 ms frame, lands before the last row',
  task: '380-500 ms',
}

interface Seen {
  firstRow: number
  /** of which the answer's text and its JSON, before the list has it */
  reading: number
  settledNodes: number
  heapMb: number
  jumpFrames: number
  mostNodes: number
  longestTask: number
  longTasks: number
}

async function settle(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 300)))))
}

async function openList(page: Page, walk: boolean): Promise<Seen> {
  await page.evaluate(() => {
    window.scrollTo(0, 0)
    location.hash = '#/index'
  })
  await page.waitForFunction(() => !document.querySelector('.list-row'))
  await page.evaluate(() => {
    const w = window as any
    w.__longTasks = []
    w.__firstRowAt = 0
    w.__observer?.disconnect()
    w.__observer = new PerformanceObserver((l) => {
      for (const e of l.getEntries()) w.__longTasks.push({ start: e.startTime, duration: e.duration })
    })
    w.__observer.observe({ type: 'longtask', buffered: false })
    w.__parsedAt = 0
    // the first frame painted with a row in it
    new MutationObserver((_m, obs) => {
      if (!document.querySelector('.list-row')) return
      obs.disconnect()
      requestAnimationFrame(() => {
        const ch = new MessageChannel()
        ch.port1.onmessage = () => (w.__firstRowAt = performance.now())
        ch.port2.postMessage(0)
      })
    }).observe(document.body, { childList: true, subtree: true })
    performance.clearResourceTimings()
    location.hash = '#/company_list'
  })
  await page.waitForFunction(() => (window as any).__firstRowAt > 0, undefined, { timeout: 120_000 })
  await settle(page)
  const [firstRow, reading] = await page.evaluate(() => {
    const res = performance.getEntriesByType('resource').filter((e) => e.name.includes('infoDepartment/list')) as PerformanceResourceTiming[]
    const answerAt = res[res.length - 1].responseEnd
    const w = window as any
    return [w.__firstRowAt - answerAt, w.__parsedAt - answerAt]
  })
  const settledNodes = await domNodes(page)
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('HeapProfiler.collectGarbage')
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  await cdp.detach()

  // a jump to the end: count painted frames until the last row stands in the view
  const jumpFrames = await page.evaluate(
    (last) =>
      new Promise<number>((resolve) => {
        let frames = 0
        const shown = () =>
          [...document.querySelectorAll('.list-row')].some((r) => {
            if (!r.textContent?.includes(last)) return false
            const b = r.getBoundingClientRect()
            return b.height > 0 && b.top >= 0 && b.bottom <= innerHeight
          })
        const afterPaint = () => {
          const ch = new MessageChannel()
          ch.port1.onmessage = () => {
            frames++
            if (shown() || frames >= 120) resolve(shown() ? frames : Infinity)
            else requestAnimationFrame(afterPaint)
          }
          ch.port2.postMessage(0)
        }
        window.scrollTo(0, document.documentElement.scrollHeight)
        requestAnimationFrame(afterPaint)
      }),
    LAST,
  )
  await settle(page)

  // scroll back up through the list a screen at a time, counting nodes on the way
  let mostNodes = Math.max(settledNodes, await domNodes(page))
  for (let i = 0; walk && i < 40; i++) {
    await page.mouse.wheel(0, -2000)
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    mostNodes = Math.max(mostNodes, await domNodes(page))
  }
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight / 2))
  await settle(page)
  mostNodes = Math.max(mostNodes, await domNodes(page))

  const tasks = await page.evaluate(() => {
    const res = performance.getEntriesByType('resource').filter((e) => e.name.includes('infoDepartment/list')) as PerformanceResourceTiming[]
    const answerAt = res[res.length - 1].responseEnd
    return ((window as any).__longTasks as { start: number; duration: number }[]).filter((t) => t.start + t.duration >= answerAt)
  })
  return {
    firstRow,
    reading,
    settledNodes,
    heapMb: heap.usedSize / 1024 / 1024,
    jumpFrames,
    mostNodes,
    longestTask: tasks.reduce((a, t) => Math.max(a, t.duration), 0),
    longTasks: tasks.length,
  }
}

async function main(): Promise<void> {
  if (!hasBrowser) {
    console.log('list render: skipped, no chromium found')
    return
  }
  if (!existsSync('dist/index.html')) execSync('npx vite build', { stdio: 'inherit' })
  const stack = await startStack()
  try {
    putRecords(
      stack,
      'infoDepartment',
      Array.from({ length: ROWS }, (_, i): [number, object] => [
        200_000 + i,
        { name: `压测单位${i}`, regionId: 2231 + (i % 5), address: `澜禾区测试路${i}号`, staffNum: 10 + (i % 500), tradeUnionsId: UNION },
      ]),
    )
    const page = await stack.page()
    // the script runner names arrow functions through a helper the page lacks
    await page.addInitScript('window.__name = (f) => f')
    // when the list's answer has been read (its text taken in and parsed)
    await page.addInitScript(`{ const parse = JSON.parse; JSON.parse = function (t) { const r = parse.apply(this, arguments); if (t.length > 1e6) window.__parsedAt = performance.now(); return r } }`)
    await signIn(page, stack.url, 'jiceng')
    // The first opening also pays for first-time costs (glyph caches, code warm-up); the others show the list's own.
    const warm = await openList(page, false)
    const runs: Seen[] = []
    for (let i = 0; i < RUNS; i++) runs.push(await openList(page, i === RUNS - 1))
    const most = (f: (s: Seen) => number) => Math.max(...runs.map(f))
    const ms = (x: number) => `${x.toFixed(1)} ms`
    console.log(`list render: a ${ROWS.toLocaleString('en')}-unit list (company_list), ${RUNS} openings after a first one; medians, worst or range as marked`)
    console.log(`  first opening: first row ${ms(warm.firstRow)}, ${warm.settledNodes} DOM nodes, ${warm.jumpFrames} frame(s) after the jump`)
    const first = median(runs.map((r) => r.firstRow))
    const reading = median(runs.map((r) => r.reading))
    const settled = most((r) => r.settledNodes)
    const nodes = most((r) => r.mostNodes)
    const frames = most((r) => r.jumpFrames)
    const task = most((r) => r.longestTask)
    const over = runs.reduce((a, r) => a + r.longTasks, 0)
    figure('DOM nodes after it settles (worst)', settled.toLocaleString('en'), '<= 5,000', TODAY.nodes, settled <= 5000)
    figure('most DOM nodes while scrolling through it', nodes.toLocaleString('en'), '<= 5,000', TODAY.nodes, nodes <= 5000)
    figure('JS heap after it settles (median)', `${median(runs.map((r) => r.heapMb)).toFixed(1)} MB`, '-', TODAY.heap)
    figure(
      'first row painted after the answer (median)',
      `${ms(first)} (range ${ms(Math.min(...runs.map((r) => r.firstRow)))}-${ms(Math.max(...runs.map((r) => r.firstRow)))}; reading the answer ${ms(reading)}, drawing ${ms(median(runs.map((r) => r.firstRow - r.reading)))})`,
      '<= 50 ms',
      TODAY.firstRow,
      first <= 50,
    )
    figure('frames until the last row shows after a jump to the end (worst)', String(frames), '<= 2', TODAY.jump, frames <= 2)
    figure('longest main-thread task (worst)', over ? `${ms(task)} (${over} over 50 ms)` : 'none over 50 ms', '<= 50 ms', TODAY.task, over === 0)
  } finally {
    await stack.close()
  }
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
