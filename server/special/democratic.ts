import type { FastifyInstance } from 'fastify'
import { isFederation } from '../auth.ts'
import type { Ctx } from '../context.ts'
import { ENTITY_BY_NAME } from '../entities.ts'
import { ok } from '../envelope.ts'
import { sameValue } from '../values.ts'

// The work book and the workers' congresses by street grid: a record's own region
// is its unit's (a grid under 2188), so the federation's grid picks the records
// whose union sits in that street grid or in one of its communities.

type Body = Record<string, unknown>
const obj = (v: unknown): Body => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Body) : {})
const API = '/mokt_back/api/'

export function register(app: FastifyInstance, { store }: Ctx) {
  const inGrid = (unionId: unknown, grid: unknown): boolean => {
    const union = store.get('InfoTradeUnions', Number(unionId))
    const at = union ? store.get('netregion', Number(union.netregionId)) : null
    if (!union || !at) return false
    return sameValue(union.netregionId, grid) || sameValue(at.parentId, grid)
  }
  for (const name of ['workBook', 'staffCongress']) {
    const def = ENTITY_BY_NAME.get(name)!
    app.post(`${API}${name}/list`, async (req) => {
      const user = req.user!
      const { regionId, ...filter } = obj(obj(req.body).record)
      const byGrid = isFederation(user) && regionId != null && regionId !== ''
      let rows = store.list(def, { filter: byGrid ? filter : { ...filter, regionId }, user }).rows
      if (byGrid) rows = rows.filter((r) => inGrid(r.tradeUnionsId, regionId))
      return ok(store.withJoins(def, rows), '查询成功', rows.length)
    })
  }
}
