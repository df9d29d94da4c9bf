import type { FastifyInstance } from 'fastify'
import { isFederation } from '../core/auth.ts'
import type { Ctx } from '../core/context.ts'
import { ENTITY_BY_NAME } from '../core/entities.ts'
import { ok, Refusal } from '../core/envelope.ts'
import { sameValue, toId } from '../core/values.ts'

type Body = Record<string, unknown>
const obj = (v: unknown): Body => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Body) : {})

export const AUDIT_REPORT = 'auditReport'

// Audit reports are stored files of the kind "auditReport", each under the union it concerns;
// a report's id is its file's id, so the download link needs nothing else.
export function register(app: FastifyInstance, { store, files }: Ctx) {
  app.post('/mokt_back/api/auditReportfiles/find', async (req) => {
    const u = req.user!
    const body = obj(req.body)
    const info = obj(body.info)
    const type = info.businessType == null || info.businessType === '' ? AUDIT_REPORT : String(info.businessType)
    if (type !== AUDIT_REPORT) return ok([], '查询成功', 0)
    const id = info.id == null || info.id === '' ? null : toId(info.id)
    if (info.id != null && info.id !== '' && id == null) return ok([], '查询成功', 0)
    const union = info.businessId == null || info.businessId === '' ? undefined : info.businessId
    // the chosen grid holds the grids under it; a street officer's "all" is its own street
    const grids = store.gridsFor(u, body.netId)
    const rows = files
      .find(AUDIT_REPORT, null)
      .filter((f) => id == null || f.id === id)
      // a basic-level officer reaches the own union's reports only
      .filter((f) => isFederation(u) || sameValue(f.businessId, u.belongto))
      .filter((f) => union === undefined || sameValue(f.businessId, union))
      .map((f) => {
        const t = f.businessId == null ? null : store.get('InfoTradeUnions', f.businessId)
        return { ...f, tradeUniteName: t?.name ?? '', netId: t?.netregionId ?? null }
      })
      .filter((f) => grids == null || grids.has(String(toId(f.netId))))
    return ok(rows, '查询成功', rows.length)
  })

  // The update names the chosen grid's id under regionName; the record keeps it as its grid.
  app.post('/mokt_back/api/infoPaymentFunds/update', async (req) => {
    const u = req.user!
    if (!isFederation(u)) throw new Refusal('该操作仅限总工会用户')
    const def = ENTITY_BY_NAME.get('infoPaymentFunds')!
    const rec = { ...obj(obj(req.body).record) }
    if (rec.regionName != null && rec.regionName !== '') {
      const grid = toId(rec.regionName)
      if (grid == null || !store.get('netregion', grid)) throw new Refusal('所属辖区不存在')
      rec.regionId = grid
    }
    delete rec.regionName
    const row = store.update(def, rec, u)
    return ok(store.withJoins(def, [row])[0], '修改成功', 1)
  })
}
