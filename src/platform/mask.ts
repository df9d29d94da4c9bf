// A waiting call: the web view has no synchronous request, so while a waiting
// call is out the screen takes no input (a transparent mask over it).

let depth = 0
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
  return depth > 0
}

export async function waiting<T>(fn: () => Promise<T>): Promise<T> {
  depth++
  if (depth === 1) show()
  try {
    return await fn()
  } finally {
    depth--
    if (depth === 0) hide()
  }
}
