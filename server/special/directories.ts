import type { FastifyInstance, FastifyRequest } from 'fastify'
import { isFederation } from '../core/auth.ts'
import type { Ctx } from '../core/context.ts'
import { ok, Refusal } from '../core/envelope.ts'
import { toId } from '../core/values.ts'

// The federation's directories of units and members across unions. A grid's
// units and members are those of the unions registered on that grid or under
// it (a street officer's "all" is its own street); each row names its union in
// `tradeName`. One query per list: a grid may hold thousands.

type Body = Record<string, unknown>
const API = '/mokt_back/api/'

interface Directory {
  path: string
  entity: string
  /** the row's field naming its union */
  union: string
}

const DIRECTORIES: Directory[] = [
  { path: 'infoDepartment/findAllOrgdept', entity: 'infoDepartment', union: 'tradeUnionsId' },
  { path: 'infoMember/findAllOrgMember', entity: 'infoMember', union: 'theirTradeUnions' },
]

export function register(app: FastifyInstance, { db, store }: Ctx) {
  const listOf = (d: Directory) => {
    const sql =
      `SELECT r.id AS id, r.body AS body, json_extract(u.body, '$.name') AS tradeName FROM entity_rows r ` +
      `JOIN entity_rows u ON u.entity = 'InfoTradeUnions' AND u.id = json_extract(r.body, '$."${d.union}"') ` +
      `WHERE r.entity = ? AND (? IS NULL OR CAST(json_extract(u.body, '$.netregionId') AS TEXT) IN (SELECT value FROM json_each(?))) ORDER BY r.id`
    const stmt = db.prepare(sql)
    return (req: FastifyRequest) => {
      if (!isFederation(req.user!)) throw new Refusal('无权查看')
      const body = (req.body && typeof req.body === 'object' ? req.body : {}) as Body
      const raw = body.netId
      const all = raw == null || raw === ''
      const grid = all ? null : toId(raw)
      // a grid id that is no number names no grid
      if (!all && grid == null) return ok([], '查询成功', 0)
      const grids = store.gridsFor(req.user, grid)
      const list = grids && JSON.stringify([...grids])
      const rows = (stmt.all(d.entity, list, list) as { id: number; body: string; tradeName: string | null }[]).map((r) => ({
        ...JSON.parse(r.body),
        id: r.id,
        tradeName: r.tradeName,
      }))
      return ok(rows, '查询成功', rows.length)
    }
  }
  for (const d of DIRECTORIES) {
    const answer = listOf(d)
    app.post(API + d.path, async (req) => answer(req))
  }
}
