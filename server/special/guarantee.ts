import type { FastifyInstance, FastifyRequest } from 'fastify'
import { isFederation, type User } from '../core/auth.ts'
import type { Ctx } from '../core/context.ts'
import { ENTITY_BY_NAME } from '../core/entities.ts'
import { ok, Refusal } from '../core/envelope.ts'
import { ensureDecidable, isDecision } from '../core/rules.ts'
import type { Store } from '../core/store.ts'
import { pickKeys, sameValue, toId } from '../core/values.ts'

// Rights services: the person fields a record copies from its member, the
// street grid it takes from its union, and the federation's decisions.

type Body = Record<string, unknown>
const obj = (v: unknown): Body => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Body) : {})
const API = '/mokt_back/api/'

const COUNSELLING_FORM = ['memberId', 'address', 'type', 'content', 'recommendation', 'idCard', 'sex', 'tel', 'departmentName']
const RELIEF_FORM = ['memberId', 'tel', 'safeguardsNumber', 'rescueType', 'projectListAndMemberNumber', 'applyReasons', 'recommendation']
/** Requests the federation accepts with a reply, by the reply's key. */
const ACCEPTANCES: [string, string][] = [
  ['labourDisputeAdjust', 'replyAdjustment'],
  ['infoLawConsult', 'replyContent'],
  ['lawAssistance', 'replyContent'],
]

/** Entities decided through a process record. */
export const PROCESS_ENTITIES = ['mutualAidMutualAssistance', 'rescuePayment'] as const

/** Per entity, the keys its process record keeps the decision under. */
const HARDSHIP_DECISIONS = [
  { name: 'specialDifficultyCardHandle', result: 'approvalResult', opinion: 'approvalSuggestion', state: 'approvalStatus' },
  { name: 'businessHelp', result: 'result', opinion: 'suggestion', state: 'status' },
] as const

function federation(req: FastifyRequest): User {
  const u = req.user!
  if (!isFederation(u)) throw new Refusal('该操作仅限总工会用户')
  return u
}

function decided(v: unknown): boolean {
  return sameValue(v, 1) || sameValue(v, 2)
}

/** What a record learns from its member and its union when it is filed. */
export function personOf(store: Store, memberId: unknown, unionId: unknown): Body {
  const out: Body = {}
  const union = toId(unionId) == null ? null : store.get('InfoTradeUnions', toId(unionId)!)
  if (union) out.regionId = union.netregionId ?? null
  const id = toId(memberId)
  const m = id == null ? null : store.get('infoMember', id)
  if (!m) return out
  if (union && !sameValue(m.theirTradeUnions, union.id)) throw new Refusal('该会员不属于本工会')
  const dept = toId(m.departmentId) == null ? null : store.get('infoDepartment', toId(m.departmentId)!)
  return { ...out, sex: m.sexId ?? null, idCard: m.idNum ?? null, tel: m.phone ?? null, departmentName: dept?.name ?? null }
}

/** A new process record for a record decided through one; gives its id. */
export function newProcess(store: Store, businessType: string, businessId: number): number {
  const id = store.nextId('rightsProcess')
  store.put('rightsProcess', id, { businessType, businessId, approvalResult: 0, createTime: Date.now() })
  return id
}

/** getProcessInfo: the process record behind a record the user reaches. */
function processInfo(app: FastifyInstance, store: Store, name: string): void {
  app.post(API + name + '/getProcessInfo', async (req) => {
    const id = toId(obj(req.body).id)
    const p = id == null ? null : store.get('rightsProcess', id)
    if (!p || p.businessType !== name) throw new Refusal('审批记录不存在')
    store.reachable(name, p.businessId, req.user)
    return ok(p, '查询成功', 1)
  })
}

export function register(app: FastifyInstance, { store }: Ctx) {
  const def = (name: string) => ENTITY_BY_NAME.get(name)!
  const counselling = def('psychologicalCounseling')
  const relief = def('rescuePayment')

  app.post(API + 'psychologicalCounseling/add', async (req) => {
    const rec = obj(obj(req.body).record)
    const input = pickKeys(rec, ['memberId', 'address', 'type', 'content', 'recommendation', 'createUserId', 'tradeUnionsId'])
    const union = isFederation(req.user!) ? input.tradeUnionsId : req.user!.belongto
    const row = store.insert(counselling, { ...input, ...personOf(store, input.memberId, union), isAdopt: 0 }, req.user)
    return ok(row.id, '新增成功', 1)
  })

  // One operation serves the union's edit and the federation's decision; the
  // store tells them apart by the decision fields and checks who may do which.
  app.post(API + 'psychologicalCounseling/update', async (req) => {
    const rec = obj(obj(req.body).record)
    const asks = isDecision(counselling, rec)
    let patch: Body
    if (asks) {
      if (!decided(rec.isAdopt)) throw new Refusal('审核结果不能为空')
      patch = pickKeys(rec, counselling.state!.decision!)
    } else {
      const row = store.reachable('psychologicalCounseling', rec.id, req.user)
      patch = { ...pickKeys(rec, [...COUNSELLING_FORM, 'createUserId']) }
      if (!sameValue(rec.memberId, row.memberId) && rec.memberId != null && rec.memberId !== '') {
        patch = { ...patch, ...personOf(store, rec.memberId, row.tradeUnionsId) }
      }
    }
    const row = store.update(counselling, { ...patch, id: rec.id }, req.user)
    return ok(store.withJoins(counselling, [row])[0], '修改成功', 1)
  })

  // the relief form's phone is the union's, not the member's
  const reliefPerson = (memberId: unknown, unionId: unknown): Body => {
    const { tel: _member, ...person } = personOf(store, memberId, unionId)
    return person
  }

  app.post(API + 'rescuePayment/add', async (req) => {
    const rec = obj(obj(req.body).record)
    const input = pickKeys(rec, [...RELIEF_FORM, 'createUserId', 'tradeUnionsId'])
    const union = isFederation(req.user!) ? input.tradeUnionsId : req.user!.belongto
    const row = store.insert(relief, { ...input, ...reliefPerson(input.memberId, union), approvalResult: 0 }, req.user)
    store.put('rescuePayment', row.id, { ...row, approvalId: newProcess(store, 'rescuePayment', row.id) })
    return ok(row.id, '新增成功', 1)
  })

  app.post(API + 'rescuePayment/update', async (req) => {
    const rec = obj(obj(req.body).record)
    const row = store.reachable('rescuePayment', rec.id, req.user)
    const person = reliefPerson(rec.memberId, row.tradeUnionsId)
    const updated = store.update(relief, { ...pickKeys(rec, [...RELIEF_FORM, 'createUserId']), ...person, id: rec.id }, req.user)
    return ok(store.withJoins(relief, [updated])[0], '修改成功', 1)
  })

  // Cards and employment help: a pending application is decided once, the
  // record and its process record together; the state follows the result.
  for (const d of HARDSHIP_DECISIONS) {
    app.post(API + d.name + '/approval', async (req) => {
      const u = federation(req)
      const body = obj(req.body)
      const rec = obj(body.record)
      const proc = obj(body.process)
      const row = store.reachable(d.name, rec.id, req.user)
      ensureDecidable(store, def(d.name), row, u)
      if (toId(row.approvalId) == null || !sameValue(proc.id, row.approvalId)) throw new Refusal('审批记录与申请不符')
      // an empty result is no rejection
      const result = String(proc[d.result] ?? '').trim()
      if (result !== '1' && result !== '0') throw new Refusal('审核结果不能为空')
      const opinion = proc[d.opinion] == null ? '' : String(proc[d.opinion])
      if (opinion.trim() === '') throw new Refusal('审核意见不能为空')
      const status = result === '1' ? 1 : 2
      const now = Date.now()
      const pid = toId(row.approvalId)!
      store.put('rightsProcess', pid, {
        ...store.get('rightsProcess', pid),
        [d.result]: Number(result),
        [d.opinion]: opinion,
        [d.state]: status,
        approvalUserId: u.id,
        approvalUser: u.name,
        approvalTime: now,
        updateTime: now,
      })
      store.put(d.name, row.id, { ...row, status, updateBy: u.id, updateTime: now })
      return ok(row.id, '审核成功', 1)
    })
    processInfo(app, store, d.name)
  }

  for (const name of PROCESS_ENTITIES) {
    app.post(API + name + '/approval', async (req) => {
      const u = federation(req)
      const body = obj(req.body)
      const rec = obj(body.record)
      const proc = obj(body.process)
      const row = store.reachable(name, rec.id, req.user)
      ensureDecidable(store, def(name), row, u)
      if (!sameValue(proc.id, row.approvalId)) throw new Refusal('审批记录与申请不符')
      if (!decided(proc.approvalResult)) throw new Refusal('审核结果不能为空')
      const result = Number(proc.approvalResult)
      const suggestion = proc.approvalSuggestion == null ? null : String(proc.approvalSuggestion)
      const now = Date.now()
      const p = store.get('rightsProcess', toId(row.approvalId)!)
      store.put('rightsProcess', toId(row.approvalId)!, { ...p, approvalResult: result, approvalSuggestion: suggestion, approvalUserId: u.id, approvalUser: u.name, approvalTime: now, updateTime: now })
      store.put(name, row.id, {
        ...row,
        approvalResult: result,
        approvalSuggestion: suggestion,
        auditOpinion: suggestion,
        approvalUser: u.name,
        approvalTime: now,
        updateUserId: u.id,
        updateTime: now,
      })
      return ok(row.id, '审核成功', 1)
    })

    processInfo(app, store, name)
  }

  // Acceptance writes the reply, the state and the replying officer (the signed-in
  // one, whatever the body claims) only: the record keeps its union. The store
  // refuses a second acceptance.
  for (const [name, reply] of ACCEPTANCES) {
    app.post(API + name + '/update', async (req) => {
      const u = federation(req)
      const rec = obj(obj(req.body).record)
      store.reachable(name, rec.id, req.user)
      const text = rec[reply] == null ? '' : String(rec[reply])
      const row = store.update(def(name), { [reply]: text, replyUserId: u.id, replyUserName: u.name, status: 1, id: rec.id }, req.user)
      return ok(row, '受理成功', 1)
    })
  }
}
