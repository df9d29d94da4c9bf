// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { makeAppWithOfficers, post, postForm } from '../testing.ts'

/**
 * Covers listing and answering legal-advice and legal-aid requests, with a union officer's token
 * and a federation officer's. The reply tests pick an open request of union 101, try the reply
 * with the union token, then send it as the federation and read the record back. An accepted
 * request is no longer open in the shared store, so each of them looks for one when it starts.
 */
let app: FastifyInstance
let close: () => Promise<void>
let basic: string
let fed: string
beforeAll(async () => ({ app, close, basic, fed } = await makeAppWithOfficers()))
afterAll(() => close())

function multipart(endpoint: string, body: object, token: string) {
  const form = new FormData()
  // The whole JSON body travels as text in this one form field, so the server has to unpack it
  // before the update handler sees a record.
  form.append('JSON_REQUEST_BODY', JSON.stringify(body))
  return postForm(app, endpoint, form, token)
}

/**
 * Gives undefined when union 101 has no open request left, so a further test that accepts one
 * needs another in the data.
 */
const pending = async (entity: string) =>
  (await post(app, `${entity}/list`, { record: { tradeUnionsId: '101' } }, basic)).data.find(
    (r: { status: number; isIndustrySupervise: number }) => r.status === 0 && r.isIndustrySupervise === 0,
  )

describe('legal advice and legal aid', () => {
  it.each(['infoLawConsult', 'lawAssistance'])('%s: a union lists only its own requests; the federation lists by grid or all', async (entity) => {
    // The filter is empty, so it is the token that narrows the list to union 101.
    const own = await post(app, `${entity}/list`, { record: {} }, basic)
    expect(own.total).toBeGreaterThan(0)
    expect(own.data.every((r: { tradeUnionsId: number }) => r.tradeUnionsId === 101)).toBe(true)
    const all = await post(app, `${entity}/list`, { record: {} }, fed)
    const grid = await post(app, `${entity}/list`, { record: { netregionId: '2201' } }, fed)
    // Must be strictly greater: equal totals would mean the grid filter did nothing.
    expect(all.total).toBeGreaterThan(grid.total)
    // the street's own rows and those of its community grid 2213
    expect(new Set(grid.data.map((r: { netregionId: number }) => r.netregionId))).toEqual(new Set([2201, 2213]))
  })

  it('a legal-advice reply keeps the request union, even when the officer sends none or another', async () => {
    const open = await pending('infoLawConsult')
    const body = (tradeUnionsId: string) => ({ record: { status: 1, tradeUnionsId, id: String(open.id), replyContent: '可申请劳动仲裁。' } })
    expect((await post(app, 'infoLawConsult/update', body('101'), basic)).code).not.toBe(200)
    // The body names union 103, but the handler leaves tradeUnionsId out of its patch, so the
    // request stays with 101.
    expect((await post(app, 'infoLawConsult/update', body('103'), fed)).code).toBe(200)
    const again = await post(app, 'infoLawConsult/list', { record: { id: String(open.id) } }, basic)
    expect(again.data[0]).toMatchObject({ status: 1, replyContent: '可申请劳动仲裁。', tradeUnionsId: 101, replyUserName: '王建国' })
  })

  it('a legal-aid reply comes as a multipart post; the replying officer is the signed-in one; an empty reply is kept empty', async () => {
    const open = await pending('lawAssistance')
    // The officer's name and id in the body are false; the handler writes those of the signed-in
    // user. The empty reply is valid and is stored as an empty string.
    const body = { record: { status: 1, id: String(open.id), replyContent: '', replyUserName: '冒名', replyUserId: '1' } }
    expect((await multipart('lawAssistance/update', body, basic)).code).not.toBe(200)
    expect((await multipart('lawAssistance/update', body, fed)).code).toBe(200)
    const again = await post(app, 'lawAssistance/list', { record: { id: String(open.id) } }, fed)
    expect(again.data[0]).toMatchObject({ status: 1, replyContent: '', replyUserName: '王建国', tradeUnionsId: 101 })
    expect(again.data[0].replyUserName).not.toBe('冒名')
  })

})
