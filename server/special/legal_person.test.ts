// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { makeAppWithOfficers, post } from '../testing.ts'

/**
 * Covers legal-person applications, from the lists to the decision, and the federation's replies
 * to transfer requests. A third token, street, belongs to an officer limited to one organisation,
 * next to the basic and fed ones. The order of the tests matters because they share one store:
 * application 1 must still be pending for the lists and the refused decisions, and only then is it
 * rejected and approved.
 */
let app: FastifyInstance
let close: () => Promise<void>
let basic: string
let fed: string
let street: string
beforeAll(async () => {
  ;({ app, close, basic, fed, street } = await makeAppWithOfficers())
})
afterAll(() => close())

const api = (op: string, body: object, token: string) => post(app, `CorporateCapacityRestful/${op}`, body, token)
/**
 * Each decision claims updateBy '999' unless the record overrides it, so a later check for
 * updateBy 2 proves that the signed-in officer is stored instead.
 */
const decide = (record: object, token = fed) => api('approveCorporateCapacity', { record: { updateBy: '999', ...record } }, token)
/**
 * Takes the application's id (1), not the task's (9001); a decision has to send both.
 */
const read = async (id: number) => (await api('findCorporateCapacityMsg', { id: String(id) }, fed)).data

describe('federation lists of legal-person applications', () => {
  it('gives each officer the unions of their own organisation, with the union named', async () => {
    const all = await api('selectCorporateCapacity', { record: { organizationId: '1' }, isIndustry: '0' }, fed)
    expect(all.total).toBe(5)
    const mine = await api('selectCorporateCapacity', { record: { organizationId: '2' }, isIndustry: '0' }, street)
    // The list has one row per application, so union 101 appears three times.
    expect(mine.data.map((r: { tradeId: number }) => r.tradeId)).toEqual([101, 101, 101, 102])
    // The tags in the union's name come back unescaped, so whatever displays the name has to deal
    // with them.
    expect(mine.data[0]).toMatchObject({ id: 1, tradeName: '<b>星火</b>机械厂工会', taskStatus: 3755 })
  })

  it("refuses another organisation's list and a basic-level officer's decision", async () => {
    expect((await api('selectCorporateCapacity', { record: { organizationId: '1' }, isIndustry: '0' }, street)).code).not.toBe(200)
    // The federation later sends this same approval with success, so only the token can be the
    // cause here.
    expect((await decide({ id: 9001, corporateCapacityId: '1', status: 3756, orderDate: '2026-12-30', content: '' }, basic)).code).not.toBe(200)
  })

  it('lists the register by taskStatus and the filing under its application', async () => {
    const reg = await api('selectCorporateCapacity', { record: { organizationId: '1', taskStatus: 3756 }, isIndustry: '0' }, fed)
    // Application 1 joins this list once it is approved further down, so this test has to run
    // before that.
    expect(reg.data.map((r: { id: number }) => r.id)).toEqual([2, 4])
    const filing = await api('findCorporateCapacityRecord', { tradeUnionsId: '101', actApplyId: '2' }, fed)
    expect(filing.total).toBe(1)
    expect(filing.data[0]).toMatchObject({ actId: 2, tradeId: 101, fileName: '法人资格证书.txt' })
    // The same union with application 1 finds nothing, which shows that the filing is matched by
    // application and not just by union.
    expect((await api('findCorporateCapacityRecord', { tradeUnionsId: '101', actApplyId: '1' }, fed)).total).toBe(0)
  })
})

describe('the decision', () => {
  // Each row breaks a single rule: task 9002 does not belong to application 1, an approval needs a
  // date, a rejection needs an opinion that is not blank, and 3755 is the pending state itself.
  it.each([
    ['a task id that is not the application’s', { id: 9002, corporateCapacityId: '1', status: 3756, orderDate: '2026-12-30' }],
    ['an approval without a date', { id: 9001, corporateCapacityId: '1', status: 3756, orderDate: '' }],
    ['a rejection without an opinion', { id: 9001, corporateCapacityId: '1', status: 3757, orderDate: '', content: ' ' }],
    ['a state other than the two decisions', { id: 9001, corporateCapacityId: '1', status: 3755, orderDate: '2026-12-30' }],
  ])('refuses %s and leaves the application pending', async (_, record) => {
    expect((await decide(record)).code).not.toBe(200)
    // Checked after each refusal, since a partial write would also spoil the rows that follow.
    expect(await read(1)).toMatchObject({ taskStatus: 3755, infoStatus: 3741 })
  })

  it('rejects, then approves a rejected application; an approved one stays approved', async () => {
    expect((await decide({ id: 9001, corporateCapacityId: '1', status: 3757, orderDate: '', content: '材料不全' })).code).toBe(200)
    // A decision moves two fields together: 3757 goes with infoStatus 3743, and 3756 with 3742.
    expect(await read(1)).toMatchObject({ taskStatus: 3757, infoStatus: 3743, content: '材料不全', approveName: '王建国', updateBy: 2 })
    // A rejection is not final, so the same task can still be approved.
    expect((await decide({ id: 9001, corporateCapacityId: '1', status: 3756, orderDate: '2026-12-30', content: '' })).code).toBe(200)
    const approved = await read(1)
    expect(approved).toMatchObject({ taskStatus: 3756, infoStatus: 3742, status: 3756 })
    // Months count from 0, so 11 is December. The expected value is local midnight; parsing
    // '2026-12-30' directly would give UTC midnight, which is eight hours off in a zone eight
    // hours ahead.
    expect(approved.orderDate).toBe(new Date(2026, 11, 30).getTime())
    // The opinion is filled in, so this rejection fails only because the application is already
    // approved.
    expect((await decide({ id: 9001, corporateCapacityId: '1', status: 3757, orderDate: '', content: '撤回' })).code).not.toBe(200)
    expect((await read(1)).taskStatus).toBe(3756)
  })

  it("keeps a street officer off another street's application", async () => {
    expect((await api('findCorporateCapacityMsg', { id: '5' }, street)).code).not.toBe(200)
    // A rejection needs no date, so the missing orderDate is not what stops this one.
    expect((await decide({ id: 9005, corporateCapacityId: '5', status: 3757, content: 'x' }, street)).code).not.toBe(200)
  })
})

describe('transfer replies', () => {
  const reply = (record: object, token = fed) => post(app, 'replaceUnion/update', { record }, token)
  const one = async (id: number) => (await post(app, 'replaceUnion/list', { record: { id } }, fed)).data[0]

  it('stores the decision under the signed-in officer and keeps the union and destination', async () => {
    // Request 3 belongs to union 102 and goes to 9. The body claims another union, destination and
    // officer, and the check below shows that none of them is stored.
    const env = await reply({ id: '3', status: '1', replyOpinion: '同意', toUnion: '1', tradeUnionsId: '101', replyUserId: '1', replyUserName: '别人' })
    expect(env.code).toBe(200)
    expect(await one(3)).toMatchObject({ status: 1, replyOpinion: '同意', replyUserId: 2, replyUserName: '王建国', toUnion: 9, tradeUnionsId: 102 })
  })

  it('refuses a basic-level officer and an unknown decision', async () => {
    expect((await reply({ id: '1', status: '1', replyOpinion: '' }, basic)).code).not.toBe(200)
    // The token is right here, but '3' is not a decision the endpoint knows.
    expect((await reply({ id: '1', status: '3', replyOpinion: '' })).code).not.toBe(200)
    // Status 0 after both calls shows that neither refusal wrote anything.
    expect((await one(1)).status).toBe(0)
  })

  it('lists by grid and keeps a union to its own requests', async () => {
    const grid = await post(app, 'replaceUnion/list', { record: { netregionId: '2202' } }, fed)
    expect(grid.data.map((r: { tradeUnionsId: number }) => r.tradeUnionsId)).toEqual([103])
    const own = await post(app, 'replaceUnion/list', { record: {} }, basic)
    expect(own.data.every((r: { tradeUnionsId: number }) => r.tradeUnionsId === 101)).toBe(true)
    // The reply above was to a request of union 102, so it has no effect on this count for 101.
    expect(own.total).toBe(2)
  })
})
