// Files listed in a dialog: a kind's guides, or one row's files of a kind. The
// list is emptied on every opening, and an answer with total 0 draws the one
// row "无数据"; a refused or failed lookup leaves it empty.
import { ref } from 'vue'
import { findFiles, type Attachment } from '@/common/files'
import { latestOnly } from '@/common/guards'
import { idText } from '@/common/value'
import type { Row } from './types'

export function useFileList(failure: string) {
  const files = ref<Attachment[]>([])
  /** true once an answer with total 0 has come */
  const none = ref(false)
  const latest = latestOnly()
  return {
    files,
    none,
    async open(info: { businessType: string; businessId?: number | string | null }): Promise<void> {
      const stale = latest.begin()
      files.value = []
      none.value = false
      const got = await findFiles(info, { failure, stale })
      if (!got || stale()) return
      files.value = got.rows
      none.value = got.none
    },
  }
}

/** A list dialog with the files of the row it was opened for. */
export interface FilesDialogDecl {
  title: string
  /** the row's files of this kind, looked up by the row's id as text */
  rowFiles: { businessType: string; failure: string }
}

export function defineFilesDialog(d: FilesDialogDecl): FilesDialogDecl {
  return d
}

export function useFilesDialog(d: FilesDialogDecl) {
  const show = ref(false)
  const list = useFileList(d.rowFiles.failure)
  return {
    show,
    files: list.files,
    none: list.none,
    open(row: Row): Promise<void> {
      show.value = true
      return list.open({ businessType: d.rowFiles.businessType, businessId: idText(row.id) })
    },
  }
}
