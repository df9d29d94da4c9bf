// Every built file that compresses gets a brotli (.br) and a gzip (.gz) twin,
// so the server never compresses at request time.
import { readdir, readFile, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'

const br = promisify(brotliCompress)
const gz = promisify(gzip)

const COMPRESSIBLE = /\.(?:js|mjs|css|html|svg|json|webmanifest|wasm|txt)$/
/** The deployment setting is edited in place after a build: a twin would go stale. */
const LEFT_PLAIN = new Set(['config.js'])

export async function filesOf(dir: string, under = ''): Promise<string[]> {
  const out: string[] = []
  for (const e of await readdir(join(dir, under), { withFileTypes: true })) {
    const rel = under ? `${under}/${e.name}` : e.name
    if (e.isDirectory()) out.push(...(await filesOf(dir, rel)))
    else out.push(rel)
  }
  return out
}

export async function precompressDir(dir: string): Promise<number> {
  const files = (await filesOf(dir)).filter((f) => COMPRESSIBLE.test(f) && !LEFT_PLAIN.has(f))
  let written = 0
  await Promise.all(
    files.map(async (f) => {
      const raw = await readFile(join(dir, f))
      const [b, g] = await Promise.all([
        br(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length } }),
        gz(raw, { level: 9 }),
      ])
      // a twin that is no smaller is left out: the plain file serves as well
      if (b.length < raw.length) await writeFile(join(dir, f + '.br'), b), written++
      if (g.length < raw.length) await writeFile(join(dir, f + '.gz'), g), written++
    }),
  )
  return written
}
