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
 * Without an argument the regionId key is left out altogether, which asks for the rows of all
 * grids the federation officer reaches.
 */
const fedBody = (regionId?: string) => ({ record: { organizationId: '1', isDirectlyUnder: '0', ...(regionId ? { regionId } : {}) } })

describe('work book and workers congresses', () => {
  it.each(['workBook', 'staffCongress'])('%s: a union sees its own rows; the federation by the union\'s street grid', async (entity) => {
    const own = await post(app, `${entity}/list`, { record: { createUserId: '1' } }, basic)
    // This guards the next check, since every() is true for an empty list.
    expect(own.total).toBeGreaterThan(0)
    expect(own.data.every((r: { tradeUnionsId: number }) => r.tradeUnionsId === 101)).toBe(true)
    expect(own.data[0].departmentName).toBeTruthy()
    const all = await post(app, `${entity}/list`, fedBody(), fed)
    const lanjiang = await post(app, `${entity}/list`, fedBody('2201'), fed)
    const hefeng = await post(app, `${entity}/list`, fedBody('2202'), fed)
    // 102 sits on a community grid of 澜江街道
    expect(new Set(lanjiang.data.map((r: { tradeUnionsId: number }) => r.tradeUnionsId))).toEqual(new Set([101, 102]))
    // Comparing with a list of the same length filled with 103 proves that no other union slipped
    // in, though it would also pass for no rows.
    expect(hefeng.data.map((r: { tradeUnionsId: number }) => r.tradeUnionsId)).toEqual(hefeng.data.map(() => 103))
    // The two grids together must account for the whole list. Seeding a row for a union outside
    // both 2201 and 2202 would break this sum.
    expect(lanjiang.total + hefeng.total).toBe(all.total)
  })

  it('a congress is added and updated with its dates in either form and answered with its names', async () => {
    const member = (await post(app, 'infoMember/list', { record: { theirTradeUnions: '101' } }, basic)).data[0].id
    // The two dates differ in form on purpose: one is zero-padded, the other has single digits and
    // a trailing space. Both must be stored as midnight of their day.
    const rec = { name: '职代会', drawUpTime: '2025-03-05', departmentId: '1001', chairman: String(member), legalRepresentative: String(member), meetingIndex: '一', termOfOfficeStartTime: '2024-1-9 ', createUserId: '1', tradeUnionsId: '101' }
    const added = await post(app, 'staffCongress/add', { record: rec }, basic)
    expect(added.code).toBe(200)
    const list = await post(app, 'staffCongress/list', { record: { createUserId: '1' } }, basic)
    // The new congress is taken to be the last row, so this relies on the list putting later
    // inserts at the end.
    const id = list.data[list.data.length - 1].id
    expect((await post(app, 'staffCongress/update', { record: { ...rec, id: String(id), name: '改名' } }, basic)).code).toBe(200)
    const one = await post(app, 'staffCongress/selectByPrimaryKey', { id }, fed)
    // Months count from zero, so new Date(2025, 2, 5) is 5 March. It is local midnight, so the
    // expected value follows the time zone of the process.
    expect(one.data).toMatchObject({ name: '改名', meetingIndex: '一', drawUpTime: new Date(2025, 2, 5).getTime(), termOfOfficeStartTime: new Date(2024, 0, 9).getTime() })
    expect(one.data.chairmanName).toBeTruthy()
    expect((await post(app, 'staffCongress/selectByPrimaryKey', { id }, basic)).code).toBe(200)
  })
})
