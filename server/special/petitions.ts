import type { FastifyInstance, FastifyRequest } from 'fastify'
import { isFederation, type User } from '../core/auth.ts'
import type { Ctx } from '../core/context.ts'
import { ENTITY_BY_NAME } from '../core/entities.ts'
import { ok, Refusal } from '../core/envelope.ts'
import { ensureDecidable, ensureDecider, isOpen } from '../core/rules.ts'
import { pickKeys, sameValue, toId } from '../core/values.ts'

// Petitions and migrant workers' applications: both reach the federation from
// outside the app and are accepted here once, with what the officer wrote.

type Body = Record<string, unknown>
const obj = (v: unknown): Body => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Body) : {})
const API = '/mokt_back/api/'
const blank = (v: unknown) => v == null || String(v) === ''

function federation(req: FastifyRequest): User {
  const u = req.user!
  if (!isFederation(u)) throw new Refusal('该操作仅限总工会用户')
  return u
}

export function register(app: FastifyInstance, { store }: Ctx) {
  const petition = ENTITY_BY_NAME.get('infoPetitionLetterReception')!
  const handling = ENTITY_BY_NAME.get('petitionHandling')!
  const farmer = ENTITY_BY_NAME.get('farmerRights')!

  const handled = (petitionId: number) => store.list(handling, { filter: { petitionId } }).total > 0

  // Step one: the petition becomes accepted, under the officer's grid and organisation.
  // An acceptance whose second step failed is still open: sending it again goes through.
  app.post(API + 'infoPetitionLetterReception/updateById', async (req) => {
    const u = federation(req)
    const rec = obj(obj(req.body).record)
    const row = store.reachable(petition.name, rec.id, req.user)
    const unfinished = sameValue(row.status, 2) && !handled(row.id)
    if (unfinished) ensureDecider(store, petition, row, u)
    else ensureDecidable(store, petition, row, u)
    const patch = { ...pickKeys(rec, ['belongtoStreetId', 'organizationId']), status: 2, id: row.id }
    // checked above; the store would count the unfinished acceptance as a second one
    const updated = store.update(petition, patch, unfinished ? null : req.user)
    return ok(updated, '受理成功', 1)
  })

  // Step two: the handling record of an accepted petition, one per petition.
  app.post(API + 'infoPetitionLetterReception/insert', async (req) => {
    const u = federation(req)
    const rec = obj(obj(req.body).record)
    const row = store.reachable(petition.name, rec.id, req.user)
    ensureDecider(store, petition, row, u)
    if (!sameValue(row.status, 2)) throw new Refusal('该信访尚未受理')
    if (handled(row.id)) throw new Refusal('该信访已受理')
    if (blank(rec.approvalSituation)) throw new Refusal('经办情况不能为空')
    if (blank(rec.approvalResult)) throw new Refusal('办理结果不能为空')
    const added = store.insert(handling, {
      petitionId: row.id,
      approvalStatus: 2,
      approvalType: 0,
      approvalerOrgId: toId(rec.approvalerOrgId),
      // the signed-in officer's name, whatever the body names
      approvalerName: u.name,
      approvalSituation: String(rec.approvalSituation),
      approvalResult: String(rec.approvalResult),
      createBy: u.id,
    })
    return ok(added.id, '受理成功', 1)
  })

  // The two lists tell waiting from accepted applications by the declared state:
  // the waiting list answers exactly what an acceptance still takes.
  const listed = (req: FastifyRequest, waiting: boolean) => {
    federation(req)
    const filter = obj(obj(req.body).record)
    const rows = store.list(farmer, { filter }).rows.filter((r) => isOpen(farmer.state!, r) === waiting)
    return ok(rows, '查询成功', rows.length)
  }
  app.post(API + 'farmerRights/list', async (req) => listed(req, true))
  app.post(API + 'farmerRights/listHistory', async (req) => listed(req, false))

  app.post(API + 'farmerRights/update', async (req) => {
    const u = federation(req)
    const rec = obj(obj(req.body).record)
    const row = store.reachable(farmer.name, rec.id, req.user)
    ensureDecidable(store, farmer, row, u)
    if (blank(rec.checkContent)) throw new Refusal('受理意见不能为空')
    const updated = store.update(farmer, { id: row.id, checkContent: String(rec.checkContent), checkType: 1, updateBy: u.id, updateTime: Date.now() }, req.user)
    return ok(updated, '受理成功', 1)
  })
}
