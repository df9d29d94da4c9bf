/*
 * Carries a basic-level union's application from submission to filed certificate. Submission
 * stores a pending row and gives it a task id; the federation's decision, made in the other
 * module, sets the approved code that filing requires; filing then copies the application into a
 * record and marks it filed. Both routes take the union from the account and refuse a body that
 * names another one. Each groups its writes in one transaction, and a refused filing also drops
 * its uploads. The documents with fixed ids are seeded separately.
 */
import type { FastifyInstance } from 'fastify'
import { isFederation, type User } from '../core/auth.ts'
import type { Ctx } from '../core/context.ts'
import type { DB } from '../core/db.ts'
import { ENTITY_BY_NAME } from '../core/entities.ts'
import { ok, Refusal } from '../core/envelope.ts'
import type { FileStore } from '../core/uploads.ts'
import { sameValue, toId } from '../core/values.ts'
import { CAPACITY, CAPACITY_RECORD, INFO, TASK } from './legal_person.ts'

// The union's own writes on its legal-person applications: a new application
// and the filing of the certificate of an approved one.

type Body = Record<string, unknown>
const API = '/mokt_back/api/CorporateCapacityRestful/'
const asObject = (v: unknown): Body => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Body) : {})
/**
 * Null and undefined become an empty string and blanks are trimmed, so one comparison with ''
 * covers absent, empty and whitespace-only input.
 */
const text = (v: unknown) => (v == null ? '' : String(v).trim())

/**
 * Parent id of the dict rows that list the permitted application kinds; a submitted applyType must
 * be the id of one of them.
 */
export const APPLY_TYPE_PARENT = 3750
/** the federation's approval task of an application */
export const taskIdOf = (applicationId: number) => 9000 + applicationId

/** The service guide and the two form templates the phone names by fixed id. */
export const FIXED_FILES: [number, string, string][] = [
  [54, '基层工会法人资格登记服务指南.txt', '基层工会法人资格登记服务指南\n'],
  [70, '附件1 工会法人资格申请登记表.txt', '工会法人资格申请登记表\n'],
  [71, '附件2 工会法人资格变更登记表.txt', '工会法人资格变更登记表\n'],
]

/**
 * Each file is first stored under the id the insert gives it and then renumbered, so ids 54, 70
 * and 71 must still be free when this runs.
 */
export function seedFixedFiles(db: DB, files: FileStore): void {
  for (const [id, name, content] of FIXED_FILES) {
    const row = files.addBuffer(content, name, 'text/plain; charset=utf-8', 'corporateCapacityGuide', null)
    db.prepare('UPDATE files SET id = ? WHERE id = ?').run(id, row.id)
  }
}

export function register(app: FastifyInstance, { db, store, files }: Ctx) {
  const apps = ENTITY_BY_NAME.get(CAPACITY)!
  const records = ENTITY_BY_NAME.get(CAPACITY_RECORD)!

  // Returns a union id that is never null, so both routes can compare against it and store it
  // without further checks.
  const basicUnion = (user: User): number => {
    if (isFederation(user) || user.belongto == null) throw new Refusal('该操作仅限基层工会用户')
    return user.belongto
  }

  app.post(API + 'CorporateCapacityApply', async (req) => {
    const user = req.user!
    const union = basicUnion(user)
    const rec = asObject(asObject(req.body).record)
    if (toId(rec.tradeUnionsId) !== union) throw new Refusal('无权为其他工会申请')
    const kind = toId(rec.applyType)
    // The kinds are read on each request, so a change to the dict rows takes effect without
    // touching this code.
    const kinds = store.list(ENTITY_BY_NAME.get('dict')!, { filter: { parentId: APPLY_TYPE_PARENT } }).rows
    if (kind == null || !kinds.some((k) => k.id === kind)) throw new Refusal('申请类别不正确')
    const input: Body = {}
    // All five fields are required and are stored trimmed. Only these keys are copied, so extra
    // fields in the body never reach the row.
    for (const key of ['agent', 'agentPhone', 'address', 'representative', 'representativePhone']) {
      input[key] = text(rec[key])
      if (input[key] === '') throw new Refusal('申请信息不完整')
    }
    // Plain digits only: 13800010001 passes, 0571-88 does not. Length is not checked.
    if (!/^[0-9]+$/.test(String(input.agentPhone)) || !/^[0-9]+$/.test(String(input.representativePhone))) throw new Refusal('手机号码必须为数字')
    // The task id depends on the row id, so the row is inserted first and updated after:
    // application 12 gets task 9012. The shared transaction keeps an application from being stored
    // without its task id, which the decision route compares.
    const id = db.transaction(() => {
      const row = store.insert(
        apps,
        {
          ...input,
          tradeUnionsId: union,
          applyType: kind,
          // the applicant is the signed-in user, whatever the body names
          createBy: user.id,
          infoStatus: INFO.pending,
          taskStatus: TASK.pending,
          status: TASK.pending,
          isRecord: 0,
        },
        user,
      )
      store.update(apps, { id: row.id, taskId: taskIdOf(row.id) })
      return row.id
    })()
    return ok(id, '申请提交成功', 1)
  })

  // One filing per approved application; the documents stay only when it is taken.
  app.post(API + 'saveOrUpdateCorporateCapacity', async (req) => {
    // Read outside the try block so that the catch can still reach the uploads.
    const uploads = req.uploads ?? []
    try {
      const user = req.user!
      const union = basicUnion(user)
      const rec = asObject(asObject(req.body).record)
      const application = store.reachable(CAPACITY, rec.actApplyId, user)
      // Both the stored application and the body must name the caller's own union; either mismatch
      // gives the same not-found answer.
      if (!sameValue(application.tradeUnionsId, union) || toId(rec.tradeUnionsId) !== union) throw new Refusal('记录不存在')
      if (!sameValue(application.infoStatus, INFO.approved)) throw new Refusal('该申请尚未审批通过，不能备案')
      // This flag is what limits an application to one filing; it is set at the end of the
      // transaction below.
      if (sameValue(application.isRecord, 1)) throw new Refusal('该申请已备案')
      if (text(rec.certificateDate) === '' || text(rec.validityDate) === '') throw new Refusal('办证时间和有效期不能为空')
      if (uploads.length === 0) throw new Refusal('附件不能为空')
      db.transaction(() => {
        // Attaching comes first because the filing row needs the id and name of the first kept
        // file. The check for an empty list above guarantees that kept[0] exists. All documents
        // are attached under the application's id, not the filing's.
        const kept = files.attach(uploads, CAPACITY_RECORD, application.id, user.id)
        const filing = store.insert(
          records,
          {
            actApplyId: application.id,
            tradeUnionsId: union,
            // the filing repeats the application as the server holds it
            applyType: application.applyType,
            address: application.address,
            representative: application.representative,
            representativePhone: application.representativePhone,
            agent: application.agent,
            agentPhone: application.agentPhone,
            certificateDate: rec.certificateDate,
            validityDate: rec.validityDate,
            fileId: kept[0].id,
            fileName: kept[0].fileName,
            createBy: user.id,
          },
          user,
        )
        // Marking the application belongs in the same transaction as the insert; otherwise a
        // failure between the two could leave a filing whose application still accepts another.
        store.update(apps, { id: application.id, isRecord: 1, certificateDate: filing.certificateDate })
      })()
      return ok(application.id, '备案成功', 1)
    } catch (err) {
      // Reached by every refusal above as well as by a failed transaction. The error is thrown on,
      // so the caller still gets the original reason.
      files.discard(uploads)
      throw err
    }
  })
}
