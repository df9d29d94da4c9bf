// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { makeAppWithOfficers, post } from '../testing.ts'

/**
 * Covers who may create, see and decide wage-negotiation bookings, who may read the ledger, and
 * what each user sees of hardship activities. The cases send the same kinds of request with the
 * tokens of a basic, street and district officer, as the signed-in user, not the ids in the body,
 * settles what is answered. They share one app and its data, so bookings added or decided in one
 * case stay for the next.
 */
let app: FastifyInstance
let close: () => Promise<void>
let basic: string
let fed: string
let street: string
beforeAll(async () => ({ app, close, basic, fed, street } = await makeAppWithOfficers()))
afterAll(() => close())

/**
 * Keeps the order of the rows, so comparing two results compares their order too.
 */
const ids = (env: { data: { id: number }[] }) => env.data.map((r) => r.id)

describe('wage-negotiation bookings', () => {
  it('a booking names the union\'s unit and members, is pending and carries the union\'s organisation', async () => {
    const units = await post(app, 'infoDepartment/list', { record: { tradeUnionsId: 101 } }, basic)
    const members = await post(app, 'infoMember/list', { record: { theirTradeUnions: 101 } }, basic)
    // The unit and both people are taken from the union's own lists, which must hold at least one
    // unit and two members.
    const [unit, legal, agent] = [units.data[0], members.data[0], members.data[1]]
    const add = await post(app, 'collectiveWageNegotiation/add', { record: { departmentId: String(unit.id), address: 'a', legalRepresentative: String(legal.id), legalRepresentativeTel: '1', agent: String(agent.id), agentTel: '2', createUserId: '1', tradeUnionsId: '101' } }, basic)
    expect(add.code).toBe(200)
    const one = await post(app, 'collectiveWageNegotiation/selectByPrimaryKey', { id: String(add.data) }, basic)
    // The request carried only ids. The names, the pending result 0 and the organisation are not
    // in its body, so they must come from the server.
    expect(one.data).toMatchObject({ departmentName: unit.name, legalRepresentativeName: legal.name, agentName: agent.name, examineResult: 0, organizationId: 2 })
    // Unit and agent are again the union's own; the legal representative is now 5007 instead of
    // the id taken from the member list.
    const stranger = await post(app, 'collectiveWageNegotiation/add', { record: { departmentId: String(unit.id), legalRepresentative: '5007', agent: String(agent.id) } }, basic)
    expect(stranger.code).not.toBe(200)
  })

  it('the district sees every booking, a street officer its organisation\'s only, whatever the body asks', async () => {
    const all = await post(app, 'collectiveWageNegotiation/list', { record: {} }, fed)
    const own = await post(app, 'collectiveWageNegotiation/list', { record: {} }, street)
    // Both requests send the same empty record, so the shorter list can only come from the token.
    // It also shows that bookings of other organisations exist.
    expect(all.total).toBeGreaterThan(own.total)
    expect(own.data.every((r: { organizationId: number }) => r.organizationId === 2)).toBe(true)
  })

  it('only the district decides, never with the pending result, and only once; a decided booking cannot be edited', async () => {
    // A decision is final, so the case needs a booking that is still open; a result of 0 and a
    // missing result both count as open.
    const pending = (await post(app, 'collectiveWageNegotiation/list', { record: { tradeUnionsId: 101 } }, fed)).data.find((r: { examineResult?: number }) => !r.examineResult)
    const id = String(pending.id)
    const decision = { id, updateUserId: '2', examineResult: '1', auditOpinion: '同意', handlingTime: '2024-07-01', handlingAddress: '三楼' }
    // The first two send a valid decision with the wrong token, the third the right token with the
    // pending result.
    const cases: [string, object, string][] = [
      ['basic decides', decision, basic],
      ['street decides', decision, street],
      ['district sends pending', { ...decision, examineResult: '0' }, fed],
    ]
    // The refused attempts must come first and leave the booking open, or the valid decision on
    // the next line would fail as a second one.
    for (const [, record, token] of cases) expect((await post(app, 'collectiveWageNegotiation/update', { record }, token)).code).not.toBe(200)
    expect((await post(app, 'collectiveWageNegotiation/update', { record: decision }, fed)).code).toBe(200)
    const one = await post(app, 'collectiveWageNegotiation/selectByPrimaryKey', { id }, fed)
    // The result and the user id were sent as text and are read back as numbers.
    expect(one.data).toMatchObject({ examineResult: 1, auditOpinion: '同意', handlingAddress: '三楼', updateUserId: 2 })
    expect(typeof one.data.handlingTime).toBe('number')
    // Even the district, with a different result, cannot decide again.
    expect((await post(app, 'collectiveWageNegotiation/update', { record: { ...decision, examineResult: '2' } }, fed)).code).not.toBe(200)
    // The same lock holds for the union's officer, who here changes only the address.
    expect((await post(app, 'collectiveWageNegotiation/update', { record: { id, address: 'b' } }, basic)).code).not.toBe(200)
  })

  it('the ledger lists by street grid for the federation only', async () => {
    const grid = await post(app, 'workAccount/list', { record: { regionId: 2201 } }, fed)
    expect(grid.total).toBeGreaterThan(0)
    // the street's own rows, then those of its community grids
    expect(grid.data.map((r: { regionId: number }) => r.regionId)).toEqual([2201, 2201, 2211, 2212, 2213])
    // The row stores a grid id, and the answer adds the grid's name to it.
    expect(grid.data[0]).toHaveProperty('regionName', '澜江街道')
    expect((await post(app, 'workAccount/list', { record: {} }, basic)).code).not.toBe(200)
  })
})

describe('hardship activities', () => {
  it('a user reads what was sent to the signed-in user, with the user\'s own sign-up', async () => {
    const mine = await post(app, 'activityIssued/list', { record: { receivePersonId: '1' }, userId: '1' }, basic)
    expect(mine.total).toBe(3)
    // The loose comparison drops rows where the sign-up is null as well as those without the
    // field.
    const signed = mine.data.filter((r: { signUp?: unknown }) => r.signUp != null)
    expect(signed.map((r: { id: number }) => r.id)).toEqual([1])
    // The full list of recipients must not reach a single recipient.
    expect(mine.data[0]).not.toHaveProperty('receivePersonIds')
    // another user's id in the body changes nothing
    const spoofed = await post(app, 'activityIssued/list', { record: { receivePersonId: '2', createBy: '2' }, userId: '2' }, basic)
    // The body names user 2 as receiver and creator, yet the same rows must come back in the same
    // order as for user 1.
    expect(ids(spoofed)).toEqual(ids(mine))
    const one = await post(app, 'activityIssued/list', { record: { id: '2' } }, basic)
    expect(one.data).toHaveLength(1)
    expect(one.data[0]).toMatchObject({ id: 2, type: 3862 })
  })

  it('the sign-ups of an activity, for the federation; none is an empty answer', async () => {
    const got = await post(app, 'activityIssued/selectDetails', { activityId: '1' }, fed)
    expect(got.total).toBe(1)
    expect(Object.keys(got.data[0])).toEqual(expect.arrayContaining(['dName', 'trade_uions_id', 'people_num', 'telphone', 'oName']))
    // Despite its key, trade_uions_id carries the union's name, markup included, not its id.
    expect(got.data[0]).toMatchObject({ trade_uions_id: '<b>星火</b>机械厂工会', people_num: 6, oName: '澜江街道总工会' })
    expect((await post(app, 'activityIssued/selectDetails', { activityId: '3' }, fed)).total).toBe(0)
    // Activity 1 was readable for the federation above, so the refusal comes from the token.
    expect((await post(app, 'activityIssued/selectDetails', { activityId: '1' }, basic)).code).not.toBe(200)
  })
})
