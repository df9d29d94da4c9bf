// @vitest-environment node
import fs from 'node:fs'
import path from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { precompressDir } from '../build/precompress.ts'
import { makeApp } from './testing.ts'

/**
 * The Chinese text makes a wrong decoding visible, and the repetition gives the compressors
 * something to shrink.
 */
const SCRIPT = 'export const x = "' + '澜禾区总工会 '.repeat(200) + '"\n'
/**
 * Binary content of 8 + 4096 bytes, compared below as bytes and not as text.
 */
const WASM = Buffer.concat([Buffer.from([0, 0x61, 0x73, 0x6d, 1, 0, 0, 0]), Buffer.alloc(4096, 7)])

describe('the built app as the server delivers it', () => {
  let app: FastifyInstance
  let close: () => Promise<void>
  let dist: string
  beforeAll(async () => {
    // This first app is made only for its temporary folder. Just the app is closed, since
    // made.close() would delete the folder that is about to hold the build.
    const made = await makeApp({ distDir: undefined })
    await made.app.close()
    dist = path.join(made.dir, 'dist')
    fs.mkdirSync(path.join(dist, 'assets'), { recursive: true })
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>澜禾区总工会</title>' + '<div></div>'.repeat(50))
    fs.writeFileSync(path.join(dist, 'config.js'), "window.MOKT_CONFIG = { baseAddress: '' }\n".repeat(20))
    fs.writeFileSync(path.join(dist, 'manifest.webmanifest'), JSON.stringify({ name: '澜禾区总工会', icons: Array(20).fill({ src: 'x.svg' }) }))
    fs.writeFileSync(path.join(dist, 'assets/index-AbC123.js'), SCRIPT)
    fs.writeFileSync(path.join(dist, 'assets/sql-wasm-XyZ789.wasm'), WASM)
    // The twins are written after all the files exist and before the app that serves them starts;
    // a file added later would have none.
    await precompressDir(dist)
    const served = await makeApp({ distDir: dist })
    app = served.app
    // served.close() removes only the second app's own temporary folder, so the first one, which
    // holds dist, is removed here, once nothing serves from it.
    close = async () => {
      await served.close()
      fs.rmSync(made.dir, { recursive: true, force: true })
    }
  })
  // `close` is still unset if beforeAll failed early; the optional call keeps that first error
  // from being followed by a second.
  afterAll(() => close?.())

  const get = (url: string, headers: Record<string, string> = {}) => app.inject({ method: 'GET', url, headers })

  // Each row gives the case name, the Accept-Encoding sent, the Content-Encoding expected and the
  // function that restores the original bytes.
  it.each<[string, string | undefined, string | undefined, (b: Buffer) => Buffer]>([
    ['brotli first', 'gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip when brotli is not accepted', 'gzip, deflate', 'gzip', gunzipSync],
    ['the plain file without Accept-Encoding', undefined, undefined, (b) => b],
  ])('a hashed script: %s, kept a year', async (_n, accept, encoding, decode) => {
    const res = await get('/assets/index-AbC123.js', accept ? { 'accept-encoding': accept } : {})
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.headers['content-type']).toMatch(/^(text|application)\/javascript/)
    // Vary is expected on the plain answer too; otherwise a shared cache could hand one client's
    // encoding to another that cannot read it.
    expect(res.headers.vary).toMatch(/accept-encoding/i)
    // 31536000 seconds is 365 x 24 x 3600. The text is written out here and not imported, so a
    // changed constant makes the test fail.
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    // rawPayload keeps the bytes as sent; reading the body as text would spoil compressed data
    // before it is decoded.
    expect(decode(res.rawPayload).toString()).toBe(SCRIPT)
  })

  it('the WebAssembly file is compressed too, with its own type', async () => {
    const res = await get('/assets/sql-wasm-XyZ789.wasm', { 'accept-encoding': 'br' })
    expect(res.headers['content-encoding']).toBe('br')
    expect(res.headers['content-type']).toBe('application/wasm')
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    expect(brotliDecompressSync(res.rawPayload).equals(WASM)).toBe(true)
  })

  // Each row gives the address, the content type and the encoding expected although the client
  // accepts brotli and gzip.
  it.each<[string, RegExp, string | undefined]>([
    ['/', /^text\/html/, 'br'],
    ['/index.html', /^text\/html/, 'br'],
    ['/manifest.webmanifest', /^application\/manifest\+json/, 'br'],
    // the deployment setting is edited in place after a build: never a stale twin
    ['/config.js', /javascript/, undefined],
  ])('%s is revalidated on every start', async (url, type, encoding) => {
    const res = await get(url, { 'accept-encoding': 'br, gzip' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(type)
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.headers['cache-control']).toBe('no-cache')
    expect(res.headers.etag).toBeTruthy()
    expect(res.headers['last-modified']).toBeTruthy()
    // The repeat request accepts the same encodings, so the ETag is compared with that of the same
    // variant; a match gives 304 and no body.
    const again = await get(url, { 'accept-encoding': 'br, gzip', 'if-none-match': String(res.headers.etag) })
    expect(again.statusCode).toBe(304)
    expect(again.rawPayload.length).toBe(0)
  })

  it('an edited setting is served as it now stands', async () => {
    // This write comes after the compression step. A twin of config.js would still hold the old
    // text and be sent in place of the edit.
    fs.writeFileSync(path.join(dist, 'config.js'), "window.MOKT_CONFIG = { baseAddress: 'https://union.example/mokt_back/' }\n")
    const res = await get('/config.js', { 'accept-encoding': 'br, gzip' })
    expect(res.body).toContain('https://union.example/mokt_back/')
  })

  it('API answers keep no cache rule of the app files', async () => {
    // The same app answers this call, so the check shows that the static files' headers stay off
    // the API routes.
    const res = await app.inject({ method: 'POST', url: '/mokt_back/api/dict/list', payload: {} })
    expect(res.headers['cache-control']).toBeUndefined()
    expect(res.headers['content-encoding']).toBeUndefined()
  })
})
