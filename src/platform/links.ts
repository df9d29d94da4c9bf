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

export function telHref(number: string): string {
  return 'tel:' + String(number ?? '').replace(/[^0-9+\-#*]/g, '')
}

export function dial(number: string): void {
  globalThis.location.href = telHref(number)
}
