import type { FastifyInstance, FastifyRequest } from 'fastify'
import { isFederation, type User } from '../core/auth.ts'
import type { Ctx } from '../core/context.ts'
import { ENTITY_BY_NAME } from '../core/entities.ts'
import { ok, Refusal } from '../core/envelope.ts'
import { isDecision, isDistrictOfficer } from '../core/rules.ts'
import type { Row } from '../core/store.ts'
import { pickKeys, sameValue, toId } from '../core/values.ts'

// Wage-negotiation bookings (filed by a union, decided once by the district)
// and the hardship activities a user has been sent.

type Body = Record<string, unknown>
const obj = (v: unknown): Body => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Body) : {})
const API = '/mokt_back/api/'

const WAGE = 'collectiveWageNegotiation'
const WAGE_FORM = ['departmentId', 'address', 'legalRepresentative', 'legalRepresentativeTel', 'agent', 'agentTel']

const decided = (v: unknown) => sameValue(v, 1) || sameValue(v, 2)

export function register(app: FastifyInstance, { store }: Ctx) {
  const def = (name: string) => ENTITY_BY_NAME.get(name)!
  const wage = def(WAGE)

  app.post(API + WAGE + '/list', async (req) => {
    const u = req.user!
    const filter = { ...obj(obj(req.body).record) }
    // an officer below the district sees the own organisation's bookings, whatever the body asks
    if (isFederation(u) && !isDistrictOfficer(store, u)) filter.organizationId = u.organizationId ?? -1
    const { rows, total } = store.list(wage, { filter, user: u })
    return ok(store.withJoins(wage, rows), '查询成功', total)
  })

  app.post(API + WAGE + '/add', async (req) => {
    const u = req.user!
    const rec = obj(obj(req.body).record)
    const unionId = isFederation(u) ? rec.tradeUnionsId : u.belongto
    const union = toId(unionId) == null ? null : store.get('InfoTradeUnions', toId(unionId)!)
    if (!union) throw new Refusal('工会不存在')
    const input = { ...pickKeys(rec, [...WAGE_FORM, 'createUserId']), tradeUnionsId: union.id, organizationId: union.infoOrganizationId ?? null, examineResult: 0 }
    const row = store.insert(wage, input, u)
    return ok(row.id, '新增成功', 1)
  })

  // One operation serves the union's edit and the district's decision; the store
  // checks who may do which, the booking's own unit and members, and decides once.
  app.post(API + WAGE + '/update', async (req: FastifyRequest) => {
    const u = req.user!
    const rec = obj(obj(req.body).record)
    const row = store.reachable(WAGE, rec.id, u)
    let patch: Body
    if (isDecision(wage, rec)) {
      if (!decided(rec.examineResult)) throw new Refusal('审核结果不能为空')
      patch = { ...pickKeys(rec, wage.state!.decision!), updateUserId: u.id }
    } else {
      patch = pickKeys(rec, [...WAGE_FORM, 'createUserId'])
    }
    const updated = store.update(wage, { ...patch, id: row.id }, u)
    return ok(store.withJoins(wage, [updated])[0], '修改成功', 1)
  })

  const activities = def('activityIssued')
  const signUps = def('activityIssuedSignUp')
  const sentTo = (a: Row, u: User) => Array.isArray(a.receivePersonIds) && a.receivePersonIds.some((x: unknown) => sameValue(x, u.id))
  // a basic-level user reads what was sent to the user; an officer also what the officer published
  const reaches = (a: Row, u: User) => sentTo(a, u) || (isFederation(u) && sameValue(a.createBy, u.id))

  // The body names the user too; the signed-in user is the one that counts.
  app.post(API + 'activityIssued/list', async (req) => {
    const u = req.user!
    const id = toId(obj(obj(req.body).record).id)
    const all = store.list(activities, { filter: id == null ? {} : { id } }).rows
    const mine = all.filter((a) => reaches(a, u)).sort((a, b) => Number(b.releaseDate ?? 0) - Number(a.releaseDate ?? 0))
    const rows = mine.map(({ receivePersonIds: _to, ...a }) => {
      const signUp = store.list(signUps, { filter: { activityId: a.id, userId: u.id } }).rows[0]
      return signUp ? { ...a, signUp } : a
    })
    return ok(rows, '查询成功', rows.length)
  })

  app.post(API + 'activityIssued/selectDetails', async (req) => {
    const u = req.user!
    if (!isFederation(u)) throw new Refusal('该操作仅限总工会用户')
    const activityId = toId(obj(req.body).activityId)
    const activity = activityId == null ? null : store.get('activityIssued', activityId)
    if (!activity || !reaches(activity, u)) throw new Refusal('活动不存在')
    const name = (entity: string, id: unknown) => (toId(id) == null ? null : (store.get(entity, toId(id)!)?.name ?? null))
    const rows = store.list(signUps, { filter: { activityId } }).rows.map((s) => {
      const union = toId(s.tradeUnionsId) == null ? null : store.get('InfoTradeUnions', toId(s.tradeUnionsId)!)
      return {
        id: s.id,
        dName: name('infoDepartment', s.departmentId),
        trade_uions_id: union?.name ?? null,
        people_num: s.peopleNum ?? null,
        telphone: s.telphone ?? null,
        oName: name('organization', union?.infoOrganizationId),
      }
    })
    return ok(rows, '查询成功', rows.length)
  })
}
