// The device's key-value store of text values (the web view's localStorage).
// Everything above the platform layer goes through here.

function area(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    return null
  }
}

export function kvGet(key: string): string | null {
  return area()?.getItem(key) ?? null
}

export function kvSet(key: string, value: string): void {
  area()?.setItem(key, value)
}

export function kvRemove(key: string): void {
  area()?.removeItem(key)
}

export function kvClear(): void {
  area()?.clear()
}
