/*
 * Takes in uploaded files and keeps them as attachments. The bytes go to disk under random names,
 * while the original name, type and size go into the `files` table with the business type and id
 * they belong to. `readMultipart` writes to disk before any table row exists, so its caller must
 * follow with `attach`, or with `discard` if the request is refused. `get` later turns a row id
 * back into a path for download.
 */
import crypto from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import { pipeline } from 'node:stream/promises'
import type { FastifyRequest } from 'fastify'
import type { DB } from './db.ts'
import { Refusal } from './envelope.ts'

/**
 * Applies to each file, not to the whole request. The refusal texts below spell out 10MB and must
 * change along with it.
 */
export const MAX_FILE_BYTES = 10 * 1024 * 1024
export const MAX_FILES = 20

export interface Upload {
  fileName: string
  /**
   * Name inside the upload directory, without a path.
   */
  storedName: string
  mime: string
  size: number
}

export interface FileRow {
  id: number
  businessType: string | null
  businessId: number | null
  fileName: string
  title: string | null
  createTime: number
}

/**
 * Reads a multipart post: files of part `files` go to uploadDir under generated names,
 * the text part JSON_REQUEST_BODY becomes the request body, other text parts join it.
 */
export async function readMultipart(req: FastifyRequest, uploadDir: string): Promise<{ body: Record<string, unknown>; uploads: Upload[] }> {
  fs.mkdirSync(uploadDir, { recursive: true })
  const uploads: Upload[] = []
  const fields: Record<string, unknown> = {}
  let body: Record<string, unknown> = {}
  try {
    for await (const part of req.parts({ limits: { fileSize: MAX_FILE_BYTES, files: MAX_FILES } })) {
      if (part.type === 'file') {
        if (!part.filename) {
          // A file part without a name is skipped, but its stream must still be drained, or the
          // parser would wait on it and never reach the next part.
          part.file.resume()
          continue
        }
        // 16 random bytes give 32 hex digits. The client's file name never becomes part of the
        // path.
        const storedName = crypto.randomBytes(16).toString('hex')
        const target = path.join(uploadDir, storedName)
        await pipeline(part.file, fs.createWriteStream(target))
        // A stream cut off at the size limit can end without an error, so the flag has to be
        // checked. The file is not in `uploads` yet, so the cleanup below would miss it and it is
        // removed here.
        if (part.file.truncated) {
          fs.rmSync(target, { force: true })
          throw new Refusal('上传文件过大，单个文件不能超过10MB')
        }
        uploads.push({ fileName: part.filename, storedName, mime: part.mimetype || 'application/octet-stream', size: fs.statSync(target).size })
      } else if (part.fieldname === 'JSON_REQUEST_BODY') {
        const text = String(part.value ?? '').trim()
        if (text) {
          try {
            const parsed = JSON.parse(text)
            // Valid JSON that is not an object, such as an array or `null`, is ignored and the
            // body stays empty.
            if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) body = parsed
          } catch {
            throw new Refusal('请求数据格式错误')
          }
        }
      } else {
        fields[part.fieldname] = part.value
      }
    }
  } catch (err) {
    // A failure at any part removes the files this request had already finished.
    for (const u of uploads) fs.rmSync(path.join(uploadDir, u.storedName), { force: true })
    if (err instanceof Refusal) throw err
    const code = (err as { code?: string }).code
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw new Refusal('上传文件过大，单个文件不能超过10MB')
    if (code === 'FST_FILES_LIMIT') throw new Refusal(`一次最多上传${MAX_FILES}个文件`)
    throw err
  }
  // On equal names the JSON body wins over the separate text parts.
  return { body: { ...fields, ...body }, uploads }
}

export class FileStore {
  constructor(private db: DB, readonly dir: string) {}

  /** Keeps the uploads as attachments of one record (or of a whole kind when businessId is null). */
  attach(uploads: Upload[], businessType: string | null, businessId: number | null, userId: number | null, title?: string | null): FileRow[] {
    const ins = this.db.prepare(
      `INSERT INTO files (business_type, business_id, file_name, stored_name, mime, size, title, create_by, create_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    // Taken once, so files attached together share one creation time.
    const now = Date.now()
    return uploads.map((u) => {
      const r = ins.run(businessType, businessId, u.fileName, u.storedName, u.mime, u.size, title ?? null, userId, now)
      return { id: Number(r.lastInsertRowid), businessType, businessId, fileName: u.fileName, title: title ?? null, createTime: now }
    })
  }

  /** Removes uploads that a refused request leaves unattached. */
  discard(uploads: Upload[]): void {
    // `force` makes a file that is already gone no error.
    for (const u of uploads) fs.rmSync(path.join(this.dir, u.storedName), { force: true })
  }

  /** Writes a file from memory (seeding). */
  addBuffer(content: Buffer | string, fileName: string, mime: string, businessType: string, businessId: number | null, title?: string): FileRow {
    fs.mkdirSync(this.dir, { recursive: true })
    const storedName = crypto.randomBytes(16).toString('hex')
    const buf = Buffer.isBuffer(content) ? content : Buffer.from(content, 'utf8')
    fs.writeFileSync(path.join(this.dir, storedName), buf)
    // The size is taken from the buffer because it counts bytes: `工会` has 2 characters but 6 bytes
    // in UTF-8.
    return this.attach([{ fileName, storedName, mime, size: buf.length }], businessType, businessId, null, title)[0]
  }

  find(businessType: string | null, businessId: number | null | undefined): FileRow[] {
    const cols = `id, business_type AS businessType, business_id AS businessId, file_name AS fileName, title, create_time AS createTime`
    // Without a record id the condition is dropped, so files of that type are returned whichever
    // record they belong to. `IS` lets a null type match null, which `=` would not.
    if (businessId == null) {
      return this.db.prepare(`SELECT ${cols} FROM files WHERE business_type IS ? ORDER BY id`).all(businessType) as FileRow[]
    }
    return this.db
      .prepare(`SELECT ${cols} FROM files WHERE business_type IS ? AND business_id = ? ORDER BY id`)
      .all(businessType, businessId) as FileRow[]
  }

  get(id: number): { fileName: string; path: string; mime: string; size: number } | null {
    const r = this.db.prepare('SELECT file_name, stored_name, mime, size FROM files WHERE id = ?').get(id) as
      | { file_name: string; stored_name: string; mime: string | null; size: number }
      | undefined
    if (!r) return null
    const p = path.join(this.dir, r.stored_name)
    // A row whose file has gone from disk is answered like a missing row.
    if (!fs.existsSync(p)) return null
    return { fileName: r.file_name, path: p, mime: r.mime || 'application/octet-stream', size: r.size }
  }
}

/** Content-Disposition with an ASCII fallback and the RFC 5987 UTF-8 name. */
export function contentDisposition(fileName: string): string {
  // `报告.pdf` becomes `__.pdf`. Quotes and backslashes are replaced as well, since they would end
  // or alter the quoted name.
  const fallback = fileName.replace(/[^\x20-\x7e]/g, '_').replace(/["\\]/g, '_') || 'download'
  // `encodeURIComponent` leaves `'`, `(`, `)` and `*` as they are, but RFC 5987 does not allow
  // them bare, so `'` becomes `%27`.
  const encoded = encodeURIComponent(fileName).replace(/['()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
  return `attachment; filename="${fallback}"; filename*=UTF-8''${encoded}`
}
