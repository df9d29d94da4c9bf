import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../core/context.ts'
import { ENTITY_BY_NAME } from '../core/entities.ts'
import { ok, Refusal } from '../core/envelope.ts'
import { ensureDecider, isDecision } from '../core/rules.ts'
import { pickKeys, sameValue } from '../core/values.ts'

// Caring-mother rooms: a union files and edits its undecided rooms; the
// federation's decision goes through the same update and closes the room.
// A room's or a training's filer is the signed-in officer.

type Body = Record<string, unknown>
const obj = (v: unknown): Body => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Body) : {})
const API = '/mokt_back/api/'

export const ROOM_APPROVED = 3515
export const ROOM_REJECTED = 3516
const ROOM_FORM = [
  'departmentId', 'establishPosition', 'detailedAddress', 'manageSubject', 'personInChargeTel', 'personInCharge', 'liaison', 'tel',
  'morningStartTime', 'morningEndTime', 'noonStartTime', 'noonEndTime', 'afternoonStartTime', 'afternoonEndTime',
  'useObjects', 'configureStandard', 'matchingMateriel', 'isJoin', 'noJoinReason', 'createUserId', 'tradeUnionsId',
]

export function register(app: FastifyInstance, { store }: Ctx) {
  const room = ENTITY_BY_NAME.get('loveMotherCottage')!

  app.post(API + 'loveMotherCottage/add', async (req) => {
    // the filer is the signed-in officer, whatever the body names
    const row = store.insert(room, { ...pickKeys(obj(obj(req.body).record), ROOM_FORM), createUserId: req.user!.id, isAdopt: 0 }, req.user)
    return ok(row.id, '新增成功', 1)
  })

  const training = ENTITY_BY_NAME.get('womenStaffTrain')!
  app.post(API + 'womenStaffTrain/add', async (req) => {
    const row = store.insert(training, { ...obj(obj(req.body).record), createUserId: req.user!.id }, req.user)
    return ok(row.id, '新增成功', 1)
  })
  app.post(API + 'womenStaffTrain/update', async (req) => {
    const { createUserId: _claimed, ...rec } = obj(obj(req.body).record)
    const row = store.update(training, rec, req.user)
    return ok(store.withJoins(training, [row])[0], '修改成功', 1)
  })

  app.post(API + 'loveMotherCottage/update', async (req) => {
    const rec = obj(obj(req.body).record)
    const user = req.user!
    const row = store.reachable('loveMotherCottage', rec.id, user)
    let patch: Body
    // who decides, who edits, and that a decided room stays as it is: the store's rule
    if (isDecision(room, rec)) {
      ensureDecider(store, room, row, user)
      if (!sameValue(rec.isAdopt, ROOM_APPROVED) && !sameValue(rec.isAdopt, ROOM_REJECTED)) throw new Refusal('是否通过不能为空')
      // the decider is the signed-in officer, whatever the body names
      patch = { ...pickKeys(rec, room.state!.decision!), updateUserId: user.id, userName: user.name }
    } else {
      patch = pickKeys(rec, ROOM_FORM.filter((k) => k !== 'createUserId'))
    }
    const updated = store.update(room, { ...patch, id: row.id }, user)
    return ok(store.withJoins(room, [updated])[0], '修改成功', 1)
  })
}
