// A new union's registration state beyond the phone: the desktop side's decision
// (here a command, server/set_registration.ts) and the reason of a rejection.
import type { FastifyInstance } from 'fastify'
import { isFederation } from '../core/auth.ts'
import type { Ctx } from '../core/context.ts'
import { ENTITY_BY_NAME } from '../core/entities.ts'
import { ok, Refusal } from '../core/envelope.ts'
import { NEW_UNION_ROLE, STATUS_APPROVED, STATUS_REJECTED } from '../core/constants.ts'
import { toId } from '../core/values.ts'

/** The role of an approved basic-level union's officer, as the demo officer has it. */
export const BASIC_UNION_ROLE = 2

type Body = Record<string, unknown>
const obj = (v: unknown): Body => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Body) : {})

export interface RegistrationDecision {
  id: number
  name: string
  status: number
  reason: string | null
}

/**
 * Decides a union's registration as the desktop side would: 3742 approves it (its
 * new-union accounts get the basic-level role), 3743 rejects it, with the reason
 * the union reads on the phone. `union` is the union's id or its exact name.
 */
export function setRegistration(ctx: Pick<Ctx, 'db' | 'store'>, union: string | number, status: number | string, reason?: string): RegistrationDecision {
  const { db, store } = ctx
  const unions = ENTITY_BY_NAME.get('InfoTradeUnions')!
  const code = Number(status)
  if (code !== STATUS_APPROVED && code !== STATUS_REJECTED) throw new Error(`state must be ${STATUS_APPROVED} or ${STATUS_REJECTED}`)
  const key = String(union).trim()
  const byId = toId(key) == null ? null : store.get(unions.name, toId(key)!)
  const row = byId ?? store.list(unions, { filter: { name: key } }).rows.find((r) => r.name === key) ?? null
  if (!row) throw new Error(`no union ${key}`)
  const text = reason?.trim() ? reason : null
  db.transaction(() => {
    store.put(unions.name, row.id, { ...row, status: code })
    if (code === STATUS_APPROVED) {
      db.prepare('UPDATE users SET roleid = ? WHERE belongto = ? AND roleid = ?').run(BASIC_UNION_ROLE, row.id, NEW_UNION_ROLE)
    } else if (text) {
      store.insert(ENTITY_BY_NAME.get('tradeApproveMsg')!, { tradeId: row.id, status: code, content: text })
    }
  })()
  return { id: row.id, name: String(row.name ?? ''), status: code, reason: code === STATUS_REJECTED ? text : null }
}

export function register(app: FastifyInstance, { store }: Ctx) {
  const msgs = ENTITY_BY_NAME.get('tradeApproveMsg')!

  // The reasons given for one union, newest first.
  app.post('/mokt_back/api/TradeUnionsApply/findApproveMsg', async (req) => {
    const me = req.user!
    const id = toId(obj(req.body).tradeId)
    if (id == null) throw new Refusal('缺少工会编号')
    if (!isFederation(me) && id !== me.belongto) throw new Refusal('无权查看其他工会')
    const { rows, total } = store.list(msgs, { filter: { tradeId: id } })
    return ok(rows, '查询成功', total)
  })
}
