/*
 * Sends notices and lets their sender follow who received and answered them. A send writes one
 * notice row and one receipt per receiver in a single transaction, and notifysendid ties the
 * receipts to the notice. The read routes work from these rows: ownNotice guards the receiver and
 * reply lists, receiptsOf gathers the receipts, and the receivers' names are looked up at reading
 * time. The single read is also open to users who hold a receipt.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Ctx } from '../core/context.ts'
import { isFederation, type User } from '../core/auth.ts'
import { ENTITY_BY_NAME } from '../core/entities.ts'
import { ok, Refusal } from '../core/envelope.ts'
import type { Row } from '../core/store.ts'
import { sameValue, toId } from '../core/values.ts'

type Body = Record<string, unknown>
const obj = (v: unknown): Body => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Body) : {})

/**
 * The sendType decides where receivers are looked up and which receipt field is filled: 2 means
 * governmentstaff and staffId, 3 means InfoTradeUnions and tradeUnionsId.
 */
export const SEND_TO_STAFF = 2
export const SEND_TO_UNIONS = 3

/** The receiver ids of a send: comma-joined text or an array; one receipt per distinct receiver. */
export function receiverIds(list: unknown): number[] {
  // A single number works too: 7 becomes the text "7" and then one part. Null and undefined give
  // no parts.
  const parts = Array.isArray(list) ? list : list == null ? [] : String(list).split(',')
  const ids: number[] = []
  for (const raw of parts) {
    // Blank pieces are skipped, not refused, so "3,,5" gives [3, 5] and an empty text gives no
    // receivers.
    if (typeof raw === 'string' && raw.trim() === '') continue
    const id = toId(typeof raw === 'string' ? raw.trim() : raw)
    if (id == null) throw new Refusal('接收人编号不正确')
    // Keeps the place of the first mention: "101,108,101" gives [101, 108].
    if (!ids.includes(id)) ids.push(id)
  }
  return ids
}

/**
 * Accepts the boolean or its text. Anything else, such as an empty choice, becomes null, and the
 * receipts then get needReceive false.
 */
function replyFlag(v: unknown): boolean | null {
  if (v === true || v === 'true') return true
  if (v === false || v === 'false') return false
  return null
}

function paging(body: Body): { offset: number; limit: number } {
  const limit = toId(body.limit)
  // A missing offset starts at 0 and a missing limit gives 10 rows. Larger limits are cut to 100,
  // so 250 gives 100.
  return { offset: toId(body.offset) ?? 0, limit: limit == null ? 10 : Math.min(limit, 100) }
}

export function register(app: FastifyInstance, { db, store, files }: Ctx) {
  const sendDef = ENTITY_BY_NAME.get('notifySend')!
  const receiveDef = ENTITY_BY_NAME.get('notifyReceive')!

  // Sorting by id keeps the receivers in the order of the send, because receipt ids are counted up
  // in that order, and it keeps the pages cut from this list steady.
  const receiptsOf = (sendId: number): Row[] =>
    // the sender reads every receipt of the notice, not only his own
    store.list(receiveDef, { filter: { notifysendid: sendId }, orderBy: 'id' }).rows

  /** The notice a sender names by id; someone else's is refused as missing. */
  const ownNotice = (req: FastifyRequest, rawId: unknown): Row => {
    const id = toId(rawId)
    if (id == null) throw new Refusal('缺少记录编号')
    const row = store.get('notifySend', id)
    // Both cases get the same words, so a caller cannot tell a foreign notice from a missing one.
    if (!row || !sameValue(row.sendorid, req.user!.id)) throw new Refusal('记录不存在')
    return row
  }

  // If several accounts of type 0 belong to the union, the one with the lowest id gets the notice.
  // With none the result is undefined and the receipt is stored without a receiveid.
  const unionAccount = (unionId: number): { id: number; name: string } | undefined =>
    db.prepare('SELECT id, name FROM users WHERE belongto = ? AND user_type = 0 ORDER BY id LIMIT 1').get(unionId) as
      | { id: number; name: string }
      | undefined

  const accountName = (userId: unknown): string | null => {
    const id = toId(userId)
    if (id == null) return null
    const r = db.prepare('SELECT name FROM users WHERE id = ?').get(id) as { name: string } | undefined
    return r?.name ?? null
  }

  app.post('/mokt_back/api/notifySend/add', async (req) => {
    const user = req.user as User
    try {
      if (!isFederation(user)) throw new Refusal('该操作仅限总工会用户')
      const input = obj(obj(req.body).notifySend)
      const sendType = toId(input.sendType)
      if (sendType !== SEND_TO_STAFF && sendType !== SEND_TO_UNIONS) throw new Refusal('发送类型不正确')
      const entity = sendType === SEND_TO_STAFF ? 'governmentstaff' : 'InfoTradeUnions'
      // The receivers are looked up before the transaction starts, so one unknown id stops the
      // send before a row is written.
      const receivers = receiverIds(input.list).map((id) => {
        const row = store.get(entity, id)
        if (!row) throw new Refusal('接收人不存在')
        return row
      })
      const reply = replyFlag(input.reply)
      const title = input.title == null ? '' : String(input.title)
      const now = Date.now()
      // The notice, its receipts and its attachments are saved together or not at all. The wrapper
      // returns a function, which the closing () runs at once.
      const id = db.transaction(() => {
        const sendId = store.nextId('notifySend')
        store.put('notifySend', sendId, {
          title,
          content: input.content == null ? '' : String(input.content),
          reply,
          createdate: now,
          sendorid: user.id,
          sendType,
        })
        // The next id is fetched once and then counted up in the loop. This holds as long as
        // nothing else adds receipts inside this transaction.
        let receiptId = store.nextId('notifyReceive')
        for (const r of receivers) {
          const account = sendType === SEND_TO_UNIONS ? unionAccount(r.id) : undefined
          // The title and the sender's name are copied onto the receipt. For staff the receiveid
          // stays null and staffId alone names the receiver.
          store.put('notifyReceive', receiptId++, {
            notifysendid: sendId,
            receiveid: account?.id ?? null,
            staffId: sendType === SEND_TO_STAFF ? r.id : null,
            tradeUnionsId: sendType === SEND_TO_UNIONS ? r.id : null,
            notifyName: title,
            replycontent: null,
            userName: user.name,
            createDate: now,
            readed: false,
            replyed: 0,
            needReceive: reply === true,
            readdate: null,
            replydate: null,
          })
        }
        if (req.uploads?.length) files.attach(req.uploads, 'send', sendId, user.id)
        return sendId
      })()
      return ok(id, '发送成功', 1)
    } catch (err) {
      // The role check and the input checks run inside the try as well, so uploads are dropped for
      // any refusal, not just for a failed write.
      files.discard(req.uploads ?? [])
      throw err
    }
  })

  // A sender sees only the notices he sent, whatever the filter names.
  app.post('/mokt_back/api/notifySend/list', async (req) => {
    // The sendorid comes after the spread, so it replaces one sent in the filter.
    const filter = { ...obj(obj(req.body).notifySend), sendorid: req.user!.id }
    const { rows, total } = store.list(sendDef, { filter })
    return ok(rows, '查询成功', total)
  })

  // Read by its sender and by its receivers.
  app.get<{ Params: { id: string } }>('/mokt_back/api/notifySend/findone/:id', async (req) => {
    const id = toId(req.params.id)
    const row = id == null ? null : store.get('notifySend', id)
    const user = req.user!
    // The sender is checked first, so the receipts are read only when someone else asks.
    const reaches = row && (sameValue(row.sendorid, user.id) || receiptsOf(row.id).some((r) => sameValue(r.receiveid, user.id)))
    if (!row || !reaches) throw new Refusal('记录不存在')
    return ok(row, '查询成功', 1)
  })

  // Builds one handler for both kinds of receiver. The field picks the receipts and is also a key
  // in the answer, while the name is called staffName for unions too.
  const receiverList = (field: 'staffId' | 'tradeUnionsId', entity: string, nameField: string) => async (req: FastifyRequest) => {
    const body = obj(req.body)
    const notice = ownNotice(req, body.id)
    const { offset, limit } = paging(body)
    // Filtering comes before paging so that the total counts this kind of receiver. With 12 of
    // them, offset 10 and limit 10 give two rows and a total of 12.
    const all = receiptsOf(notice.id).filter((r) => r[field] != null)
    const rows = all.slice(offset, offset + limit).map((r) => {
      // A receiver whose record cannot be found keeps its row, with a null name.
      const other = toId(r[field]) == null ? null : store.get(entity, toId(r[field])!)
      return { id: r.id, [field]: r[field], staffName: other?.[nameField] ?? null }
    })
    return ok(rows, '查询成功', all.length)
  }
  app.post('/mokt_back/api/notifySend/staffreceiveUserList', receiverList('staffId', 'governmentstaff', 'staffName'))
  app.post('/mokt_back/api/notifySend/companyreceiveUserList', receiverList('tradeUnionsId', 'InfoTradeUnions', 'name'))

  // The replies of one notice: counts over every receiver, the rows a page at a time.
  app.post('/mokt_back/api/notifyReceive/getReceives', async (req) => {
    const body = obj(req.body)
    const notice = ownNotice(req, body.id)
    const { offset, limit } = paging(body)
    const all = receiptsOf(notice.id)
    const replied = all.filter((r) => sameValue(r.replyed, 1)).length
    // The name falls back in steps: the staff member, then the account in receiveid, then the
    // union. A union with an account thus shows the name of its officer.
    const page = all.slice(offset, offset + limit).map((r) => {
      const staff = r.staffId == null ? null : store.get('governmentstaff', toId(r.staffId) ?? -1)
      const union = r.tradeUnionsId == null ? null : store.get('InfoTradeUnions', toId(r.tradeUnionsId) ?? -1)
      // the receipt's own userName names the sender; here the row names the one who answers
      const who = staff?.staffName ?? accountName(r.receiveid) ?? union?.name ?? null
      // The userName must follow the spread to replace the sender's name from the receipt.
      return { ...r, userName: who }
    })
    return ok({ replyedTrue: replied, replyedFalse: all.length - replied, notifyReceivesList: page }, '查询成功', all.length)
  })
}
