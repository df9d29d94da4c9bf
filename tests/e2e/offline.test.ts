/*
 * Checks what the service worker keeps on the device: the app starts from its cache, API answers
 * never come from there, and a new build takes over one start later. A visit first waits for the
 * worker to be ready, and a reload then runs under its control. The first group uses the stack's
 * usual build, while the second serves a temporary copy that it can alter. Requests are told apart
 * by path, as the app files and the API share one origin.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { Page } from 'playwright-core'
import { startStack, hasBrowser, type Stack } from './harness'
import { precompressDir } from '../../build/precompress.ts'
import { writeServiceWorker } from '../../build/service_worker.ts'

const isApi = (url: string) => new URL(url).pathname.startsWith('/mokt_back/')

/** A first visit, until the worker has kept every file of the build. */
async function firstVisit(page: Page, url: string): Promise<void> {
  await page.goto(url)
  await page.getByPlaceholder('请输入密码').waitFor()
  // ready waits for an active worker, and a worker becomes active only once its install step has
  // ended. The registration it resolves to cannot be passed out of the page, so it is replaced by
  // undefined.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
}

describe.skipIf(!hasBrowser)('the app kept on the device', () => {
  let stack: Stack
  beforeAll(async () => {
    stack = await startStack()
  })
  afterAll(async () => stack?.close())

  it('starts and signs in with the app files refused by the network, API answers still come from the server', async () => {
    const page = await stack.page()
    await firstVisit(page, stack.url)

    // from now on the network refuses every app file; the API still answers
    const refused: string[] = []
    const api: string[] = []
    // Set on the context and not on the page, because requests sent by the worker do not belong to
    // the page.
    await page.context().route('**/*', (route) => {
      const u = route.request().url()
      if (isApi(u)) {
        api.push(new URL(u).pathname)
        return route.continue()
      }
      refused.push(new URL(u).pathname)
      return route.abort('connectionrefused')
    })
    await page.reload()
    await page.getByPlaceholder('请输入密码').waitFor()
    // A broken image also counts as complete, but its natural width is 0; both conditions together
    // show that the picture was really drawn from the cache.
    expect(await page.locator('img.emblem').evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true)
    // only the browser's check for a new worker and the refresh of the setting for the next start go out
    const tried = () => refused.filter((p) => !['/sw.js', '/config.js'].includes(p))
    expect(tried()).toEqual([])

    await page.getByPlaceholder('请输入用户名 / 工会名称').fill('jiceng')
    await page.getByPlaceholder('请输入密码').fill('jiceng123')
    await page.getByRole('button', { name: '登录' }).click()
    await expect.poll(() => page.evaluate(() => location.hash)).toMatch(/^#\/basic_level/)
    await page.getByText('常用应用').waitFor()
    expect(tried()).toEqual([])
    expect(api).toContain('/mokt_back/api/KaptchaApplyRestful/phoneLogin')
    expect(api).toContain('/mokt_back/api/TradeUnionsApply/SysUser')

    // nothing the server answered is kept: no API answer, no download
    const kept = await page.evaluate(async () => {
      const urls: string[] = []
      for (const n of await caches.keys()) for (const k of await (await caches.open(n)).keys()) urls.push(new URL(k.url).pathname)
      return urls
    })
    // Guards the next check, which an empty cache would pass as well.
    expect(kept.length).toBeGreaterThan(50)
    expect(kept.some((p) => p.includes('/mokt_back/'))).toBe(false)
    expect(kept).toContain('/index.html')
  })

  it('an API request is never answered from the cache, even for the same address', async () => {
    const page = await stack.page()
    await firstVisit(page, stack.url)
    // The first load began without a worker. Only the reloaded page is sure to go through it, as
    // the check below confirms.
    await page.reload()
    await page.getByPlaceholder('请输入密码').waitFor()
    expect(await page.evaluate(() => navigator.serviceWorker.controller != null)).toBe(true)
    // the same GET twice: the second answer is the server's new one
    const ask = () => page.evaluate(() => fetch('/mokt_back/api/TradeUnionsApply/findAppVersion').then((r) => r.json()))
    // This first answer is what a cache would have stored. The fault then changes the server's
    // answer, so a cached copy would show up as the old one.
    await ask()
    stack.app.faults.set('api/TradeUnionsApply/findAppVersion', { mode: 'refuse', info: '版本拒绝' })
    expect((await ask()).info).toBe('版本拒绝')
    // The stack is shared with the next test, and the sign-in screen asks this same endpoint when
    // it opens.
    stack.app.faults.clear('api/TradeUnionsApply/findAppVersion')
  })

  it('each fresh context starts without a worker of its own', async () => {
    const page = await stack.page()
    await page.goto(stack.url)
    await page.getByPlaceholder('请输入密码').waitFor()
    // Had the contexts shared their storage, the worker registered in the earlier tests would
    // already control this page.
    expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull()
  })
})

describe.skipIf(!hasBrowser)('a new build', () => {
  let stack: Stack
  let dist: string
  beforeAll(async () => {
    // The test rewrites files of the build, so it works on a copy and leaves the real dist as it
    // was. The copy sits one level below the temporary directory, which is why the clean-up
    // removes the parent of dist.
    dist = join(mkdtempSync(join(tmpdir(), 'mokt-build-')), 'dist')
    cpSync(resolve('dist'), dist, { recursive: true })
    stack = await startStack({ distDir: dist })
  })
  afterAll(async () => {
    // The server is closed first, since it serves from the directory deleted next.
    await stack?.close()
    rmSync(join(dist, '..'), { recursive: true, force: true })
  })

  it('takes over at the next start, fetching only the files it changed', async () => {
    const page = await stack.page()
    await firstVisit(page, stack.url)

    // the next build changes the start page only
    const index = join(dist, 'index.html')
    writeFileSync(index, readFileSync(index, 'utf8').replace('<head>', '<head><meta name="build-mark" content="2">'))
    // Both steps come after the edit, the worker's before the compression, so that each works on
    // the files as they will be served.
    await writeServiceWorker(dist)
    await precompressDir(dist)
    const fetched: string[] = []
    page.context().on('request', (r) => {
      // serviceWorker() is null for requests the page makes itself, so the list holds only what
      // the worker fetched, without API calls.
      if (r.serviceWorker() && !isApi(r.url())) fetched.push(new URL(r.url()).pathname)
    })
    const mark = () => page.locator('meta[name="build-mark"]').count()

    // this start still runs the kept build, and the new one gets ready meanwhile
    await page.reload()
    await page.getByPlaceholder('请输入密码').waitFor()
    expect(await mark()).toBe(0)
    // Two caches mean that the kept build and the new one are there side by side.
    await expect
      .poll(() => page.evaluate(async () => (await caches.keys()).length), { timeout: 20_000 })
      .toBe(2)
    // The second cache can exist before it is full. Once no worker is installing any more, the
    // list of fetched files is complete and can be compared.
    await expect
      .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.installing == null), { timeout: 20_000 })
      .toBe(true)
    // besides the worker itself and the setting's refresh
    expect(fetched.filter((p) => !['/sw.js', '/config.js'].includes(p))).toEqual(['/index.html'])

    // the next start is the new build
    await page.reload()
    await page.getByPlaceholder('请输入密码').waitFor()
    expect(await mark()).toBe(1)
  })
})
