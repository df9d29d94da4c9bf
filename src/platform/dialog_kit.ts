// The kit's dialog functions, in a file of their own: they load with the first
// dialog shown, so the first screen does not carry them.
import { showToast, showDialog, showConfirmDialog, closeDialog } from 'vant'

export { showToast, showDialog, showConfirmDialog, closeDialog }
