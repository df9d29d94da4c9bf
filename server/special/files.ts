/*
 * Finds, stores and serves attachments, which are filed under a kind (businessType) and optionally
 * a record (businessId). Finding and uploading ask the shared rules whether the signed-in user may
 * do so, whereas a download needs nothing but a file id. Uploaded files are already held in
 * req.uploads when the handler runs, so it must either attach or discard them.
 */
import fs from 'node:fs'
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../core/context.ts'
import { ok, Refusal } from '../core/envelope.ts'
import { ensureMayAttach, mayReadFiles } from '../core/rules.ts'
import { contentDisposition } from '../core/uploads.ts'
import { toId } from '../core/values.ts'

type Body = Record<string, unknown>
/**
 * Null, arrays and plain values become an empty object, so nested reads such as
 * obj(obj(req.body).info) cannot throw.
 */
const obj = (v: unknown): Body => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Body) : {})

export function register(app: FastifyInstance, { files, store }: Ctx) {
  // Without businessId the files of a whole kind (guides, libraries) come back. The
  // kinds bound to records answer only one record's files, of a record the user
  // reaches: the download links need no token, so this is where files are kept.
  app.post('/mokt_back/api/files/find', async (req) => {
    const info = obj(obj(req.body).info)
    const type = info.businessType == null ? null : String(info.businessType)
    if (!type) throw new Refusal('缺少附件类型')
    const hasId = info.businessId != null && info.businessId !== ''
    const id = hasId ? toId(info.businessId) : null
    // An id that was sent but is no number must stop here: passed on as null it would ask for the
    // whole kind.
    if (hasId && id == null) return ok([], '查询成功', 0)
    if (!mayReadFiles(store, type, id, req.user!)) {
      if (id == null) throw new Refusal('缺少记录编号')
      // A record the user may not read looks just like one without files.
      return ok([], '查询成功', 0)
    }
    const rows = files.find(type, id)
    return ok(rows, '查询成功', rows.length)
  })

  app.post('/mokt_back/api/files/upload', async (req) => {
    const body = obj(req.body)
    // The fields may stand at the top level or under info, and info wins when both are present.
    const info = { ...body, ...obj(body.info) }
    const uploads = req.uploads ?? []
    if (!uploads.length) throw new Refusal('请选择要上传的文件')
    const type = info.businessType == null || info.businessType === '' ? null : String(info.businessType)
    const id = toId(info.businessId)
    try {
      ensureMayAttach(store, type, id, req.user!)
    } catch (e) {
      // The refusal is passed on unchanged, but the received files have to be dropped first or
      // they would stay behind with no row.
      files.discard(uploads)
      throw e
    }
    const rows = files.attach(uploads, type, id, req.user?.id ?? null, info.title == null ? null : String(info.title))
    return ok(rows.map((r) => ({ id: r.id, fileName: r.fileName, businessType: r.businessType, businessId: r.businessId })), '上传成功', rows.length)
  })

  app.get<{ Params: { id: string } }>('/mokt_back/api/files/download/:id', { config: { public: true } }, async (req, reply) => {
    const id = /^\d+$/.test(req.params.id) ? Number(req.params.id) : null
    const file = id == null ? null : files.get(id)
    if (!file) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
    return reply
      .type(file.mime)
      .header('Content-Disposition', contentDisposition(file.fileName))
      .header('Content-Length', String(file.size))
      .send(fs.createReadStream(file.path))
  })
}
