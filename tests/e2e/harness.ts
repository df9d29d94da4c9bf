// Browser-test harness: the stand-in server in-process on a free port with a
// fresh database, and chromium driven by playwright-core at phone size.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { execFileSync } from 'node:child_process'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { findChromium } from './chromium'

export const chromiumPath = findChromium()
export const hasBrowser = chromiumPath !== null
export const hasOpenssl = (() => {
  try {
    execFileSync('openssl', ['version'], { stdio: 'ignore' })
    return true
  } catch {
    return false
  }
})()

export interface Stack {
  url: string
  app: any
  browser: Browser
  /** a fresh phone-sized page (its own storage) */
  page(): Promise<Page>
  close(): Promise<void>
}

/** A throwaway key and self-signed certificate for 127.0.0.1, made by openssl; null without it. */
export function makeCertificate(dir: string): { key: Buffer; cert: Buffer } | null {
  const key = join(dir, 'key.pem')
  const cert = join(dir, 'cert.pem')
  try {
    execFileSync('openssl', ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '1', '-subj', '/CN=127.0.0.1', '-keyout', key, '-out', cert], {
      stdio: 'ignore',
    })
    return { key: readFileSync(key), cert: readFileSync(cert) }
  } catch {
    return null
  }
}

/** `tls`: the server speaks HTTPS (HTTP/2) with a throwaway certificate, which the pages accept. */
export async function startStack(opts: { delayMs?: number; distDir?: string; tls?: boolean } = {}): Promise<Stack> {
  const dir = mkdtempSync(join(tmpdir(), 'mokt-e2e-'))
  const tls = opts.tls ? makeCertificate(dir) : undefined
  if (tls === null) throw new Error('openssl is needed to make a certificate')
  const { buildApp } = await import('../../server/app.ts')
  const app = await buildApp({
    tls,
    dbFile: join(dir, 'db.sqlite'),
    uploadDir: join(dir, 'uploads'),
    distDir: opts.distDir ?? resolve('dist'),
    faults: true,
    delayMs: opts.delayMs ?? 0,
    logger: false,
  })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const addr = app.server.address()
  const url = `${tls ? 'https' : 'http'}://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/`
  const browser = await chromium.launch({
    executablePath: chromiumPath!,
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  const contexts: BrowserContext[] = []
  return {
    url,
    app,
    browser,
    async page() {
      const ctx = await browser.newContext({ viewport: { width: 375, height: 740 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', ignoreHTTPSErrors: !!tls })
      contexts.push(ctx)
      const p = await ctx.newPage()
      p.on('pageerror', (e) => console.error('page error:', e.message))
      return p
    },
    async close() {
      for (const c of contexts) await c.close().catch(() => undefined)
      await browser.close().catch(() => undefined)
      await app.close().catch(() => undefined)
      rmSync(dir, { recursive: true, force: true })
    },
  }
}

/** Writes many records straight into the stand-in server's store in one transaction (long-list fixtures). */
export function putRecords(stack: Stack, entity: string, records: Iterable<[id: number, record: object]>): void {
  const { db, store } = stack.app.ctx
  db.transaction(() => {
    for (const [id, record] of records) store.put(entity, id, record)
  })()
}
