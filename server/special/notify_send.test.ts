// @vitest-environment node
import fs from 'node:fs'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { TOKEN_HEADER } from '../core/auth.ts'
import { jsonForm, makeAppWithOfficers, post, postForm, tokenFor } from '../testing.ts'
import { receiverIds } from './notify_send.ts'

/**
 * The tests share one app, and the notices they send stay in the store. Checks therefore use the
 * id a send returned, or compare with a count taken beforehand.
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
 * Answers with the new notice's id in data, which the tests use to find its receipts and files.
 * Each file is a pair of name and content.
 */
const send = (body: object, token: string, files: [string, string][] = []) => postForm(app, 'notifySend/add', jsonForm(body, files), token)

/**
 * Before a first upload the directory may be missing, and that counts as zero.
 */
const stored = () => (fs.existsSync(path.join(dir, 'uploads')) ? fs.readdirSync(path.join(dir, 'uploads')).length : 0)
/**
 * Counts the unread receipts the token's user can see, not those of everyone.
 */
const unread = async (token: string) => (await post(app, 'notifyReceive/list', { notifyReceive: { readed: false } }, token)).data.length

describe('sending a notice', () => {
  it('to unions: one receipt per union for its officer, the files kept under "send"', async () => {
    const before = await unread(basic)
    // The list names 101 twice and reply comes as the text 'true'. That must give two receipts,
    // for 101 and 108, with needReceive set to the boolean true.
    const sent = await send(
      { notifySend: { title: '年中检查', content: '请准备材料', reply: 'true', list: '101,108,101', sendType: 3 } },
      fed,
      [['检查表.txt', '表格']],
    )
    expect(sent.code).toBe(200)
    expect(await unread(basic)).toBe(before + 1)
    // The notice has two receipts, but this user sees just the one addressed to his own account.
    const mine = (await post(app, 'notifyReceive/list', { notifyReceive: { notifysendid: sent.data } }, basic)).data
    expect(mine).toHaveLength(1)
    // The userName on a receipt is the sender's, copied when the notice was sent.
    expect(mine[0]).toMatchObject({ notifyName: '年中检查', userName: '王建国', readed: false, needReceive: true })

    // The receiver, not the sender, asks here: a receipt is enough to find the files of the
    // notice.
    const found = await post(app, 'files/find', { info: { businessType: 'send', businessId: sent.data } }, basic)
    expect(found.data.map((f: { fileName: string }) => f.fileName)).toEqual(['检查表.txt'])

    const unions = await post(app, 'notifySend/companyreceiveUserList', { id: String(sent.data), limit: 10, offset: 0 }, fed)
    expect(unions.total).toBe(2)
    // The rows follow the order of the ids in the send, and the markup in the first name comes
    // back unchanged.
    expect(unions.data.map((r: { staffName: string }) => r.staffName)).toEqual(['<b>星火</b>机械厂工会', '澜禾新能源科技有限公司工会'])
    const staff = await post(app, 'notifySend/staffreceiveUserList', { id: String(sent.data), limit: 10, offset: 0 }, fed)
    // Receipts of a send to unions have no staffId, so the staff list of the same notice is empty.
    expect(staff.total).toBe(0)
  })

  it('to staff: the receiver list and reply counts go by all receivers, the rows a page at a time', async () => {
    // Builds "1,2,…,12", two more receivers than fit on a page of ten, so that totals and page
    // sizes differ.
    const ids = Array.from({ length: 12 }, (_, i) => i + 1).join(',')
    const sent = await send({ notifySend: { title: '部门会议', content: '', reply: '', list: ids, sendType: 2 } }, fed)
    expect(sent.code).toBe(200)
    const staff = await post(app, 'notifySend/staffreceiveUserList', { id: sent.data, limit: 10, offset: 0 }, fed)
    expect(staff.total).toBe(12)
    expect(staff.data).toHaveLength(10)
    const replies = await post(app, 'notifyReceive/getReceives', { id: sent.data, limit: 10, offset: 0 }, fed)
    expect(replies.total).toBe(12)
    // The counts must cover the 12 receivers and not just the ten rows on the page.
    expect(replies.data).toMatchObject({ replyedTrue: 0, replyedFalse: 12 })
    expect(replies.data.notifyReceivesList).toHaveLength(10)
    // In this answer userName is the receiver's name, unlike on the receipt itself.
    expect(replies.data.notifyReceivesList[0].userName).toBe(staff.data[0].staffName)
    const notice = (await post(app, 'notifySend/list', { notifySend: { id: String(sent.data) } }, fed)).data[0]
    // An empty reply choice is stored as null, apart from both true and false.
    expect(notice).toMatchObject({ title: '部门会议', reply: null, sendorid: 2, sendType: 2 })
  })

  // Neither the texts nor the receivers are required. An empty list gives a notice row with no
  // receipts.
  it('with nothing filled and nothing ticked is kept as it is', async () => {
    const sent = await send({ notifySend: { title: '', content: '', reply: '', list: '', sendType: 3 } }, fed)
    expect(sent.code).toBe(200)
    const replies = await post(app, 'notifyReceive/getReceives', { id: sent.data, limit: 10, offset: 0 }, fed)
    expect(replies.total).toBe(0)
  })

  // In '101,9999' the first union exists, yet the whole send fails, because receivers are looked
  // up before anything is written.
  it.each([
    ['a basic-level officer', { list: '101', sendType: 3 }, 'basic', '该操作仅限总工会用户'],
    ['an unknown kind of receiver', { list: '101', sendType: 1 }, 'fed', '发送类型不正确'],
    ['a union that does not exist', { list: '101,9999', sendType: 3 }, 'fed', '接收人不存在'],
    ['a receiver id that is no number', { list: '101;drop', sendType: 3 }, 'fed', '接收人编号不正确'],
  ])('is refused for %s, and its files are not kept', async (_, fields, who, info) => {
    // Each case uploads a file, so an equal count shows that the refusal removed it again.
    const before = stored()
    const sent = await send({ notifySend: { title: 't', content: 'c', reply: 'false', ...fields } }, who === 'basic' ? basic : fed, [['x.txt', 'x']])
    expect(sent).toMatchObject({ code: 500, info })
    expect(stored()).toBe(before)
  })
})

describe('who reaches a sent notice', () => {
  it('the list holds only the notices the user sent, whatever the filter names', async () => {
    // The filter asks for the notices of user 2, but the route puts the caller's own id in its
    // place, and the street officer has sent none.
    const theirs = await post(app, 'notifySend/list', { notifySend: { sendorid: 2 } }, street)
    expect(theirs.total).toBe(0)
    const own = await post(app, 'notifySend/list', { notifySend: { sendorid: 3 } }, fed)
    expect(own.data.every((r: { sendorid: number }) => r.sendorid === 2)).toBe(true)
  })

  it('receiver and reply lists are refused to anyone but the sender', async () => {
    for (const endpoint of ['notifySend/staffreceiveUserList', 'notifySend/companyreceiveUserList', 'notifyReceive/getReceives']) {
      // Someone else's notice gets the same words as a missing one, so the answer does not tell
      // that it exists.
      expect((await post(app, endpoint, { id: '1', limit: 10, offset: 0 }, street)).info).toBe('记录不存在')
      expect((await post(app, endpoint, { id: '1', limit: 10, offset: 0 }, fed)).code).toBe(200)
    }
  })

  it('findone answers the sender and the receivers only', async () => {
    const get = async (token: string) =>
      (await app.inject({ method: 'GET', url: '/mokt_back/api/notifySend/findone/2', headers: { [TOKEN_HEADER]: token } })).json()
    expect((await get(fed)).data.title).toBe('“五一”劳动节慰问活动安排')
    expect((await get(basic)).code).toBe(200)
    expect((await get(street)).code).toBe(200) // jiedao holds a receipt of notice 2
    const other = await tokenFor(app, 'xinhui')
    // This user neither sent notice 2 nor holds a receipt for it.
    expect((await get(other)).info).toBe('记录不存在')
  })
})

describe('receiver ids', () => {
  // Repeats are dropped and the first place is kept, spaces around a number are ignored, and an
  // array may mix text and numbers.
  it.each([
    ['', []],
    ['3', [3]],
    ['3,5,3', [3, 5]],
    [' 3 , 5 ', [3, 5]],
    [['3', 5], [3, 5]],
    [null, []],
  ])('%j gives %j', (list, ids) => expect(receiverIds(list)).toEqual(ids))

  // One bad piece refuses the whole list: '3,x' is not cut down to 3.
  it.each(['3,x', '1 OR 1=1', [{}]])('%j is refused', (list) => expect(() => receiverIds(list)).toThrow('接收人编号不正确'))
})
