import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { User } from '../core/auth.ts'
import type { Ctx } from '../core/context.ts'
import { ENTITY_BY_NAME } from '../core/entities.ts'
import { ok, Refusal } from '../core/envelope.ts'
import { isDistrictOfficer } from '../core/rules.ts'

// The model-worker register: a search by selection year matches the year of
// getDate; only officers of the district's own grid add, edit and delete, and
// the union and grid a worker belongs to are never taken from the app.

type Body = Record<string, unknown>
const obj = (v: unknown): Body => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Body) : {})
const API = '/mokt_back/api/'

export function register(app: FastifyInstance, { store }: Ctx) {
  const def = ENTITY_BY_NAME.get('modelWorkers')!

  const districtOnly = (user: User): void => {
    if (!isDistrictOfficer(store, user)) throw new Refusal('只有区总工会可以维护劳模信息')
  }
  const record = (req: FastifyRequest): Body => {
    const { tradeId: _t, netId: _n, ...rest } = obj(obj(req.body).record)
    return rest
  }

  app.post(`${API}modelWorkers/list`, async (req) => {
    // netId is the entity's grid: a street grid holds the workers of its communities too
    const { getDate, ...filter } = obj(obj(req.body).record)
    let rows = store.list(def, { filter, user: req.user }).rows
    const year = getDate == null ? '' : String(getDate).trim()
    if (year !== '') rows = rows.filter((r) => r.getDate != null && String(new Date(Number(r.getDate)).getFullYear()) === year)
    return ok(store.withJoins(def, rows), '查询成功', rows.length)
  })
  app.post(`${API}modelWorkers/add`, async (req) => {
    districtOnly(req.user!)
    const row = store.insert(def, record(req), req.user)
    return ok(row.id, '新增成功', 1)
  })
  app.post(`${API}modelWorkers/update`, async (req) => {
    districtOnly(req.user!)
    const row = store.update(def, record(req), req.user)
    return ok(row, '修改成功', 1)
  })
  app.post(`${API}modelWorkers/delete`, async (req) => {
    districtOnly(req.user!)
    const ids = Array.isArray(obj(req.body).list) ? (obj(req.body).list as unknown[]) : []
    if (!ids.length) throw new Refusal('请选择要删除的记录')
    const n = store.remove(def, ids, req.user)
    return ok(n, '删除成功', n)
  })
}
