// Toast, modal alert and confirm. Server text is always passed as plain text
// (the dialogs never interpret markup). Alerts are queued: a second alert waits
// for the first to be dismissed, as native modal alerts do.
import { showToast, showDialog, showConfirmDialog, closeDialog } from 'vant'

export interface Dialogs {
  toast(text: string): void
  alert(text: string): Promise<void>
  confirm(text: string): Promise<boolean>
}

const vantDialogs: Dialogs = {
  toast(text) {
    showToast({ message: text, wordBreak: 'break-all' })
  },
  async alert(text) {
    await showDialog({ message: text, confirmButtonText: '确定', allowHtml: false })
  },
  async confirm(text) {
    try {
      await showConfirmDialog({ message: text, confirmButtonText: '确定', cancelButtonText: '取消', allowHtml: false })
      return true
    } catch {
      return false
    }
  },
}

let impl: Dialogs = vantDialogs
let queue: Promise<unknown> = Promise.resolve()

/** Tests swap in a recorder. */
export function setDialogs(d: Dialogs | null): void {
  impl = d ?? vantDialogs
  queue = Promise.resolve()
}

export function toast(text: string): void {
  impl.toast(String(text ?? ''))
}

function queued<T>(fn: () => Promise<T>): Promise<T> {
  const next = queue.then(fn, fn)
  queue = next.catch(() => undefined)
  return next
}

export function alert(text: unknown): Promise<void> {
  return queued(() => impl.alert(text == null ? '' : String(text)))
}

export function confirm(text: string): Promise<boolean> {
  return queued(() => impl.confirm(text))
}

/** Called when a screen is left: an open dialog belongs to the screen. */
export function closeDialogs(): void {
  if (impl === vantDialogs) closeDialog()
}
