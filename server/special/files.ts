import fs from 'node:fs'
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../core/context.ts'
import { ok, Refusal } from '../core/envelope.ts'
import { contentDisposition } from '../core/uploads.ts'
import { toId } from '../core/values.ts'

type Body = Record<string, unknown>
const obj = (v: unknown): Body => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Body) : {})

export function register(app: FastifyInstance, { files }: Ctx) {
  // businessId is optional: without it the files of the whole kind (guides, libraries) come back.
  app.post('/mokt_back/api/files/find', async (req) => {
    const info = obj(obj(req.body).info)
    const type = info.businessType == null ? null : String(info.businessType)
    if (!type) throw new Refusal('缺少附件类型')
    const hasId = info.businessId != null && info.businessId !== ''
    const id = hasId ? toId(info.businessId) : null
    if (hasId && id == null) return ok([], '查询成功', 0)
    const rows = files.find(type, id)
    return ok(rows, '查询成功', rows.length)
  })

  app.post('/mokt_back/api/files/upload', async (req) => {
    const body = obj(req.body)
    const info = { ...body, ...obj(body.info) }
    const uploads = req.uploads ?? []
    if (!uploads.length) throw new Refusal('请选择要上传的文件')
    const type = info.businessType == null || info.businessType === '' ? null : String(info.businessType)
    const id = toId(info.businessId)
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
