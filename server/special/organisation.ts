import type { FastifyInstance, FastifyRequest } from 'fastify'
import { isFederation } from '../core/auth.ts'
import type { Ctx } from '../core/context.ts'
import { ENTITY_BY_NAME } from '../core/entities.ts'
import { ok, Refusal } from '../core/envelope.ts'
import type { Row } from '../core/store.ts'
import { pickKeys, sameValue, toId } from '../core/values.ts'

// The union record, its members and post holders where they differ from the
// generic store: the snake-case single reads, the post-holder add for several
// members, and the checks that keep a basic-level union inside its own records.

type Body = Record<string, unknown>
const API = '/mokt_back/api/'
const asObject = (v: unknown): Body => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Body) : {})

/** What a basic-level union maintains of its own record; the name is the registered one, the state and grid the federation's. */
export const UNION_EDITABLE = [
  'code', 'infoOrganizationId', 'typeId', 'registerDate', 'thOther', 'pharmtechId', 'registerId',
  'memberNum', 'femaleNum', 'farmerNum', 'committeeTenure', 'fullTimeNum', 'partTimeNum', 'femaleStaff',
]

const MEMBER_READ = [
  'name', 'sexId', 'nationId', 'idNum', 'politicsStatusId', 'phone', 'education', 'artisanLevelId', 'position',
  'salary', 'startTime', 'endTime', 'workTime', 'peasantWorkerId', 'unemploymentId', 'theirTradeUnions',
]
const POST_READ = ['dictDeptId', 'dictPostId', 'tradeUnionsId', 'startTime', 'overTime']

/** The single reads answer these fields in snake case (`sexId` as `sex_id`). */
function snakeRow(row: Row, keys: string[]): Body {
  const out: Body = { id: row.id }
  for (const k of keys) out[k.replace(/[A-Z]/g, (c) => '_' + c.toLowerCase())] = row[k] ?? null
  return out
}

function present(v: unknown): boolean {
  return v != null && !(typeof v === 'string' && v.trim() === '')
}

export function register(app: FastifyInstance, { db, store }: Ctx) {
  const def = (name: string) => ENTITY_BY_NAME.get(name)!
  const unions = def('InfoTradeUnions')
  const members = def('infoMember')
  const posts = def('infoPostMember')

  const byId = (name: string, raw: unknown): Row | null => (toId(raw) == null ? null : store.get(name, toId(raw)!))

  /** The union a write lands in: a basic-level user's own, or the one a federation user names. */
  const unionOf = (req: FastifyRequest, named: unknown): unknown => (isFederation(req.user!) ? named : req.user!.belongto)

  // That the units and members a record names are its union's own is the store's
  // declared rule; these check the committee and post a holding names.
  const ensureDict = (raw: unknown, parent: unknown, message: string) => {
    const e = byId('dict', raw)
    if (!e || (parent != null && !sameValue(e.parentId, parent))) throw new Refusal(message)
  }
  const ensurePost = (rec: Body) => {
    if (present(rec.dictDeptId)) ensureDict(rec.dictDeptId, 3721, '委员会不存在')
    if (present(rec.dictPostId)) ensureDict(rec.dictPostId, present(rec.dictDeptId) ? rec.dictDeptId : null, '职务不属于该委员会')
  }

  app.post(API + 'InfoTradeUnions/update', async (req) => {
    const rec = asObject(asObject(req.body).record)
    const row = store.reachable('InfoTradeUnions', rec.id, req.user)
    const patch = isFederation(req.user!) ? rec : pickKeys(rec, UNION_EDITABLE)
    const updated = store.update(unions, { ...patch, id: row.id }, req.user)
    return ok(store.withJoins(unions, [updated])[0], '修改成功', 1)
  })

  // One snake-case row; `department_id` holds the unit's name, `department_key` its id.
  app.post(API + 'infoMember/selectInfoMember', async (req) => {
    const m = store.reachable('infoMember', asObject(req.body).id, req.user)
    const unit = byId('infoDepartment', m.departmentId)
    const row = {
      ...snakeRow(m, MEMBER_READ),
      department_id: unit?.name ?? null,
      department_key: unit ? unit.id : null,
    }
    return ok([row], '查询成功', 1)
  })

  app.post(API + 'infoMember/add', async (req) => {
    const rec = asObject(asObject(req.body).record)
    const row = store.insert(members, rec, req.user)
    return ok(row.id, '新增成功', 1)
  })

  app.post(API + 'infoMember/update', async (req) => {
    const rec = asObject(asObject(req.body).record)
    store.reachable('infoMember', rec.id, req.user)
    const updated = store.update(members, rec, req.user)
    return ok(store.withJoins(members, [updated])[0], '修改成功', 1)
  })

  // One snake-case row; `member_id` holds the member's name, `member_key` the id.
  app.post(API + 'infoPostMember/selectPostMember', async (req) => {
    const p = store.reachable('infoPostMember', asObject(req.body).id, req.user)
    const m = byId('infoMember', p.memberId)
    const row = { ...snakeRow(p, POST_READ), member_id: m?.name ?? null, member_key: m ? m.id : null }
    return ok([row], '查询成功', 1)
  })

  // A flat body; `memberId` holds the members' ids joined by ",". One holding per member,
  // written together or not at all.
  app.post(API + 'infoPostMember/PostMember', async (req) => {
    const body = asObject(req.body)
    const union = unionOf(req, body.tradeUnionsId)
    if (!present(union)) throw new Refusal('缺少工会编号')
    const ids = String(body.memberId ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter((s) => s !== '')
    if (!ids.length) throw new Refusal('会员不能为空')
    if (!present(body.dictPostId)) throw new Refusal('职务不能为空')
    if (!present(body.dictDeptId)) throw new Refusal('委员会不能为空')
    ensurePost(body)
    // each must be the union's own: the store's rule, checked on every insert below
    const memberIds = [
      ...new Set(
        ids.map((s) => {
          const m = byId('infoMember', s)
          if (!m) throw new Refusal('会员不存在')
          return m.id
        }),
      ),
    ]
    const common = pickKeys(body, ['dictDeptId', 'dictPostId', 'startTime', 'overTime'])
    const created = db.transaction(() =>
      memberIds.map((memberId) => store.insert(posts, { ...common, memberId, tradeUnionsId: union }, req.user).id),
    )()
    return ok(created, '新增成功', created.length)
  })

  app.post(API + 'infoPostMember/update', async (req) => {
    const rec = asObject(asObject(req.body).record)
    const row = store.reachable('infoPostMember', rec.id, req.user)
    ensurePost({ dictDeptId: rec.dictDeptId ?? row.dictDeptId, dictPostId: rec.dictPostId ?? row.dictPostId })
    const updated = store.update(posts, rec, req.user)
    return ok(store.withJoins(posts, [updated])[0], '修改成功', 1)
  })
}
