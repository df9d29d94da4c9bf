// Screens are found by name: every src/page/<module>/<screen>.vue is the
// screen <screen>. Each is loaded only when it is first opened. A file whose
// name is in capitalised words without "_" (e.g. ReceivedNotices.vue) is a part
// that several screens of its folder hold, not a screen; Keep_on_record is a screen.
import type { Component } from 'vue'

type Loader = () => Promise<{ default: Component }>

const files = import.meta.glob<{ default: Component }>('../page/**/*.vue')

export const screens: Record<string, Loader> = {}
for (const [path, load] of Object.entries(files)) {
  const name = path.slice(path.lastIndexOf('/') + 1).replace(/\.vue$/, '')
  if (/^[A-Z][A-Za-z0-9]*$/.test(name)) continue
  screens[name] = load
}

export function hasScreen(name: string): boolean {
  return Object.prototype.hasOwnProperty.call(screens, name)
}
