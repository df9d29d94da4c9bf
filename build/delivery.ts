// After the build: the service worker's file list, then the compressed twins
// (the worker is compressed too).
import { resolve } from 'node:path'
import type { Plugin } from 'vite'
import { precompressDir } from './precompress.ts'
import { writeServiceWorker } from './service_worker.ts'

export function delivery(): Plugin {
  let outDir = 'dist'
  return {
    name: 'delivery',
    apply: 'build',
    configResolved(c) {
      outDir = resolve(c.root, c.build.outDir)
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        await writeServiceWorker(outDir)
        await precompressDir(outDir)
      },
    },
  }
}
