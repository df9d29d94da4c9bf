// Attachments: one record's files by businessType and businessId, or a whole
// kind's files (guides, material lists) by businessType alone.
import { confirm } from '@/platform/dialogs'
import { openExternal } from '@/platform/links'
import { downloadLink, loadRows, type CallOptions, type ListRows } from './api'

export interface Attachment {
  id: unknown
  fileName?: string
  title?: string
  createTime?: unknown
}

/** A record id as the file store keys it: its leading decimal digits as a number, else null. */
export function businessIdOf(recordId: unknown): number | null {
  const m = /^[0-9]+/.exec(recordId == null ? '' : String(recordId))
  return m ? Number(m[0]) : null
}

/** Lists files by `info`; null once a refusal or a failure has been shown. */
export function findFiles(info: { businessType: string; businessId?: number | string | null }, opts: CallOptions): Promise<ListRows<Attachment> | null> {
  return loadRows<Attachment>('files/find', { info }, { ...opts, inDialog: true })
}

/** One record's attachments, in the answer's order; waits, and always gives a list. */
export async function getFiles(recordId: unknown, businessType: string): Promise<Attachment[]> {
  const files = await findFiles({ businessType, businessId: businessIdOf(recordId) }, { failure: '查询附件数据失败', wait: true })
  return files?.rows ?? []
}

/** The upload form of a multipart post: the chosen files under the part `files`. */
export function withFiles(files: File[]): FormData {
  const form = new FormData()
  for (const f of files) form.append('files', f, f.name)
  return form
}

/** Opens a fixed file's download address once the user has confirmed the question. */
export async function downloadAfterConfirm(question: string, fileId: unknown): Promise<boolean> {
  if (!(await confirm(question))) return false
  return openExternal(downloadLink(fileId))
}
