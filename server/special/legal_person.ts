/*
 * Four POST routes share the same two-step narrowing: the store filters rows for the signed-in
 * user, then a union predicate cuts a federation officer down to the unions they oversee. Rows
 * that pass get the union's name and code before they go out. The decision route moves an
 * application out of its pending state by writing the task and info codes together. The apply
 * module imports the constants exported here, so both sides work with the same codes.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { isFederation } from '../core/auth.ts'
import type { Ctx } from '../core/context.ts'
import { STATUS_APPROVED, STATUS_REJECTED, STATUS_UNDER_APPROVAL } from '../core/constants.ts'
import { ENTITY_BY_NAME } from '../core/entities.ts'
import { ok, Refusal } from '../core/envelope.ts'
import type { Row } from '../core/store.ts'
import { pickKeys, sameValue, toId } from '../core/values.ts'
import { overseenBy } from './todo.ts'

// Legal-person applications: the lists and reads of both sides, the filing
// lookup and the federation's decision. The state views are derived here only.

type Body = Record<string, unknown>
const API = '/mokt_back/api/CorporateCapacityRestful/'
/**
 * Null, arrays and plain values become an empty object, so a malformed body reads as missing
 * fields instead of throwing on property access.
 */
const asObject = (v: unknown): Body => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Body) : {})

export const CAPACITY = 'CorporateCapacityRestful'
export const CAPACITY_RECORD = 'corporateCapacityRecord'
/**
 * Two code sets describe one state: infoStatus takes its value from INFO, while taskStatus and
 * status take theirs from TASK. Write them together, or the two views of an application disagree.
 */
export const INFO = { pending: STATUS_UNDER_APPROVAL, approved: STATUS_APPROVED, rejected: STATUS_REJECTED } as const
export const TASK = { pending: 3755, approved: 3756, rejected: 3757 } as const

export function register(app: FastifyInstance, { store }: Ctx) {
  const apps = ENTITY_BY_NAME.get(CAPACITY)!
  const records = ENTITY_BY_NAME.get(CAPACITY_RECORD)!

  /** A federation officer reaches the unions of their own organisation; basic-level users are scoped by the store. */
  const reach = (req: FastifyRequest): ((unionId: unknown) => boolean) => {
    const user = req.user!
    if (!isFederation(user)) return () => true
    const org = user.organizationId == null ? null : store.get('organization', user.organizationId)
    // An officer without an organisation, or whose organisation row is not found, reaches no
    // union: lists come back empty and single reads are refused.
    return org ? overseenBy(store, org) : () => false
  }

  /** The list rows name the union beside its id. */
  const answer = (row: Row): Body => {
    const u = toId(row.tradeUnionsId) == null ? null : store.get('InfoTradeUnions', toId(row.tradeUnionsId)!)
    return { ...row, tradeId: row.tradeUnionsId ?? null, tradeName: u?.name ?? null, code: u?.code ?? null }
  }

  // Both the single read and the decision fetch through here. An application outside the officer's
  // reach is refused as nonexistent, so the answer does not reveal that the row is there.
  const application = (req: FastifyRequest, rawId: unknown): Row => {
    const row = store.reachable(CAPACITY, rawId, req.user)
    if (!reach(req)(row.tradeUnionsId)) throw new Refusal('记录不存在')
    return row
  }

  app.post(API + 'selectCorporateCapacity', async (req) => {
    const user = req.user!
    const rec = asObject(asObject(req.body).record)
    let filter: Body
    if (isFederation(user)) {
      // only the officer's own organisation's applications
      if (user.organizationId == null || !sameValue(rec.organizationId, user.organizationId)) throw new Refusal('无权查看该组织的法人资格申请')
      // The two sides filter on different codes: the federation by taskStatus, basic-level users
      // by infoStatus. The organisation id is only checked above; the narrowing itself happens
      // through the predicate below.
      filter = pickKeys(rec, ['id', 'taskStatus'])
    } else filter = pickKeys(rec, ['id', 'createBy', 'infoStatus'])
    const mine = reach(req)
    // Narrowing happens after the store's list, so the total must be the length of this array and
    // not a count from the store.
    const rows = store.list(apps, { filter, user }).rows.filter((r) => mine(r.tradeUnionsId))
    return ok(rows.map(answer), '查询成功', rows.length)
  })

  app.post(API + 'findCorporateCapacityMsg', async (req) => {
    return ok(answer(application(req, asObject(req.body).id)), '查询成功', 1)
  })

  // The filing lookup names the application actApplyId under an application and actId in the filing list.
  app.post(API + 'findCorporateCapacityRecord', async (req) => {
    const body = asObject(req.body)
    // actId counts only when actApplyId is null or absent; an empty actApplyId would still win.
    const filter: Body = { tradeUnionsId: body.tradeUnionsId, actApplyId: body.actApplyId ?? body.actId }
    const mine = reach(req)
    const rows = store.list(records, { filter, user: req.user }).rows.filter((r) => mine(r.tradeUnionsId))
    const out = rows.map((r) => ({ ...answer(r), actId: r.actApplyId ?? null }))
    return ok(out, '查询成功', out.length)
  })

  app.post(API + 'approveCorporateCapacity', async (req) => {
    const user = req.user!
    if (!isFederation(user)) throw new Refusal('该操作仅限总工会用户')
    const rec = asObject(asObject(req.body).record)
    const row = application(req, rec.corporateCapacityId)
    // The body must name a matching pair. Application 5 carries task id 9005, so id 9005 with
    // corporateCapacityId 5 passes and any other task id is refused.
    if (!sameValue(row.taskId, rec.id)) throw new Refusal('审批任务不存在')
    const approve = sameValue(rec.status, TASK.approved)
    if (!approve && !sameValue(rec.status, TASK.rejected)) throw new Refusal('审批状态不正确')
    // Approval is final, while a rejected application passes this check and can be decided again.
    if (sameValue(row.taskStatus, TASK.approved)) throw new Refusal('该申请已审批通过')
    const content = rec.content == null ? '' : String(rec.content)
    // Each outcome has its own required field: an approval needs an appointment date, a rejection
    // needs an opinion. A blank string counts as missing in both cases.
    if (approve && (rec.orderDate == null || String(rec.orderDate).trim() === '')) throw new Refusal('预约时间不能为空')
    if (!approve && content.trim() === '') throw new Refusal('审批意见不能为空')
    const task = approve ? TASK.approved : TASK.rejected
    // the approver is the signed-in officer, whatever the body names
    store.update(apps, {
      id: row.id,
      taskStatus: task,
      status: task,
      infoStatus: approve ? INFO.approved : INFO.rejected,
      orderDate: rec.orderDate ?? null,
      content,
      approveName: user.name,
      updateBy: user.id,
      updateDate: Date.now(),
    })
    return ok(row.id, approve ? '审批通过' : '审批未通过', 1)
  })
}
