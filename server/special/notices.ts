import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context.ts'
import { ok, Refusal } from '../envelope.ts'
import { sameValue, toId } from '../values.ts'

export function register(app: FastifyInstance, { store }: Ctx) {
  // Opening a received notice marks it read; only its receiver may do so.
  app.get<{ Params: { id: string } }>('/mokt_back/api/notifyReceive/readed/:id', async (req) => {
    const id = toId(req.params.id)
    const row = id == null ? null : store.get('notifyReceive', id)
    if (!row) throw new Refusal('通知不存在')
    if (!sameValue(row.receiveid, req.user!.id)) throw new Refusal('无权操作该通知')
    if (row.readed !== true) store.put('notifyReceive', row.id, { ...row, readed: true, readdate: Date.now() })
    return ok(row.id, '已读', 1)
  })
}
