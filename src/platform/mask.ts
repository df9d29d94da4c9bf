// A waiting call: the web view has no synchronous request, so while a waiting
// call is out the screen takes no input (a transparent mask over it).
// The mask belongs to the screen: leaving it lifts the mask, and calls of the
// left screen that end later no longer count.

/** the waiting calls of the screen on show */
let calls = new Set<object>()
let el: HTMLElement | null = null

function show(): void {
  if (typeof document === 'undefined') return
  if (!el) {
    el = document.createElement('div')
    el.className = 'waiting-mask'
    el.setAttribute('aria-busy', 'true')
    el.style.cssText = 'position:fixed;inset:0;z-index:1900;background:transparent;cursor:progress'
  }
  if (!el.isConnected) document.body.appendChild(el)
}

function hide(): void {
  el?.remove()
}

export function isWaiting(): boolean {
  return calls.size > 0
}

export async function waiting<T>(fn: () => Promise<T>): Promise<T> {
  const mine = calls
  const call = {}
  mine.add(call)
  show()
  try {
    return await fn()
  } finally {
    mine.delete(call)
    if (calls.size === 0) hide()
  }
}

/** Called when a screen is left: its waiting calls no longer hold the input. */
export function liftMask(): void {
  calls = new Set()
  hide()
}
