import type { FastifyInstance } from 'fastify'
import { isFederation } from '../core/auth.ts'
import type { Ctx } from '../core/context.ts'
import { STATUS_APPROVED } from '../core/constants.ts'
import { ENTITY_BY_NAME } from '../core/entities.ts'
import { ok, Refusal } from '../core/envelope.ts'
import { sameValue, toId } from '../core/values.ts'

// Activities with their sign-ups and results. Each list row carries the signed-in
// user's own registration as `rvo` (the body's userId is never trusted for it) and
// the activity's result as `resultVo`. The activity lists send the user's id as
// createBy yet expect other creators' activities too, so there createBy filters
// nothing; the subsidy list, which also asks for isNeedFunds, is the officer's own.

type Body = Record<string, unknown>
const obj = (v: unknown): Body => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Body) : {})
const API = '/mokt_back/api/'

/** The local calendar day of a time, as a comparable number (yyyymmdd). */
const dayOf = (ms: number) => {
  const d = new Date(ms)
  return d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate()
}

export function register(app: FastifyInstance, { store, clock }: Ctx) {
  const def = (name: string) => ENTITY_BY_NAME.get(name)!
  const activity = def('infoActivity')
  const registration = def('infoActivityRegistrtion')
  const result = def('infoActivityResult')

  app.post(`${API}infoActivity/list`, async (req) => {
    const user = req.user!
    const { createBy, ...filter } = obj(obj(req.body).record)
    // the subsidy list (createBy beside isNeedFunds) lists the signed-in officer's own activities
    if (createBy != null && createBy !== '' && filter.isNeedFunds != null && filter.isNeedFunds !== '') filter.createBy = user.id
    // the user only narrows a street officer's list to its street
    const rows = store.list(activity, { filter, user }).rows.map((a) => {
      const own = store.list(registration, { filter: { activityId: a.id, createBy: user.id } }).rows[0]
      const res = store.list(result, { filter: { activityId: a.id } }).rows[0]
      return { ...a, rvo: own ? store.withJoins(registration, [own])[0] : null, resultVo: res ?? null }
    })
    return ok(rows, '查询成功', rows.length)
  })

  // Only the creator may delete; the store keeps approved activities.
  app.post(`${API}infoActivity/delete`, async (req) => {
    const user = req.user!
    const list = obj(req.body).list
    if (!Array.isArray(list) || list.length === 0) throw new Refusal('缺少记录编号')
    const rows = list.map((raw) => store.reachable('infoActivity', raw, user))
    for (const row of rows) {
      if (!sameValue(row.createBy, user.id)) throw new Refusal('只能删除本人创建的活动')
    }
    const n = store.remove(activity, rows.map((r) => r.id), user)
    return ok(null, '删除成功', n)
  })

  // A sign-up stands for the signed-in officer and a unit of their own union, for
  // an approved activity until the day before it starts, once per union.
  app.post(`${API}infoActivityRegistrtion/add`, async (req) => {
    const user = req.user!
    const rec = obj(obj(req.body).record)
    const a = toId(rec.activityId) == null ? null : store.get('infoActivity', toId(rec.activityId)!)
    if (!a) throw new Refusal('活动不存在')
    if (!sameValue(a.checkFlag, STATUS_APPROVED)) throw new Refusal('该活动未通过审核，不能报名')
    if (a.startDate == null || dayOf(clock()) >= dayOf(Number(a.startDate))) throw new Refusal('该活动已截止报名')
    if (toId(rec.departmentId) == null) throw new Refusal('单位名称不能为空')
    store.reachable('infoDepartment', rec.departmentId, user)
    const union = isFederation(user) ? rec.tradeUionsId : user.belongto
    if (store.list(registration, { filter: { activityId: a.id, tradeUionsId: union } }).rows.some((r) => sameValue(r.tradeUionsId, union))) {
      throw new Refusal('本工会已报名该活动')
    }
    const row = store.insert(registration, { ...rec, createBy: user.id }, user)
    return ok(row, '新增成功')
  })
}
