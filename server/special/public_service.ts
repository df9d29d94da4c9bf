import type { FastifyInstance } from 'fastify'
import { isFederation } from '../core/auth.ts'
import type { Ctx } from '../core/context.ts'
import { ENTITY_BY_NAME } from '../core/entities.ts'
import { ok } from '../core/envelope.ts'
import { sameValue } from '../core/values.ts'

// Public-welfare activities. A user reaches the activities addressed to them (and
// a federation officer also the ones they published); the receiver and creator
// filters always stand for the signed-in user, whatever id the body names, and
// each row carries that user's own sign-up as `registration`.

type Body = Record<string, unknown>
const obj = (v: unknown): Body => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Body) : {})

export function register(app: FastifyInstance, { store }: Ctx) {
  const def = (name: string) => ENTITY_BY_NAME.get(name)!
  const activity = def('activityPublicService')
  const receive = def('activityPublicServiceReceive')
  const signUp = def('activityPublicServiceSignUp')

  app.post('/mokt_back/api/activityPublicService/list', async (req) => {
    const user = req.user!
    const filter = obj(obj(req.body).record)
    const received = new Set(store.list(receive, { filter: { receivePersonId: user.id } }).rows.map((r) => Number(r.activityId)))
    const byReceiver = filter.receivePersonId != null && filter.receivePersonId !== ''
    const byCreator = isFederation(user) && filter.createUserId != null && filter.createUserId !== ''
    const mine = (a: Body) => received.has(Number(a.id)) || (isFederation(user) && sameValue(a.createUserId, user.id))
    const rows = store
      .list(activity, { filter: { id: filter.id } })
      .rows.filter((a) => {
        if (!mine(a)) return false
        if (byReceiver && byCreator) return true
        if (byReceiver) return received.has(Number(a.id))
        if (byCreator) return sameValue(a.createUserId, user.id)
        return true
      })
      .map((a) => {
        const own = store.list(signUp, { filter: { activityId: a.id, createUserId: user.id } }).rows[0]
        return own ? { ...a, registration: own.id } : a
      })
    return ok(rows, '查询成功', rows.length)
  })
}
