// Toast, modal alert and confirm. Server text is always passed as plain text
// (the dialogs never interpret markup). Alerts are queued: a second alert waits
// for the first to be dismissed, as native modal alerts do.
// A dialog belongs to its screen: leaving the screen settles it (an alert as
// acknowledged, a confirm as "no"), so the call waiting on it ends and the
// queue goes on; dialogs the left screen had queued are settled unseen.
type Kit = typeof import('./dialog_kit')

let kit: Kit | null = null
async function loadKit(): Promise<Kit> {
  kit ??= await import('./dialog_kit')
  return kit
}

export interface Dialogs {
  toast(text: string): void
  alert(text: string): Promise<void>
  confirm(text: string): Promise<boolean>
}

const vantDialogs: Dialogs = {
  toast(text) {
    // a toast outlives its screen ("新增成功" shows over the screen it returns to)
    void loadKit().then((k) => k.showToast({ message: text, wordBreak: 'break-all' }))
  },
  async alert(text) {
    const askedAt = leaves
    const k = await loadKit()
    // left while the kit loaded: the dialog was settled unseen
    if (askedAt !== leaves) return
    // the screen change, not the kit, closes a dialog on back
    await k.showDialog({ message: text, confirmButtonText: '确定', allowHtml: false, closeOnPopstate: false })
  },
  async confirm(text) {
    const askedAt = leaves
    const k = await loadKit()
    if (askedAt !== leaves) return false
    try {
      await k.showConfirmDialog({
        message: text,
        confirmButtonText: '确定',
        cancelButtonText: '取消',
        allowHtml: false,
        closeOnPopstate: false,
      })
      return true
    } catch {
      return false
    }
  },
}

let impl: Dialogs = vantDialogs
let queue: Promise<unknown> = Promise.resolve()
/** counts screens left; a dialog asked for before the last leave is not shown */
let leaves = 0
/** settles the dialog on show, if any */
let settleOpen: (() => void) | null = null

/** Tests swap in a recorder. */
export function setDialogs(d: Dialogs | null): void {
  impl = d ?? vantDialogs
  queue = Promise.resolve()
  settleOpen = null
}

export function toast(text: string): void {
  impl.toast(String(text ?? ''))
}

function queued<T>(show: () => Promise<T>, closed: T): Promise<T> {
  const askedAt = leaves
  const turn = (): Promise<T> => {
    if (askedAt !== leaves) return Promise.resolve(closed)
    return new Promise<T>((resolve) => {
      const finish = (v: T): void => {
        if (settleOpen === settle) settleOpen = null
        resolve(v)
      }
      const settle = (): void => finish(closed)
      settleOpen = settle
      show().then(finish, settle)
    })
  }
  const next = queue.then(turn, turn)
  queue = next.catch(() => undefined)
  return next
}

export function alert(text: unknown): Promise<void> {
  return queued(() => impl.alert(text == null ? '' : String(text)), undefined)
}

export function confirm(text: string): Promise<boolean> {
  return queued(() => impl.confirm(text), false)
}

/** Called when a screen is left: its open and queued dialogs are settled. */
export function closeDialogs(): void {
  leaves++
  const settle = settleOpen
  settleOpen = null
  if (impl === vantDialogs) kit?.closeDialog()
  settle?.()
}
