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

describe('federation directories', () => {
  it.each([
    ['infoDepartment/findAllOrgdept', 'tradeUnionsId'],
    ['infoMember/findAllOrgMember', 'theirTradeUnions'],
  ])('%s lists the rows of the unions on one grid, each naming its union', async (endpoint, unionField) => {
    // netId stands beside record, not inside it. Grid 2201 also brings in union 102, which is
    // registered on a grid beneath it.
    const grid = await post(app, endpoint, { record: {}, netId: '2201' }, fed)
    expect(grid.code).toBe(200)
    expect(grid.total).toBe(grid.data.length)
    expect(new Set(grid.data.map((r: any) => r[unionField]))).toEqual(new Set([101, 102]))
    // The seeded name contains markup, and it must come back as stored, neither stripped nor
    // escaped.
    expect(grid.data.find((r: any) => r[unionField] === 101).tradeName).toBe('<b>星火</b>机械厂工会')

    const all = await post(app, endpoint, { record: {} }, fed)
    expect(all.total).toBeGreaterThan(grid.total)
    // An unknown grid is answered with an empty list and code 200, not with a refusal.
    const empty = await post(app, endpoint, { record: {}, netId: '9999' }, fed)
    expect(empty).toMatchObject({ code: 200, total: 0 })
    // Text that is no number names no grid. It must not be read as 2201 from its leading digits,
    // nor fall back to the full list as a missing netId does.
    const odd = await post(app, endpoint, { record: {}, netId: "2201' OR 1=1 --" }, fed)
    expect(odd).toMatchObject({ code: 200, total: 0 })
  })

  it('refuses a basic-level officer', async () => {
    const env = await post(app, 'infoMember/findAllOrgMember', { record: {} }, basic)
    expect(env.code).not.toBe(200)
  })

  it('lists the unions of one grid with their member counts', async () => {
    const env = await post(app, 'InfoTradeUnions/findTradeListByNetId', { record: {}, netId: '2202' }, fed)
    // The order is asserted as well as the counts: union 103 with two members comes before 107
    // with one.
    expect(env.data.map((r: any) => [r.id, r.memberNum])).toEqual([[103, 2], [107, 1]])
  })
})
