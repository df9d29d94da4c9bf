/*
 * Handles the receiver's side of a notice: opening it and replying to it. Both routes first pass
 * through ownReceipt, which hands out a receipt only to the user in its receiveid, and then store
 * the changed row. A reply also attaches its uploads to the sent notice, in the same transaction
 * as the receipt.
 */
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../core/context.ts'
import { ok, Refusal } from '../core/envelope.ts'
import type { Row } from '../core/store.ts'
import { sameValue, toId } from '../core/values.ts'

type Body = Record<string, unknown>
const obj = (v: unknown): Body => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Body) : {})

export function register(app: FastifyInstance, { db, store, files }: Ctx) {
  /** A receipt that only its receiver may touch. */
  const ownReceipt = (rawId: unknown, userId: number): Row => {
    const id = toId(rawId)
    const row = id == null ? null : store.get('notifyReceive', id)
    if (!row) throw new Refusal('通知不存在')
    if (!sameValue(row.receiveid, userId)) throw new Refusal('无权操作该通知')
    return row
  }

  // Opening a received notice marks it read.
  app.get<{ Params: { id: string } }>('/mokt_back/api/notifyReceive/readed/:id', async (req) => {
    const row = ownReceipt(req.params.id, req.user!.id)
    // Only the first opening sets readdate; opening the notice again writes nothing.
    if (row.readed !== true) store.put('notifyReceive', row.id, { ...row, readed: true, readdate: Date.now() })
    return ok(row.id, '已读', 1)
  })

  // A receiver's reply: the text goes onto the receipt, the files become the
  // sent notice's "reply" attachments.
  app.post('/mokt_back/api/notifySend/receiveNotify', async (req) => {
    try {
      const input = obj(obj(req.body).notifySend)
      const named = obj(input.notifyReceive)
      const row = ownReceipt(named.id, req.user!.id)
      // The notice id is optional, but one that is given must match the stored receipt: receipt 2
      // sent with notice 3 is refused.
      if (named.notifysendid != null && named.notifysendid !== '' && !sameValue(row.notifysendid, named.notifysendid)) {
        throw new Refusal('通知不存在')
      }
      const now = Date.now()
      db.transaction(() => {
        // A second reply replaces the first text, while an earlier readdate is kept.
        store.put('notifyReceive', row.id, {
          ...row,
          replycontent: input.content == null ? '' : String(input.content),
          replyed: 1,
          replydate: now,
          readed: true,
          readdate: row.readdate ?? now,
        })
        // The notice id comes from the stored receipt, not from the request.
        if (req.uploads?.length) files.attach(req.uploads, 'reply', toId(row.notifysendid), req.user!.id)
      })()
      return ok(row.id, '回复成功', 1)
    } catch (err) {
      // The ownership checks run inside the try, so a refused reply also drops its uploads.
      files.discard(req.uploads ?? [])
      throw err
    }
  })
}
