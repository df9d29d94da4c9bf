import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../core/context.ts'
import { ENTITY_BY_NAME } from '../core/entities.ts'
import { ok } from '../core/envelope.ts'

// The grid list names the parent in `netregion.id`, not the row's own id.
export function register(app: FastifyInstance, { store }: Ctx) {
  const def = ENTITY_BY_NAME.get('netregion')!
  app.post('/mokt_back/api/netregion/list', async (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>
    const filter = (body.netregion && typeof body.netregion === 'object' ? body.netregion : {}) as Record<string, unknown>
    const parent = filter.id ?? filter.parentId
    const orderBy = body.orderBy === 'sortId' ? 'sortId' : undefined
    // Without a parent the whole tree would come back; the phone always names one.
    if (parent == null || parent === '' || typeof parent === 'object') return ok([], '查询成功', 0)
    const { rows, total } = store.list(def, { filter: { parentId: parent }, orderBy })
    return ok(rows, '查询成功', total)
  })
}
