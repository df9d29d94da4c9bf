// Download and dialler links, and opening a package address.

/** The page's own origin, e.g. "http://127.0.0.1:8080". */
export function pageOrigin(): string {
  return globalThis.location?.origin ?? ''
}

export function isHttpUrl(url: string): boolean {
  try {
    const u = new URL(url, globalThis.location?.href)
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}

/** Opens an address outside the app (a download). Only http(s) addresses are ever opened. */
export function openExternal(url: string): boolean {
  if (!isHttpUrl(url)) return false
  globalThis.open?.(url, '_blank', 'noopener')
  return true
}

/** An address outside the app's own page (a file, another site): the app's screens are "#/" addresses of this page. */
function leavesApp(a: HTMLAnchorElement): boolean {
  if (!isHttpUrl(a.href)) return false
  const u = new URL(a.href)
  const here = globalThis.location
  return u.origin !== here.origin || u.pathname !== here.pathname || u.search !== here.search
}

/**
 * A tapped link to a file (a download link) is opened apart from the app, as the
 * platform does with a fetched file: the app stays where it is, whatever the
 * server answers for the file (a missing file never replaces the app).
 */
export function openLinksApart(root: Document = document): void {
  root.addEventListener('click', (e) => {
    if (e.defaultPrevented || e.button !== 0 || e.metaKey || e.ctrlKey || e.shiftKey || e.altKey) return
    const a = (e.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null
    if (!a || a.hasAttribute('download') || (a.target && a.target !== '_self') || !leavesApp(a)) return
    e.preventDefault()
    openExternal(a.href)
  })
}

export function telHref(number: string): string {
  return 'tel:' + String(number ?? '').replace(/[^0-9+\-#*]/g, '')
}

export function dial(number: string): void {
  globalThis.location.href = telHref(number)
}
