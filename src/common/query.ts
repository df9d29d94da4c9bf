// Reads the screen address's query.
import { currentRoute } from '@/platform/nav'

function currentQuery(): string {
  return currentRoute().query
}

function decodeOnce(s: string): string {
  // Escapes of reserved characters ("&", "=" ...) stay escaped so they cannot split a value.
  try {
    return decodeURI(s)
  } catch {
    return s
  }
}

function decodeRest(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

/** The value of one named parameter (name matched without regard to case), or null. */
export function query(name: string, search: string = currentQuery()): string | null {
  const q = decodeOnce(search.startsWith('?') ? search.slice(1) : search)
  const want = name.toLowerCase()
  for (const part of q.split('&')) {
    const eq = part.indexOf('=')
    const key = eq >= 0 ? part.slice(0, eq) : part
    if (key.toLowerCase() === want && eq >= 0) return decodeRest(part.slice(eq + 1))
  }
  return null
}

/** The pair form: two ids joined by "&", read by position, undecoded. */
export function queryPair(search: string = currentQuery()): [string, string] {
  const q = search.startsWith('?') ? search.slice(1) : search
  const [a = '', b = ''] = q.split('&')
  return [a, b]
}

/** Landing screens take the whole query string as their menu id. */
export function wholeQuery(search: string = currentQuery()): string {
  return search.startsWith('?') ? search.slice(1) : search
}
