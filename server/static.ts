// The built app as the stand-in server delivers it: the brotli or gzip twin
// written at build time when the client accepts it (Vary: Accept-Encoding),
// hashed files (assets/) kept for a year, every other file revalidated on each
// start (no-cache, with ETag and Last-Modified).
import path from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'

export const IMMUTABLE = 'public, max-age=31536000, immutable'
export const REVALIDATE = 'no-cache'

/** The cache rule of one served file, by its place under the build folder. */
export function cacheControlFor(root: string, file: string): string {
  const rel = path.relative(root, file).split(path.sep).join('/')
  return rel.startsWith('assets/') ? IMMUTABLE : REVALIDATE
}

export async function serveBuiltApp(app: FastifyInstance, distDir: string): Promise<void> {
  const root = path.resolve(distDir)
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    // the start address is served below: the plugin misses the compressed twin of a folder's index
    index: false,
    preCompressed: true,
    cacheControl: false,
    etag: true,
    lastModified: true,
    setHeaders: (reply, file) => void reply.header('Cache-Control', cacheControlFor(root, file)),
  })
  app.route({ method: ['GET', 'HEAD'], url: '/', handler: (_req, reply) => reply.sendFile('index.html') })
}
