/*
 * Registers the routes for signing up a union, looking up an account and submitting a union for
 * approval. Public routes supply the organisation list, union types and app version, and take the
 * registration itself, which creates the union and its first account together. A new union starts
 * as not submitted, and saveTaskTrade later moves it to under approval. Request bodies are treated
 * as unknown and pass through small converters, and refusals are thrown as Refusal.
 */
import type { FastifyInstance } from 'fastify'
import { createUser, findUserByName, getUser, isFederation } from '../core/auth.ts'
import type { Ctx } from '../core/context.ts'
import { ENTITY_BY_NAME } from '../core/entities.ts'
import { ok, Refusal } from '../core/envelope.ts'
import { UNION_TYPE_PARENT, STATUS_APPROVED, STATUS_NOT_SUBMITTED, STATUS_UNDER_APPROVAL, NEW_UNION_ROLE } from '../core/constants.ts'
import { parseDate, sameValue, toId } from '../core/values.ts'

type Body = Record<string, unknown>
/**
 * Anything but a plain object, arrays included, becomes an empty object, so fields can be read
 * without a check at each level.
 */
const obj = (v: unknown): Body => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Body) : {})
/**
 * Numbers are turned into text, so a password sent as 123456 counts as six characters; null and
 * undefined become empty text.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : v == null ? '' : String(v))

export function register(app: FastifyInstance, { db, store, settings }: Ctx) {
  const org = ENTITY_BY_NAME.get('organization')!
  const dict = ENTITY_BY_NAME.get('dict')!
  const unions = ENTITY_BY_NAME.get('InfoTradeUnions')!

  // Registration asks without a token, sign-in with one: both are answered.
  app.post('/mokt_back/api/TradeUnionsApply/findOrgList', { config: { public: true } }, async (req) => {
    const body = obj(req.body)
    const filter: Body = {}
    // Tests for null and empty text rather than falsiness, so a value of 0 still filters.
    if (body.industrySupervise != null && body.industrySupervise !== '') filter.isIndustrySupervise = body.industrySupervise
    const { rows, total } = store.list(org, { filter })
    return ok(rows, '查询成功', total)
  })

  app.post('/mokt_back/api/TradeUnionsApply/findTradeTypes', { config: { public: true } }, async () => {
    const { rows, total } = store.list(dict, { filter: { parentId: UNION_TYPE_PARENT } })
    return ok(rows, '查询成功', total)
  })

  // One row per account that belongs to a union; accounts without one answer total 0.
  app.post('/mokt_back/api/TradeUnionsApply/SysUser', async (req) => {
    const me = req.user!
    const id = toId(obj(req.body).id)
    if (id == null) throw new Refusal('缺少用户编号')
    // Users may ask about themselves; other ids need a federation account.
    if (id !== me.id && !isFederation(me)) throw new Refusal('无权查询其他用户')
    const u = getUser(db, id)
    // Both fields must be null for the empty answer, so an account with just a role still gets a
    // row.
    if (!u || (u.belongto == null && u.roleid == null)) return ok([], '查询成功', 0)
    return ok([{ id: u.id, userId: u.id, userName: u.userName, belongto: u.belongto, roleid: u.roleid }], '查询成功', 1)
  })

  app.get('/mokt_back/api/TradeUnionsApply/findAppVersion', { config: { public: true } }, async () => {
    return ok({ ...settings.appVersion }, '查询成功', 1)
  })

  app.post('/mokt_back/api/TradeUnionsApply/saveTradeUnions', { config: { public: true } }, async (req) => {
    const body = obj(req.body)
    const user = obj(body.user)
    const trade = obj(body.trade)
    const userName = text(user.userName)
    const password = text(user.userPasswd)
    const name = text(trade.name)
    // Trimming is for this test alone; the name is compared and stored as sent.
    if (!name.trim()) throw new Refusal('工会名称不能为空')
    if (userName.length < 2) throw new Refusal('请输入正确的用户名')
    if (password.length < 6) throw new Refusal('请输入不少于6位的密码')
    const orgId = toId(trade.infoOrganizationId)
    // The superior must exist because the new union takes its netregionId from it.
    if (orgId == null || !store.get('organization', orgId)) throw new Refusal('上级工会不存在')
    const typeId = toId(trade.typeId)
    if (typeId == null) throw new Refusal('工会组织类型不能为空')
    if (findUserByName(db, userName)) throw new Refusal('用户名已存在')
    // The exact comparison has the last word, whatever else the filter lets through.
    if (store.list(unions, { filter: { name } }).rows.some((r) => r.name === name)) throw new Refusal('工会名称已存在')
    const superior = store.get('organization', orgId)!
    // Union and account are written in one transaction, so a failure while creating the account
    // leaves no union without a user. Nothing runs until tx() is called.
    const tx = db.transaction(() => {
      const union = store.insert(unions, {
        name,
        infoOrganizationId: orgId,
        typeId,
        registerDate: parseDate(trade.registerDate, 'registerDate'),
        status: STATUS_NOT_SUBMITTED,
        netregionId: superior.netregionId ?? null,
      })
      // Comes second because belongto needs the id of the union just inserted.
      createUser(db, {
        userName,
        name,
        password,
        userType: 0,
        belongto: union.id,
        roleid: NEW_UNION_ROLE,
        email: text(user.email) || null,
      })
      return union.id
    })
    // The answer's data is the union's id, not the account's.
    return ok(tx(), '注册成功', 1)
  })

  // Submitting a new union's information for approval: a second tap while it is
  // under approval changes nothing, and an approved union has nothing to submit.
  app.post('/mokt_back/api/TradeUnionsApply/saveTaskTrade', async (req) => {
    const me = req.user!
    const id = toId(obj(obj(req.body).taskTradeApply).tradeUnionsId)
    if (id == null) throw new Refusal('缺少工会编号')
    // Checked before the lookup, so a foreign id gets the same refusal whether or not that union
    // exists.
    if (!isFederation(me) && id !== me.belongto) throw new Refusal('无权提交其他工会')
    const union = store.get('InfoTradeUnions', id)
    if (!union) throw new Refusal('工会不存在')
    if (sameValue(union.status, STATUS_APPROVED)) throw new Refusal('该工会已审批通过，无需再次提交')
    // Any status other than approved or under approval moves to under approval, so a turned-down
    // union can submit again. The rest of the row is passed on unchanged.
    if (!sameValue(union.status, STATUS_UNDER_APPROVAL)) store.put('InfoTradeUnions', id, { ...union, status: STATUS_UNDER_APPROVAL })
    return ok(id, '提交申请成功', 1)
  })
}
