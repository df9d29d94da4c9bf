import type { FastifyInstance } from 'fastify'
import { isFederation } from '../core/auth.ts'
import type { Ctx } from '../core/context.ts'
import { ENTITY_BY_NAME, type EntityDef } from '../core/entities.ts'
import { ok, Refusal } from '../core/envelope.ts'
import { isOpen } from '../core/rules.ts'
import { DISTRICT_GRID, STATUS_UNDER_APPROVAL } from '../core/constants.ts'
import type { Row, Store } from '../core/store.ts'
import { sameValue, toId } from '../core/values.ts'

// The to-do list of a federation organisation: per kind of record, how many
// still wait for it. A kind with a phone screen counts what that screen lists
// for the officer: every record for the district, whose screens have "查看所有";
// for a street, the records under the grids its grid selector offers. The
// others count the records of the unions the organisation oversees. `phoneUrl`
// is relative to the office screen's folder; empty where only the desktop side
// handles the kind.

interface Kind {
  title: string
  entity: string
  /** What still waits; default: open by the entity's declared state. */
  pending?: (row: Row) => boolean
  phoneUrl: string
  /** the union a row belongs to */
  union?: (row: Row) => unknown
}

export const TODO_KINDS: Kind[] = [
  { title: '心理咨询待审核', entity: 'psychologicalCounseling', phoneUrl: '../total_guarantee/total_psychological_counseling.html' },
  { title: '互助保障待审核', entity: 'mutualAidMutualAssistance', phoneUrl: '../total_guarantee/total_mutual_aid.html' },
  { title: '救助金发放待审核', entity: 'rescuePayment', phoneUrl: '../total_guarantee/total_salvage_payment.html' },
  { title: '劳动争议调解待受理', entity: 'labourDisputeAdjust', phoneUrl: '../total_guarantee/total_dispute_regulation.html' },
  {
    title: '工会注册待审批',
    entity: 'InfoTradeUnions',
    pending: (row) => sameValue(row.status, STATUS_UNDER_APPROVAL),
    phoneUrl: '',
    union: (row) => row.id,
  },
]

/** Which unions a federation organisation oversees: the whole district, or its own and its grid's. */
export function overseenBy(store: Store, org: Row): (unionId: unknown) => boolean {
  const wholeDistrict = sameValue(org.netregionId, DISTRICT_GRID) && !toId(org.parentId)
  // a street's federation also has the unions of its grid and the grids under it
  const under = sameValue(org.netregionId, DISTRICT_GRID) ? new Set<number>() : new Set(store.gridAndBelow(org.netregionId))
  return (unionId) => {
    if (wholeDistrict) return true
    const u = toId(unionId) == null ? null : store.get('InfoTradeUnions', toId(unionId)!)
    if (!u) return false
    if (sameValue(u.infoOrganizationId, org.id)) return true
    const grid = toId(u.netregionId)
    return grid != null && under.has(grid)
  }
}

export function register(app: FastifyInstance, { store }: Ctx) {
  app.post('/mokt_back/api/AllTaskApproveRestful/findAllTaskApprove', async (req) => {
    const user = req.user!
    if (!isFederation(user)) throw new Refusal('该操作仅限总工会用户')
    const body = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>
    // only the officer's own organisation: another's to-do list is not theirs to read
    const orgId = toId(body.orgId)
    if (orgId == null || user.organizationId == null || orgId !== user.organizationId) throw new Refusal('无权查看该组织的待办事项')
    const org = store.get('organization', orgId)
    if (!org) throw new Refusal('组织不存在')

    const oversees = overseenBy(store, org)
    // what the linked screens list: "查看所有" for the district, else the grids under the street its selector offers
    const own = store.officerGrid(user)
    const district = sameValue(own, DISTRICT_GRID)
    const onScreens = (def: EntityDef): Row[] =>
      own == null ? [] : store.list(def, { user, streetOnly: true }).rows.filter((r) => district || !sameValue(r[def.grid!], own))

    const items = TODO_KINDS.flatMap((k, i) => {
      const def = ENTITY_BY_NAME.get(k.entity)!
      const pending = k.pending ?? ((r: Row) => isOpen(def.state!, r))
      const rows = (
        k.phoneUrl && def.grid
          ? onScreens(def)
          : store.list(def).rows.filter((r) => oversees(k.union ? k.union(r) : r.tradeUnionsId))
      ).filter(pending)
      if (rows.length === 0) return []
      const createDate = Math.max(...rows.map((r) => Number(r.createTime ?? r.createDate ?? 0) || 0))
      return [{ id: i + 1, title: k.title, createDate: createDate || null, num: rows.length, phoneUrl: k.phoneUrl }]
    })
    return ok(items, '查询成功', items.length)
  })
}
