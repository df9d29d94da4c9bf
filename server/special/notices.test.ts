// @vitest-environment node
import fs from 'node:fs'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { TOKEN_HEADER } from '../core/auth.ts'
import { jsonForm, makeAppWithOfficers, post, postForm } from '../testing.ts'

/**
 * Both groups share one app, store and upload directory, and nothing is reset between tests:
 * receipt 2 stays read and receipt 4 stays replied to. A new test should use a receipt the others
 * do not change, or compare with a value it read first.
 */
let app: FastifyInstance
let dir: string
let close: () => Promise<void>
let basic: string
let fed: string
let street: string
beforeAll(async () => ({ app, dir, close, basic, fed, street } = await makeAppWithOfficers()))
afterAll(() => close())

/**
 * Sent as a form with file parts, since a reply may carry attachments. Each file is a pair of name
 * and content.
 */
const reply = (body: object, token: string, files: [string, string][] = []) => postForm(app, 'notifySend/receiveNotify', jsonForm(body, files), token)

const readMark = async (id: number | string, token: string) =>
  (await app.inject({ method: 'GET', url: `/mokt_back/api/notifyReceive/readed/${id}`, headers: { [TOKEN_HEADER]: token } })).json()
/**
 * Reads through the list as the given user, so the token has to be the receiver's own.
 */
const receipt = async (id: number, token: string) => (await post(app, 'notifyReceive/list', { notifyReceive: { id } }, token)).data[0]
/**
 * The uploads directory may not exist before a first file is stored, and that counts as zero
 * files.
 */
const stored = () => (fs.existsSync(path.join(dir, 'uploads')) ? fs.readdirSync(path.join(dir, 'uploads')).length : 0)
/**
 * The route reads just the content, id and notifysendid from this. The other fields, such as
 * receiveid and readed, are sent along but decide nothing.
 */
const body = (id: unknown, notifysendid: unknown, content = '已收到') => ({
  notifySend: { content, reply: false, notifyReceive: { id, notifysendid, receiveid: '1', readed: true, needReceive: true, userName: 'jiceng' } },
})

describe('the read mark', () => {
  it('marks the receiver\'s own receipt read and refuses anyone else', async () => {
    expect((await receipt(2, basic)).readed).toBe(false)
    expect((await readMark('2', basic)).code).toBe(200)
    expect(await receipt(2, basic)).toMatchObject({ readed: true, readdate: expect.any(Number) })
    // receipt 5 belongs to the street officer
    expect((await readMark(5, basic)).code).not.toBe(200)
    expect((await receipt(5, street)).readed).toBe(false)
  })
})

describe('a reply', () => {
  it('keeps the text on the receipt and the files as the sent notice\'s "reply" attachments', async () => {
    // Receipt 4 belongs to notice 4, so the two ids agree and the reply goes through, though both
    // are sent as text.
    const got = await reply(body('4', '4', '材料已提交'), basic, [['经费审查.txt', '材料']])
    expect(got.code).toBe(200)
    expect(await receipt(4, basic)).toMatchObject({ replycontent: '材料已提交', replyed: 1, readed: true, replydate: expect.any(Number) })
    // The businessId is that of the sent notice, not of the receipt. Here both happen to be 4.
    const files = await post(app, 'files/find', { info: { businessType: 'reply', businessId: '4' } }, fed)
    expect(files.data.map((f: { fileName: string }) => f.fileName)).toEqual(['经费审查.txt'])
    // the sender sees it among the replies
    const replies = await post(app, 'notifyReceive/getReceives', { id: '4', limit: 10, offset: 0 }, fed)
    expect(replies.data.replyedTrue).toBe(1)
    expect(replies.data.notifyReceivesList.find((r: { id: number }) => r.id === 4).replycontent).toBe('材料已提交')
  })

  // In the second case receipt 2 is the user's own, and only the mismatched notice id 3 causes the
  // refusal.
  it.each([
    ['another user\'s receipt', body(5, 1)],
    ['a receipt under another sent notice', body(2, 3)],
    ['no receipt', body('', '')],
  ])('to %s is refused and leaves no file behind', async (_, b) => {
    // The reply accepted earlier has left its file in the directory, so the check compares counts
    // instead of expecting zero.
    const before = stored()
    const got = await reply(b, basic, [['x.txt', 'x']])
    expect(got.code).not.toBe(200)
    expect(stored()).toBe(before)
    expect((await receipt(5, street)).replyed).toBe(0)
  })

  it('receipts cannot be written through the generic operations', async () => {
    for (const op of ['add', 'update', 'delete']) {
      const got = await post(app, `notifyReceive/${op}`, { notifyReceive: { notifysendid: 4, receiveid: 3 }, list: [1] }, street)
      expect(got.code, op).not.toBe(200)
    }
    // The text of receipt 1, which the delete named, must still be there after the three refused
    // calls.
    expect((await receipt(1, basic)).replycontent).toBe('已按要求完成填报。')
  })
})
