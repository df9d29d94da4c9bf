import type { FastifyInstance } from 'fastify'
import { isFederation } from '../core/auth.ts'
import type { Ctx } from '../core/context.ts'
import { ENTITY_BY_NAME } from '../core/entities.ts'
import { ok, Refusal } from '../core/envelope.ts'

// The federation's reply to a transfer request: only the decision and the
// opinion are taken from the body; the replier is the signed-in officer, and
// the request keeps its union and destination. Who may answer, and only once,
// is the entity's declared state rule.

type Body = Record<string, unknown>
const asObject = (v: unknown): Body => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Body) : {})

export function register(app: FastifyInstance, { store }: Ctx) {
  const def = ENTITY_BY_NAME.get('replaceUnion')!
  app.post('/mokt_back/api/replaceUnion/update', async (req) => {
    const user = req.user!
    if (!isFederation(user)) throw new Refusal('该操作仅限总工会用户')
    const rec = asObject(asObject(req.body).record)
    const row = store.reachable('replaceUnion', rec.id, user)
    const status = String(rec.status ?? '').trim()
    if (!['0', '1', '2'].includes(status)) throw new Refusal('审核结果不正确')
    const updated = store.update(def, {
      id: row.id,
      status: Number(status),
      replyOpinion: rec.replyOpinion == null ? '' : String(rec.replyOpinion),
      replyUserId: user.id,
      replyUserName: user.name,
    }, user)
    return ok(updated, '受理成功', 1)
  })
}
