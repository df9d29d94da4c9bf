import type { FastifyInstance } from 'fastify'
import { isFederation } from '../core/auth.ts'
import type { Ctx } from '../core/context.ts'
import { ENTITY_BY_NAME } from '../core/entities.ts'
import { ok, Refusal } from '../core/envelope.ts'
import { sameValue, toId } from '../core/values.ts'

// The work book and the workers' congresses by street grid: a record's own region
// is its unit's (a grid under 2188), so the federation's grid picks the records
// whose union sits in that street grid or under it; a street officer's list
// without a grid keeps to its own street.

type Body = Record<string, unknown>
const obj = (v: unknown): Body => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Body) : {})
const API = '/mokt_back/api/'

export function register(app: FastifyInstance, { store }: Ctx) {
  const inGrids = (unionId: unknown, grids: Set<string>): boolean => {
    const union = store.get('InfoTradeUnions', Number(unionId))
    return !!union && grids.has(String(toId(union.netregionId)))
  }
  for (const name of ['workBook', 'staffCongress', 'mechanismEstablishmentDeclare']) {
    const def = ENTITY_BY_NAME.get(name)!
    app.post(`${API}${name}/list`, async (req) => {
      const user = req.user!
      const { regionId, ...filter } = obj(obj(req.body).record)
      const grids = isFederation(user) ? store.gridsFor(user, regionId) : null
      let rows = store.list(def, { filter: grids ? filter : { ...filter, regionId }, user }).rows
      if (grids) rows = rows.filter((r) => inGrids(r.tradeUnionsId, grids))
      return ok(store.withJoins(def, rows), '查询成功', rows.length)
    })
  }

  // A declaration is filed by a basic-level officer for a unit and members of the
  // officer's own union; the union, the filer and the grid come from the server's
  // own records, not from the request.
  const declare = ENTITY_BY_NAME.get('mechanismEstablishmentDeclare')!
  const group = ENTITY_BY_NAME.get('leaderGroup')!
  app.post(`${API}mechanismEstablishmentDeclare/add`, async (req) => {
    const user = req.user!
    if (isFederation(user) || user.belongto == null) throw new Refusal('只有基层工会可以申报')
    const rec = obj(obj(req.body).record)
    const type = Number(rec.type)
    if (type !== 1 && type !== 2) throw new Refusal('申报类型不正确')
    const unit = store.get('infoDepartment', Number(rec.departmentId))
    if (!unit || !sameValue(unit.tradeUnionsId, user.belongto)) throw new Refusal('所属单位不存在')
    const member = (raw: unknown): number => {
      const m = store.get('infoMember', Number(raw))
      if (!m || !sameValue(m.theirTradeUnions, user.belongto)) throw new Refusal('所选会员不存在')
      return m.id
    }
    const list = (raw: unknown): number[] => (Array.isArray(raw) ? raw.map(member) : [])
    const chairman = member(rec.chairman)
    const leader = member(rec.groupLeader)
    const deputies = list(rec.deputyLeaders)
    const others = list(rec.groupMembers)
    if (!deputies.length || !others.length) throw new Refusal('领导小组不完整')
    const row = store.insert(
      declare,
      {
        ...rec,
        type,
        chairman,
        groupLeader: leader,
        regionId: unit.regionId ?? null,
        createUserId: user.id,
        createBy: user.id,
        tradeUnionsId: user.belongto,
      },
      user,
    )
    const roles: [number, number[]][] = [[1, [leader]], [2, deputies], [3, others]]
    for (const [groupRole, ids] of roles) {
      for (const memberId of ids) store.insert(group, { declareId: row.id, groupRole, memberId, tradeUnionsId: user.belongto }, user)
    }
    return ok(row.id, '新增成功')
  })
}
