// The screen runtime: which screen is shown, and moving between screens.
// A screen address is "#/<screen>?<query>". Addresses that a server sends may be
// relative paths with folders or ".html"; they resolve by their last segment.
// "Open as a new window" starts a new history: back never passes its first screen.

export interface Route {
  screen: string
  query: string
  /** changes whenever a screen instance is replaced, so views remount */
  instance: number
}

type Listener = (r: Route) => void

interface NavState {
  win: string
  depth: number
}

const listeners = new Set<Listener>()
let generation = 0
let win = ''
let depth = 0
let started = false

/** Splits an address into a screen name and its query (undecoded). */
export function resolveAddress(address: string): { screen: string; query: string } {
  let a = String(address ?? '').trim()
  const hash = a.indexOf('#')
  if (hash >= 0) a = a.slice(hash + 1)
  const q = a.indexOf('?')
  const path = q >= 0 ? a.slice(0, q) : a
  const query = q >= 0 ? a.slice(q + 1) : ''
  const segments = path.split('/').filter((s) => s !== '' && s !== '.' && s !== '..')
  let screen = segments.length ? segments[segments.length - 1] : ''
  try {
    screen = decodeURIComponent(screen)
  } catch {
    /* keep it as written */
  }
  screen = screen.replace(/\.html?$/i, '')
  return { screen, query }
}

export function addressOf(screen: string, query = ''): string {
  return '#/' + encodeURIComponent(screen).replace(/%2F/gi, '/') + (query ? '?' + query : '')
}

function newWinId(): string {
  return Math.random().toString(36).slice(2) + Date.now().toString(36)
}

function readState(): NavState | null {
  const s = history.state as NavState | null
  return s && typeof s.win === 'string' && typeof s.depth === 'number' ? s : null
}

export function currentRoute(): Route {
  const { screen, query } = resolveAddress(location.hash || '')
  return { screen, query, instance: generation }
}

/** Counts screen changes; an answer that arrives for an earlier screen is dropped. */
export function screenGeneration(): number {
  return generation
}

function notify(): void {
  generation++
  const r = currentRoute()
  for (const l of listeners) l(r)
}

export function onRoute(l: Listener): () => void {
  listeners.add(l)
  return () => listeners.delete(l)
}

function onPop(): void {
  const s = readState()
  if (!s) {
    // a followed link or a typed address: a step forward in this window
    depth++
    history.replaceState({ win, depth } satisfies NavState, '')
  } else if (s.win !== win) {
    // an entry of an earlier window: a new window cannot be left backwards
    history.go(1)
    return
  } else {
    depth = s.depth
  }
  notify()
}

export function startNavigation(defaultScreen: string): void {
  if (started) return
  started = true
  const s = readState()
  if (s) {
    win = s.win
    depth = s.depth
  } else {
    win = newWinId()
    depth = 0
    history.replaceState({ win, depth } satisfies NavState, '')
  }
  if (!resolveAddress(location.hash).screen) {
    history.replaceState({ win, depth } satisfies NavState, '', addressOf(defaultScreen))
  }
  addEventListener('popstate', onPop)
}

/** Opens a screen in place of the current one; back returns. */
export function openScreen(address: string): void {
  const { screen, query } = resolveAddress(address)
  depth++
  history.pushState({ win, depth } satisfies NavState, '', addressOf(screen, query))
  notify()
}

/** Replaces the current screen without a way back to it. */
export function replaceScreen(address: string): void {
  const { screen, query } = resolveAddress(address)
  history.replaceState({ win, depth } satisfies NavState, '', addressOf(screen, query))
  notify()
}

/** Opens a screen as a new window: earlier screens are out of reach of back. */
export function openNewWindow(address: string): void {
  const { screen, query } = resolveAddress(address)
  win = newWinId()
  depth = 0
  history.pushState({ win, depth } satisfies NavState, '', addressOf(screen, query))
  notify()
}

/** Shows the current screen again as a fresh instance. */
export function reloadScreen(): void {
  notify()
}

export function back(): void {
  if (depth > 0) history.back()
}

export function canGoBack(): boolean {
  return depth > 0
}

/** The window title of the screen being shown. */
export function setWindowTitle(title: string): void {
  if (typeof document !== 'undefined') document.title = title
}
