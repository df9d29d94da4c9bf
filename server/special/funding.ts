import type { FastifyInstance } from 'fastify'
import { isFederation } from '../core/auth.ts'
import type { Ctx } from '../core/context.ts'
import { ENTITY_BY_NAME } from '../core/entities.ts'
import { ok, Refusal } from '../core/envelope.ts'

// The federation's funding review and funds committees: unions of one street grid
// and the grids under it (or of all; a street officer's all is its own street),
// each with its review files or its committee.

type Body = Record<string, unknown>
const obj = (v: unknown): Body => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Body) : {})
const API = '/mokt_back/api/InfoTradeUnions/'

export function register(app: FastifyInstance, { store, files }: Ctx) {
  const unionDef = ENTITY_BY_NAME.get('InfoTradeUnions')!
  const committeeDef = ENTITY_BY_NAME.get('fundsReviewCommittee')!

  const unions = (body: Body, user: Parameters<typeof isFederation>[0]) => {
    if (!isFederation(user)) throw new Refusal('无权查看')
    const id = obj(body.record).id
    const netId = body.netId
    const one = id != null && id !== ''
    const filter: Body = one ? { id } : {}
    // a dialog asks for one union and still names the grid listed last: the union answers
    if (!one && netId != null && netId !== '') filter.netregionId = netId
    const rows = store.list(unionDef, { filter, user, streetOnly: true }).rows
    return store.withJoins(unionDef, rows)
  }

  app.post(`${API}findFundingReviewListByNetId`, async (req) => {
    const rows = unions(obj(req.body), req.user!).map((u) => ({
      ...u,
      attachmentList: files.find('fundingReview', Number(u.id)).map((f) => ({ id: f.id, fileName: f.fileName })),
    }))
    return ok(rows, '查询成功', rows.length)
  })
  app.post(`${API}findEviewTradeListByNetId`, async (req) => {
    const rows = unions(obj(req.body), req.user!).map((u) => {
      const c = store.list(committeeDef, { filter: { tradeUnionsId: u.id } }).rows[0] ?? {}
      const { id: _id, tradeUnionsId: _t, ...committee } = c
      return { ...u, ...committee }
    })
    return ok(rows, '查询成功', rows.length)
  })
}
