// Each `import { X } from 'vant'` brings X's own stylesheet along, so a screen
// loads the widget styles it uses together with its code, and nothing more.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import type { Plugin } from 'vite'

const IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]vant['"]/g

/** The kit's folder of a name it exports: Button -> button, showConfirmDialog -> dialog. */
export function widgetOf(name: string): string {
  let n = name
  if (/^[a-z]/.test(n)) n = n.replace(/^(show|close|set|reset|allow)(Confirm|Loading|Success|Fail|Multiple)?/, '').replace(/DefaultOptions$/, '')
  return n.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()
}

/** The widget names of one module's imports from the kit (type-only names left out). */
export function importedWidgets(code: string): string[] {
  const out = new Set<string>()
  for (const m of code.matchAll(IMPORT)) {
    if (/^import\s+type\b/.test(m[0])) continue
    for (const part of m[1].split(',')) {
      const name = part.trim().split(/\s+as\s+/)[0].trim()
      if (name && !name.startsWith('type ')) out.add(widgetOf(name))
    }
  }
  return [...out]
}

const KIT_CLASS = /(?<![\w-])van-([a-z0-9]+(?:-[a-z0-9]+)*)/g

/**
 * The blocks of the kit's classes a component writes itself (a plain button
 * drawn with the kit's button classes: van-button--small -> button). Their
 * styles must come along too, or they load only where some other module
 * happens to import the widget. Names that are no widget (van-hairline) find
 * no stylesheet and are left out by the caller.
 */
export function classWidgets(code: string): string[] {
  return [...new Set([...code.matchAll(KIT_CLASS)].map((m) => m[1]))]
}

const FONT_SRC = /src:url\(data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)\)\s*format\("woff2"\)[^;}]*/

/**
 * The icon stylesheet carries its font inline, which would make it the largest
 * stylesheet of all. The font becomes a file of its own, fetched only when an
 * icon is drawn, and the fallbacks on a foreign host are dropped.
 */
function fontApart(css: string, cacheDir: string): string {
  const m = FONT_SRC.exec(css)
  if (!m) return css
  mkdirSync(cacheDir, { recursive: true })
  const file = join(cacheDir, 'vant-icon.woff2')
  const font = Buffer.from(m[1], 'base64')
  if (!existsSync(file) || !readFileSync(file).equals(font)) writeFileSync(file, font)
  return css.replace(FONT_SRC, `src:url("${file}") format("woff2")`)
}

/**
 * Listed after the Vue plugin: the styles are added to the compiled module,
 * which holds the template's classes and, unlike the single-file source, keeps
 * an import put in front of it (in the dev server as in the build).
 */
export function vantStyles(root = process.cwd()): Plugin[] {
  const es = resolve(root, 'node_modules/vant/es')
  const cacheDir = resolve(root, 'node_modules/.cache/vant-icon')
  const hasStyle = (w: string) => existsSync(join(es, w, 'style/index.mjs'))
  return [
    {
      name: 'vant-icon-font',
      enforce: 'pre',
      transform(code, id) {
        if (id.split('?')[0].endsWith('/vant/es/icon/index.css')) return { code: fontApart(code, cacheDir), map: null }
        return null
      },
    },
    {
      name: 'vant-styles',
      transform(code, id) {
        const file = id.split('?')[0]
        if (id.includes('/node_modules/') || !/\.(vue|ts)$/.test(file) || /[?&]type=style/.test(id)) return null
        if (!code.includes('van')) return null
        const vue = file.endsWith('.vue')
        const styles = [...new Set([...importedWidgets(code), ...(vue ? classWidgets(code) : [])])].filter(hasStyle)
        if (styles.length === 0) return null
        return { code: styles.map((w) => `import 'vant/es/${w}/style/index.mjs';\n`).join('') + code, map: null }
      },
    },
  ]
}
