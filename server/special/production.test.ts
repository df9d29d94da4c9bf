// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { TOKEN_HEADER } from '../core/auth.ts'
import { makeAppWithOfficers, post } from '../testing.ts'

let app: FastifyInstance
let close: () => Promise<void>
let basic: string
let fed: string
let street: string
// The app and its data are shared by the whole file. The hazard tests only read and rely on exact
// counts; the questionnaire test adds a row and so compares with counts taken just before.
beforeAll(async () => ({ app, close, basic, fed, street } = await makeAppWithOfficers()))
afterAll(() => close())

/**
 * `post` covers the POST routes; the reads by id are GET routes, so they are injected here with
 * the token in its header.
 */
const get = async (url: string, token: string) => (await app.inject({ method: 'GET', url: '/mokt_back/api/' + url, headers: { [TOKEN_HEADER]: token } })).json()

describe('hidden-danger checks', () => {
  it("lists a union's own hazards only, by state", async () => {
    const own = await post(app, 'hiddendanger/departmentHDList', { danger: { companyId: 101 } }, basic)
    expect(own.total).toBe(3)
    // Union 102 is not the basic user's, so the answer is empty, not refused.
    const other = await post(app, 'hiddendanger/departmentHDList', { danger: { companyId: 102 } }, basic)
    expect(other.total).toBe(0)
    // 110 is the value of `HD_FIXED`, and one of the three hazards of union 101 has it.
    const fixed = await post(app, 'hiddendanger/departmentHDList', { danger: { companyId: 101, hdStatus: 110 } }, fed)
    expect(fixed.data.map((h: any) => h.hdName)).toEqual(['消防通道堆放杂物'])
  })

  it('counts hazards per union of a grid and its sub-grids, for the federation only', async () => {
    // This `street` is the answer for grid 2201 and hides the token of the same name inside this
    // test.
    const street = await post(app, 'hiddendanger/list', { danger: {}, gridTopId: 2201, type: 'sd' }, fed)
    const u101 = street.data.find((r: any) => r.id === 101)
    // The three hazards fall one into each counted state, so 1 + 1 + 1 gives `hdCount` 3.
    expect(u101).toMatchObject({ hdCount: 3, fixedCount: 1, noFixedCount: 1, majorCount: 1, netRegion: '澜江街道' })
    // 102 counts under the street through its community grid
    expect(street.data.map((r: any) => [r.id, r.netRegion])).toEqual([[101, '澜江街道'], [102, '滨江社区']])
    // Grid 2191 lies above the streets, so union 103, absent under 2201, is counted here.
    const district = await post(app, 'hiddendanger/list', { danger: {}, gridTopId: 2191, type: 'sd' }, fed)
    expect(district.data.find((r: any) => r.id === 103).hdCount).toBe(1)
    expect((await post(app, 'hiddendanger/list', { danger: {}, gridTopId: 2201, type: 'sd' }, basic)).code).not.toBe(200)
  })

  it("keeps a street officer to its own street's unions", async () => {
    const ids = async (gridTopId: number) => (await post(app, 'hiddendanger/list', { danger: {}, gridTopId, type: 'sd' }, street)).data.map((r: any) => r.id)
    expect(await ids(2201)).toEqual([101, 102])
    // Another street's grid gives an empty list, not a refusal.
    expect(await ids(2202)).toEqual([])
    // Asking for the wider grid 2191 does not widen the view: the same two unions come back as for
    // 2201, and 103 is left out.
    expect(await ids(2191)).toEqual([101, 102])
  })

  it("answers a hazard and its rectification only to those who may read it", async () => {
    expect((await get('hiddendanger/findone/2', basic)).data.hdName).toBe('消防通道堆放杂物')
    expect((await get('hiddendanger/fixGetList/2', basic)).data[0]).toMatchObject({ isFixed: 1, updateUser: '吴志强' })
    // Hazard 1 is readable but has no rectification, so the call succeeds with total 0. Hazard 4
    // below is not readable, and there the call itself is refused.
    expect((await get('hiddendanger/fixGetList/1', basic)).total).toBe(0)
    expect((await get('hiddendanger/findone/4', basic)).code).not.toBe(200)
    expect((await get('hiddendanger/fixGetList/4', basic)).code).not.toBe(200)
  })
})

describe('questionnaires', () => {
  it('stamps the filler, lists a basic officer only their own and counts every answer', async () => {
    const before = await post(app, 'conllectionsOpinions/list', { record: {}, statistics: true }, fed)
    // `createBy: 2` is sent to be ignored, the reason ends in ";" as a joined choice does, and
    // `attitude` is left out.
    const added = await post(app, 'conllectionsOpinions/add', { record: { isSatisfied: '很不满意', reason: '其他原因;', activityType: '', proposa: 'x', createBy: 2 } }, basic)
    expect(added.code).toBe(200)
    const own = await post(app, 'conllectionsOpinions/list', { record: {} }, basic)
    // 1 is the basic officer's own id; a stored `createBy` of 2 would keep the new answer out of
    // this list.
    expect(own.data.every((r: any) => r.createBy === 1)).toBe(true)
    // The answer just added is expected first in the list.
    expect(own.data[0]).toMatchObject({ isSatisfied: '很不满意', proposa: 'x' })
    const all = await post(app, 'conllectionsOpinions/list', { record: {} }, fed)
    expect(all.total).toBeGreaterThan(own.total)
    const after = (await post(app, 'conllectionsOpinions/list', { record: {}, statistics: true }, fed)).data[0]
    const b = before.data[0]
    // "很不满意" counts once, not also as "不满意"
    expect(after.satisfieds).toEqual(b.satisfieds.map((n: number, i: number) => (i === 4 ? n + 1 : n)))
    // Index 5 is "其他原因", the last of `REASONS`; the trailing ";" must not stop it from being
    // counted.
    expect(after.reasons[5]).toBe(b.reasons[5] + 1)
    // An empty `activityType` splits into no choices, so no category moves.
    expect(after.activityTypes).toEqual(b.activityTypes)
  })
})
