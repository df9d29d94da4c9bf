/*
 * Opens a 10,000-unit list twice in one signed-in page, records a Chromium trace of each opening
 * and prints what kept the main thread busy. Each round goes back to the index, starts the trace,
 * switches the hash to the list and stops once a row has been marked. The collected events are
 * then cut down to network entries, the row mark and the long tasks with their nested work.
 * Printed times are milliseconds from the earliest kept event.
 */
import { startStack, putRecords } from '../tests/e2e/harness'
import { signIn } from '../tests/e2e/session'
const stack = await startStack()
putRecords(stack, 'infoDepartment', Array.from({ length: 10000 }, (_, i): [number, object] => [200000 + i, { name: `压测单位${i}`, regionId: 2231 + (i % 5), address: `澜禾区测试路${i}号`, staffNum: 10 + (i % 500), tradeUnionsId: 101 }]))
const page = await stack.page()
await page.addInitScript('window.__name = (f) => f')
await signIn(page, stack.url, 'jiceng')
for (const k of [1, 2]) {
  await page.evaluate(() => (location.hash = '#/index'))
  await page.waitForTimeout(500)
  const cdp = await page.context().newCDPSession(page)
  const events: any[] = []
  cdp.on('Tracing.dataCollected', (d: any) => events.push(...d.value))
  // Subscribed before the trace starts, so the completion event cannot slip by; the events
  // themselves arrive through dataCollected before it.
  const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r))
  await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline,blink.user_timing', transferMode: 'ReportEvents' })
  // The observer must be in place before the hash changes, or the first row could appear unseen.
  await page.evaluate(() => { new MutationObserver((_m, o) => { if (document.querySelector('.list-row')) { performance.mark('firstrow'); o.disconnect() } }).observe(document.body, { childList: true, subtree: true }); location.hash = '#/company_list' })
  await page.waitForFunction(() => performance.getEntriesByName('firstrow').length)
  await page.waitForTimeout(300)
  await cdp.send('Tracing.end'); await done
  const main = events.filter((e) => e.ph === 'X' && e.dur > 300 && ['RunTask', 'Layout', 'UpdateLayoutTree', 'FunctionCall', 'EvaluateScript', 'v8.compile', 'ParseHTML', 'Paint', 'ResourceReceivedData', 'ResourceFinish', 'V8.GCScavenger', 'MajorGC', 'MinorGC', 'TimerFire', 'EventDispatch', 'FireAnimationFrame', 'RunMicrotasks', 'v8.run', 'UpdateLayerTree', 'PrePaint'].includes(e.name))
  const mark = events.find((e) => e.name === 'firstrow')
  const fin = events.filter((e) => e.name === 'ResourceFinish' || e.name === 'ResourceReceiveResponse')
  const t0 = Math.min(...main.map((e) => e.ts))
  for (const e of fin) console.log('net', e.name, ((e.ts - t0) / 1000).toFixed(1), e.args?.data?.url?.slice(-30) ?? '')
  console.log('mark', mark && ((mark.ts - t0) / 1000).toFixed(1))
  // Trace times are microseconds: this keeps tasks over 10 ms that start no earlier than 5 ms
  // before the first network event.
  const big = main.filter((e) => e.name === 'RunTask' && e.dur > 10000 && e.ts > (fin[0]?.ts ?? 0) - 5000)
  for (const b of big) {
    console.log('TASK', ((b.ts - t0) / 1000).toFixed(1), (b.dur / 1000).toFixed(1))
    for (const e of events.filter((e) => e.tid === b.tid && e.ts >= b.ts && e.ts < b.ts + b.dur && e.ph === 'X' && e.dur > 500 && e.name !== 'RunTask').sort((a, b) => a.ts - b.ts)) console.log('   ', ((e.ts - t0) / 1000).toFixed(1), (e.dur / 1000).toFixed(1), e.name, JSON.stringify(e.args?.data ?? {}).slice(0, 100))
  }
}
await stack.close()
