// The screen runtime: which screen is shown, and moving between screens.
// A screen address is "#/<screen>?<query>". Addresses that a server sends may be
// relative paths with folders or ".html"; they resolve by their last segment.
// "Open as a new window" starts a new history: back never passes its first screen,
// except into the launch screen that opened it. Screens back can reach stay alive
// as they were left (see keptEntries), so back never re-runs a screen's opening;
// only a return from a screen that has saved something opens the one below afresh.

export interface Route {
  screen: string
  query: string
  /** the history entry shown: the same entry shows the same screen instance */
  entry: string
}

type Listener = (r: Route) => void

/** What each history entry of the app holds. */
interface NavState {
  win: string
  depth: number
  /** the entry's own id; a reload or a replacement gives a new one */
  key: string
  /** the entry's place in the browser history, to undo a step back that is not allowed */
  pos: number
  /** first screen of a window that the launch screen opened: back returns to this entry below */
  under?: string
}

const listeners = new Set<Listener>()
let generation = 0
let cur: NavState = { win: '', depth: 0, key: '', pos: 0 }
/** the entries back can still reach, bottom first, the current one last */
let reachable: NavState[] = []
const titles = new Map<string, string>()
let launchScreen = ''
let started = false
/** the step back under way returns from a change: the screen below opens afresh */
let freshBelow = false
/** entries whose screen has saved something: back from them opens the screen below afresh */
const changed = new Set<string>()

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

function newId(): string {
  return Math.random().toString(36).slice(2) + Date.now().toString(36)
}

function readState(): NavState | null {
  const s = history.state as NavState | null
  return s && typeof s.win === 'string' && typeof s.depth === 'number' && typeof s.key === 'string' && typeof s.pos === 'number'
    ? s
    : null
}

export function currentRoute(): Route {
  const { screen, query } = resolveAddress(location.hash || '')
  return { screen, query, entry: cur.key }
}

/** Counts screen changes; an answer that arrives for an earlier screen is dropped. */
export function screenGeneration(): number {
  return generation
}

/** The entries whose screens stay alive, as they were left: the ones back can reach. */
export function keptEntries(): string[] {
  return reachable.map((e) => e.key)
}

function notify(): void {
  generation++
  const kept = new Set(keptEntries())
  for (const k of titles.keys()) if (!kept.has(k)) titles.delete(k)
  for (const k of changed) if (!kept.has(k)) changed.delete(k)
  const title = titles.get(cur.key)
  if (title != null && typeof document !== 'undefined') document.title = title
  const r = currentRoute()
  for (const l of listeners) l(r)
}

export function onRoute(l: Listener): () => void {
  listeners.add(l)
  return () => listeners.delete(l)
}

function enter(s: NavState): void {
  cur = s
  const i = reachable.findIndex((e) => e.key === s.key)
  if (i >= 0) {
    reachable = reachable.slice(0, i + 1)
    return
  }
  const last = reachable[reachable.length - 1]
  reachable = last && (last.win === s.win || s.under === last.key) ? [...reachable, s] : [s]
}

function onPop(): void {
  const s = readState()
  const fresh = freshBelow || changed.has(cur.key)
  freshBelow = false
  if (!s) {
    // a followed link or a typed address: a step forward in this window
    enter({ win: cur.win, depth: cur.depth + 1, key: newId(), pos: cur.pos + 1 })
    history.replaceState(cur, '')
  } else if (s.key === cur.key) {
    // the step below was undone: the screen stays as it is
    return
  } else if (s.win === cur.win || (cur.under === s.key && s.pos === cur.pos - 1)) {
    if (fresh && s.pos < cur.pos) {
      // the screen below opens afresh: a new entry id, its kept instance dropped
      const kept = reachable.findIndex((e) => e.key === s.key)
      if (kept >= 0) reachable = reachable.slice(0, kept)
      enter({ ...s, key: newId() })
      history.replaceState(cur, '')
    } else enter(s)
  } else {
    // an entry of another window: a new window cannot be left backwards
    history.go(cur.pos - s.pos)
    return
  }
  notify()
}

export function startNavigation(defaultScreen: string): void {
  if (started) return
  started = true
  launchScreen = defaultScreen
  const s = readState()
  if (s) enter(s)
  else {
    enter({ win: newId(), depth: 0, key: newId(), pos: 0 })
    history.replaceState(cur, '')
  }
  if (!resolveAddress(location.hash).screen) {
    history.replaceState(cur, '', addressOf(defaultScreen))
  }
  addEventListener('popstate', onPop)
}

function push(s: NavState, address: string): void {
  const { screen, query } = resolveAddress(address)
  enter(s)
  history.pushState(s, '', addressOf(screen, query))
  notify()
}

/** Opens a screen in place of the current one; back returns. */
export function openScreen(address: string): void {
  push({ win: cur.win, depth: cur.depth + 1, key: newId(), pos: cur.pos + 1 }, address)
}

function replaceEntry(s: NavState, url?: string): void {
  reachable = reachable.filter((e) => e.key !== cur.key)
  enter(s)
  history.replaceState(s, '', url)
  notify()
}

/** Replaces the current screen without a way back to it. */
export function replaceScreen(address: string): void {
  const { screen, query } = resolveAddress(address)
  replaceEntry({ ...cur, key: newId() }, addressOf(screen, query))
}

/**
 * Opens a screen as a new window: earlier screens are out of reach of back,
 * except the launch screen, which stays under the windows it opens.
 */
export function openNewWindow(address: string): void {
  const fromLaunch = resolveAddress(location.hash || '').screen === launchScreen
  const below = cur
  const s: NavState = { win: newId(), depth: 0, key: newId(), pos: cur.pos + 1 }
  if (fromLaunch) s.under = below.key
  reachable = fromLaunch ? [below] : []
  push(s, address)
}

/** Shows the current screen again as a fresh instance. */
export function reloadScreen(): void {
  replaceEntry({ ...cur, key: newId() })
}

export function canGoBack(): boolean {
  return cur.depth > 0 || cur.under != null
}

/** The user's back: the screen below shows again as it was left. */
export function back(): void {
  if (canGoBack()) history.back()
}

/** The screen of this entry has saved something: back from it opens the screen below afresh, to show the change. */
export function changedOn(entry: string): void {
  changed.add(entry)
}

/**
 * Taken when an action starts; the function it gives returns to the previous
 * screen once the action has changed something there (a save, a decision). That
 * screen opens afresh, so it shows the change. Nothing happens when the screen
 * has been left meanwhile (e.g. by back while its success message was open).
 */
export function returnWhenDone(): () => void {
  const gen = generation
  return () => {
    if (gen !== generation || !canGoBack()) return
    freshBelow = true
    history.back()
  }
}

/** The window title of the screen being shown; a screen shown again by back gets its own back. */
export function setWindowTitle(title: string): void {
  if (typeof document === 'undefined') return
  titles.set(cur.key, title)
  document.title = title
}

const RELOAD_MARK = 'screenCodeReload'

function session(): Storage | null {
  try {
    return globalThis.sessionStorage ?? null
  } catch {
    return null
  }
}

/**
 * A screen's code could not be loaded (typically a new build has replaced it):
 * reloads the whole app once onto the same address. False when that has already
 * been tried for this address, so a missing file never loops.
 */
export function reloadAppOnce(): boolean {
  const store = session()
  const here = location.href
  if (!store || store.getItem(RELOAD_MARK) === here) {
    store?.removeItem(RELOAD_MARK)
    return false
  }
  store.setItem(RELOAD_MARK, here)
  location.reload()
  return true
}

/** A screen's code has loaded: a later failure may reload again. */
export function screenCodeLoaded(): void {
  session()?.removeItem(RELOAD_MARK)
}
