import type { FastifyInstance } from 'fastify'
import { isFederation } from '../core/auth.ts'
import type { Ctx } from '../core/context.ts'
import { STATUS_APPROVED, STATUS_REJECTED } from '../core/constants.ts'
import { ENTITY_BY_NAME } from '../core/entities.ts'
import { ok, Refusal } from '../core/envelope.ts'
import { toId } from '../core/values.ts'

// The federation's decision on an activity: approved or rejected, the opinion,
// and the deciding officer, who is the signed-in one whatever the body says.
// Nothing else of the activity changes through it.

type Body = Record<string, unknown>
const obj = (v: unknown): Body => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Body) : {})
const DECISIONS: number[] = [STATUS_APPROVED, STATUS_REJECTED]

export function register(app: FastifyInstance, { store }: Ctx) {
  const def = ENTITY_BY_NAME.get('infoActivity')!
  app.post('/mokt_back/api/infoActivity/update', async (req) => {
    const user = req.user!
    if (!isFederation(user)) throw new Refusal('该操作仅限总工会用户')
    const rec = obj(obj(req.body).record)
    const flag = toId(rec.checkFlag)
    if (flag == null || !DECISIONS.includes(flag)) throw new Refusal('审核状态不正确')
    const row = store.reachable('infoActivity', rec.id, user)
    const reason = typeof rec.checkReason === 'string' ? rec.checkReason : ''
    store.update(def, { id: row.id, checkFlag: flag, checkReason: reason, checkBy: user.id }, user)
    return ok(null, '审批成功', 1)
  })
}
