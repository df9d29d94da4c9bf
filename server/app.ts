import fs from 'node:fs'
import path from 'node:path'
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import multipart from '@fastify/multipart'
import { EXPIRED_TEXT, TOKEN_HEADER, userForToken, type User } from './core/auth.ts'
import type { Ctx, Settings } from './core/context.ts'
import { openDb } from './core/db.ts'
import { refuse, Refusal } from './core/envelope.ts'
import { FaultSwitch } from './core/faults.ts'
import { isSeeded, seed } from './seed/index.ts'
import { SPECIALS } from './special/index.ts'
import { serveBuiltApp } from './static.ts'
import { registerStore, Store } from './core/store.ts'
import { FileStore, MAX_FILE_BYTES, readMultipart, type Upload } from './core/uploads.ts'

declare module 'fastify' {
  interface FastifyRequest {
    user?: User | null
    uploads?: Upload[]
  }
  interface FastifyInstance {
    faults: FaultSwitch
    settings: Settings
    ctx: Ctx
  }
  interface FastifyContextConfig {
    /** Answered without a login token. */
    public?: boolean
  }
}

export interface BuildOptions {
  dbFile: string
  uploadDir: string
  distDir?: string
  /** Test-only: installs app.faults and POST /__faults. */
  faults?: boolean
  /** Fixed delay added to every API answer. */
  delayMs?: number
  logger?: boolean
  settings?: Partial<Settings>
  /** The server's clock (sign-in lockout, sign-up deadlines); tests pass their own. */
  clock?: () => number
  /** Key and certificate (PEM): the server speaks HTTPS, HTTP/2 to a browser that offers it. */
  tls?: { key: string | Buffer; cert: string | Buffer }
}

export const API_PREFIX = '/mokt_back/api/'

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

function parseJsonText(text: string): unknown {
  const t = text.trim()
  if (!t) return {}
  try {
    return JSON.parse(t)
  } catch {
    // A true form post: keep its fields rather than failing outright.
    if (/^[^=&{[]+=/.test(t)) return Object.fromEntries(new URLSearchParams(t))
    throw new Refusal('请求数据格式错误')
  }
}

export async function buildApp(opts: BuildOptions): Promise<FastifyInstance> {
  const common = { logger: opts.logger ?? false, bodyLimit: 2 * 1024 * 1024 }
  // Over HTTP/2 a browser sends every request of the sign-in at once on one
  // connection; over HTTP/1.1 it keeps at most six to one server.
  const app = (
    opts.tls ? Fastify({ ...common, http2: true, https: { allowHTTP1: true, key: opts.tls.key, cert: opts.tls.cert } }) : Fastify(common)
  ) as unknown as FastifyInstance
  const db = openDb(opts.dbFile)
  const store = new Store(db)
  const files = new FileStore(db, opts.uploadDir)
  const settings: Settings = {
    appVersion: { path: 'http://127.0.0.1:8080/mokt_back/app/', name: 'lanhe-union-', number: 0.5 },
    ...opts.settings,
  }
  if (!isSeeded(db)) seed(db, store, files)
  const ctx: Ctx = { db, store, files, settings, clock: opts.clock ?? Date.now }
  app.decorate('ctx', ctx)
  app.decorate('settings', settings)
  const faults = new FaultSwitch()
  app.decorate('faults', faults)
  app.addHook('onClose', async () => db.close())

  // Sign-in posts JSON text under a form or plain-text type; every body is read as JSON.
  app.removeContentTypeParser(['application/json', 'text/plain'])
  const asJson = (_req: FastifyRequest, body: string | Buffer, done: (err: Error | null, body?: unknown) => void) => {
    try {
      done(null, parseJsonText(String(body)))
    } catch (err) {
      done(err as Error)
    }
  }
  for (const type of ['application/json', 'application/x-www-form-urlencoded', 'text/plain']) {
    app.addContentTypeParser(type, { parseAs: 'string' }, asJson)
  }
  app.addContentTypeParser('*', { parseAs: 'string' }, asJson)
  await app.register(multipart, { limits: { fileSize: MAX_FILE_BYTES } })

  // The matched route decides, not the raw address: "/%6Dokt_back/api/..." reaches the same handlers.
  const pathOf = (req: FastifyRequest) => {
    if (req.routeOptions.url) return req.routeOptions.url
    try {
      return decodeURIComponent(req.url.split('?')[0])
    } catch {
      return req.url
    }
  }
  const isApi = (req: FastifyRequest) => pathOf(req).startsWith(API_PREFIX)

  app.addHook('onRequest', async (req, reply) => {
    if (!isApi(req)) return
    if (opts.delayMs) await sleep(opts.delayMs)
    if (!opts.faults) return
    const fault = faults.match(req.url)
    if (!fault) return
    switch (fault.mode) {
      case 'delay':
        await sleep(fault.ms ?? 1000)
        return
      case 'refuse':
        return reply.send(refuse(fault.info ?? '服务器拒绝了请求', 500))
      case 'http500':
        return reply.code(500).send(refuse(fault.info ?? '服务器内部错误', 500))
      case 'html':
        return reply.type('text/html; charset=utf-8').send('<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>')
      case 'drop':
        reply.hijack()
        // over HTTP/2 the connection carries other requests: only this one's stream goes
        if (req.raw.httpVersionMajor !== 2) req.raw.socket?.destroy()
        reply.raw.destroy()
        return
    }
  })

  // Token check, then multipart bodies (files are stored only for a valid token).
  app.addHook('preHandler', async (req, reply: FastifyReply) => {
    if (!isApi(req)) return
    // Downloads are public whichever route the id's spelling lands on.
    const params = (req.params ?? {}) as Record<string, unknown>
    const isPublic = req.routeOptions.config?.public === true || (req.method === 'GET' && params.entity === 'files' && params.op === 'download')
    const header = req.headers[TOKEN_HEADER]
    const token = Array.isArray(header) ? header[0] : header
    req.user = token ? userForToken(db, token) : null
    if (!isPublic && !req.user) return reply.send(refuse(EXPIRED_TEXT, 401))
    if (req.isMultipart()) {
      const { body, uploads } = await readMultipart(req, opts.uploadDir)
      req.body = body
      req.uploads = uploads
    }
  })

  app.setErrorHandler((err: Error & { statusCode?: number; code?: string }, req, reply) => {
    if (!isApi(req)) return reply.code(err.statusCode ?? 500).send({ message: err.message })
    if (err instanceof Refusal) return reply.code(200).send(refuse(err.message, err.code))
    if (err.code?.startsWith('FST_ERR_CTP') || err.statusCode === 400 || err.statusCode === 415) {
      return reply.code(200).send(refuse('请求数据格式错误', 400))
    }
    if (err.statusCode === 413 || err.code === 'FST_REQ_FILE_TOO_LARGE') return reply.code(200).send(refuse('上传文件过大，单个文件不能超过10MB', 413))
    req.log.error(err)
    return reply.code(200).send(refuse('服务器内部错误', 500))
  })

  app.setNotFoundHandler((req, reply) => {
    if (isApi(req)) return reply.code(200).send(refuse(`接口不存在：${req.url.slice(API_PREFIX.length - 4).split('?')[0]}`, 404))
    return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
  })

  for (const s of SPECIALS) s.register(app, ctx)
  registerStore(app, store)

  if (opts.faults) {
    app.post('/__faults', async (req) => {
      const b = (req.body ?? {}) as { path?: string; mode?: string; ms?: number; info?: string; clear?: boolean }
      if (b.clear || !b.mode) faults.clear(b.path)
      else if (b.path) faults.set(b.path, { mode: b.mode as never, ms: b.ms, info: b.info })
      return { ok: true }
    })
  }

  if (opts.distDir && fs.existsSync(path.join(opts.distDir, 'index.html'))) {
    await serveBuiltApp(app, opts.distDir)
  }

  return app
}
