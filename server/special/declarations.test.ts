// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { makeAppWithOfficers, post } from '../testing.ts'

let app: FastifyInstance
let close: () => Promise<void>
let basic: string
let fed: string
beforeAll(async () => ({ app, close, basic, fed } = await makeAppWithOfficers()))
afterAll(() => close())

/**
 * Ids come back as numbers but are sent as strings, so they are turned into strings once here and
 * compared in that form.
 */
const ids = (rows: { id: number }[]) => rows.map((r) => String(r.id))

describe('declarations', () => {
  it('an add becomes a declaration with its leading group, read by the filer and by the federation grid', async () => {
    const units = (await post(app, 'infoDepartment/list', { record: { tradeUnionsId: '101' } }, basic)).data
    // Real members of union 101 are looked up because the add route refuses a member of another
    // union; the record below needs at least three of them.
    const members = ids((await post(app, 'infoMember/list', { record: { theirTradeUnions: '101' } }, basic)).data)
    // regionId, createUserId and tradeUnionsId are deliberately wrong here: the stored row must
    // show the unit's grid, user 1 and union 101 instead. A member may hold several roles, so
    // members[0] is both chairman and deputy, and members[1] both leader and ordinary group
    // member.
    const record = {
      departmentId: String(units[0].id), economyType: '3563', regionId: '1', chairman: members[0], groupLeader: members[1],
      enterpriseLevel: '3762', tel: '0571-8801234', type: 2, workerCount: '320', deputyLeaders: [members[2], members[0]],
      groupMembers: [members[1]], createUserId: '99', tradeUnionsId: '103',
    }
    const added = await post(app, 'mechanismEstablishmentDeclare/add', { record }, basic)
    expect(added.code).toBe(200)
    const own = await post(app, 'mechanismEstablishmentDeclare/list', { record: { type: 2, createUserId: '1' } }, basic)
    // The add answers with the new row's id in data, which finds the declaration among the
    // officer's earlier ones.
    const mine = own.data.find((r: { id: number }) => r.id === added.data)
    // union, filer and grid come from the server's records
    expect(mine).toMatchObject({ tradeUnionsId: 101, createUserId: 1, regionId: units[0].regionId, departmentName: units[0].name })
    const group = await post(app, 'leaderGroup/list', { record: { declareId: String(added.data) } }, basic)
    // The rows follow the order of insertion: the leader as role 1, the deputies as role 2 in the
    // order sent, then the others as role 3. The chairman is kept on the declaration and gets no
    // row here.
    expect(group.data.map((r: { groupRole: number; memberId: number }) => [r.groupRole, String(r.memberId)])).toEqual([
      [1, members[1]], [2, members[2]], [2, members[0]], [3, members[1]],
    ])
    const fedBody = (regionId?: string) => ({ record: { type: 2, organizationId: '1', isDirectlyUnder: '0', ...(regionId ? { regionId } : {}) } })
    // The grid is matched against the union's place, not the declaration's own regionId: union 101
    // lies under 2201, so the row shows there and is absent under 2202.
    expect(ids((await post(app, 'mechanismEstablishmentDeclare/list', fedBody('2201'), fed)).data)).toContain(String(added.data))
    expect(ids((await post(app, 'mechanismEstablishmentDeclare/list', fedBody('2202'), fed)).data)).not.toContain(String(added.data))
    const one = await post(app, 'mechanismEstablishmentDeclare/selectByPrimaryKey', { id: String(added.data) }, fed)
    expect(one.data).toMatchObject({ memberName: expect.any(String), tel: '0571-8801234', economyType: 3563 })
  })

  // Each case is a function that returns only the fields to spoil, given a unit and the members of
  // union 103; the rest of the record stays valid, so the refusal comes from the change.
  it.each([
    ['another union\'s unit', (u: string, m: string[]) => ({ departmentId: u, chairman: m[0] })],
    ['another union\'s member', (_u: string, m: string[]) => ({ chairman: m[0] })],
    ['no deputies', () => ({ deputyLeaders: [] })],
    ['a kind of its own', () => ({ type: 3 })],
  ])('refuses %s', async (_n, change) => {
    const units = ids((await post(app, 'infoDepartment/list', { record: { tradeUnionsId: '101' } }, basic)).data)
    const members = ids((await post(app, 'infoMember/list', { record: { theirTradeUnions: '101' } }, basic)).data)
    // The foreign ids are read with the federation's token, as they belong to a union other than
    // the basic officer's.
    const others = ids((await post(app, 'infoMember/list', { record: { theirTradeUnions: '103' } }, fed)).data)
    const otherUnits = ids((await post(app, 'infoDepartment/list', { record: { tradeUnionsId: '103' } }, fed)).data)
    const record = {
      departmentId: units[0], chairman: members[0], groupLeader: members[0], deputyLeaders: [members[0]], groupMembers: [members[0]], type: 1,
      ...change(otherUnits[0], others),
    }
    // The handler checks the unit and the members before its first insert, so a refusal must leave
    // the number of group rows as it was.
    const before = (await post(app, 'leaderGroup/list', { record: {} }, basic)).total
    expect((await post(app, 'mechanismEstablishmentDeclare/add', { record }, basic)).code).not.toBe(200)
    expect((await post(app, 'leaderGroup/list', { record: {} }, basic)).total).toBe(before)
  })
})
