// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { makeAppWithOfficers, post } from '../testing.ts'

// The demo street 澜江街道 (2201) holds union 101 on the street grid itself and
// union 102 on its community grid 滨江社区 (2213); 禾丰街道 is 2202.

let app: FastifyInstance
let close: () => Promise<void>
let fed: string
let street: string
// The added activity gives infoActivity a record outside 2201. Without it the full list would be
// no longer than that street's list, and the "查看所有" comparison would fail for this endpoint.
beforeAll(async () => {
  ;({ app, close, fed, street } = await makeAppWithOfficers())
  // the demo's activities all lie in 澜江街道: one of another street
  app.ctx.store.put('infoActivity', 99, { name: '禾丰街道职工运动会', activityCategory: 2, regionId: 2202, checkFlag: 3742 })
})
afterAll(() => close())

/**
 * Builds a request body for one grid; null stands for a request that names no grid.
 */
type Body = (grid: string | null) => object
/**
 * Puts the grid inside the record under the key that the endpoint reads. With null the key is left
 * out rather than sent empty: rec('regionId', { type: 2 }) gives { record: { type: 2, regionId:
 * '2201' } } for '2201' and { record: { type: 2 } } for null.
 */
const rec = (key: string, extra: object = {}): Body => (grid) => ({ record: { ...extra, ...(grid == null ? {} : { [key]: grid }) } })
/**
 * Puts the grid beside the record instead: top() gives { record: {}, netId: '2213' } for '2213'.
 */
const top = (extra: object = {}): Body => (grid) => ({ record: {}, ...extra, ...(grid == null ? {} : { netId: grid }) })
const ids = async (endpoint: string, body: object, token: string) => {
  const env = await post(app, endpoint, body, token)
  // Without this check a refused request could be mistaken for an empty or broken list; the
  // endpoint is passed as the message to show which row failed.
  expect(env.code, endpoint).toBe(200)
  // Sorting makes the comparisons independent of the order of the answer. The compare function is
  // needed because the default sort compares as text and would put 102 before 99.
  return (env.data as { id: number }[]).map((r) => r.id).sort((a, b) => a - b)
}

// Every grid list of a federation screen: its endpoint and its body for one grid or for all.
const GRID_LISTS: [string, Body][] = [
  ['InfoTradeUnions/findTradeListByNetId', top()],
  ['infoDepartment/findAllOrgdept', top()],
  ['infoMember/findAllOrgMember', top()],
  ['replaceUnion/list', rec('netregionId')],
  ['psychologicalCounseling/list', rec('regionId')],
  ['mutualAidMutualAssistance/list', rec('regionId')],
  ['rescuePayment/list', rec('regionId')],
  ['labourDisputeAdjust/list', rec('netregionId')],
  ['infoLawConsult/list', rec('netregionId')],
  ['lawAssistance/list', rec('netregionId')],
  ['infoPetitionLetterReception/list', rec('belongtoStreetId')],
  ['specialDifficultyCardHandle/list', rec('belongtoStreetId', { status: 3 })],
  ['businessHelp/list', rec('regionId')],
  ['workAccount/list', rec('regionId')],
  ['workBook/list', rec('regionId', { organizationId: '1', isDirectlyUnder: 'false' })],
  ['staffCongress/list', rec('regionId', { organizationId: '1', isDirectlyUnder: 'false' })],
  ['mechanismEstablishmentDeclare/list', rec('regionId', { type: 2 })],
  ['infoActivity/list', rec('regionId')],
  ['infoBudget/list', rec('regionId', { isBudget: 0 })],
  ['infoPaymentFunds/list', rec('regionId')],
  ['infoMail/list', rec('regionId')],
  ['InfoTradeUnions/findFundingReviewListByNetId', top()],
  ['InfoTradeUnions/findEviewTradeListByNetId', top()],
  ['auditReportfiles/find', (grid) => ({ info: { businessType: 'auditReport' }, ...(grid == null ? {} : { netId: grid }) })],
  ['modelWorkers/list', rec('netId')],
  ['hiddendanger/list', (grid) => ({ danger: {}, gridTopId: grid, type: 'sd' })],
]

describe('a grid filter', () => {
  // The same list is asked for a street, for a community inside it and for another street, so that
  // both containment and separation can be checked.
  it.each(GRID_LISTS)('%s: a street grid holds the records of its community grids', async (endpoint, body) => {
    const lanjiang = await ids(endpoint, body('2201'), fed)
    const community = await ids(endpoint, body('2213'), fed)
    const hefeng = await ids(endpoint, body('2202'), fed)
    // An empty community list would pass the containment check below without proving anything, so
    // each list but modelWorkers must return at least one record.
    if (endpoint !== 'modelWorkers/list') expect(community.length, 'the community grid lists its own').toBeGreaterThan(0)
    // arrayContaining allows further ids, since the street also holds records on its own grid,
    // such as those of union 101 on 2201.
    expect(lanjiang).toEqual(expect.arrayContaining(community))
    // No record may be listed under both streets.
    expect(lanjiang.filter((id) => hefeng.includes(id))).toEqual([])
    // the street officer sees on its community grid what the district officer sees there
    expect(await ids(endpoint, body('2213'), street)).toEqual(community)
  })

  it.each([
    ['no number', 'abc'],
    ['no grid', '9999'],
  ])('naming %s matches nothing', async (_, grid) => {
    // A grid that cannot be resolved must yield an empty list. Were the filter dropped instead,
    // the district officer would see the records of every street. The two calls cover both places
    // a grid can stand: inside the record and beside it.
    expect(await ids('psychologicalCounseling/list', { record: { regionId: grid } }, fed)).toEqual([])
    expect(await ids('infoMember/findAllOrgMember', { record: {}, netId: grid }, fed)).toEqual([])
  })
})

// The grid lists on which every federation officer has "查看所有".
const ALL_FOR_EVERY_OFFICER: [string, Body][] = [
  ['InfoTradeUnions/findTradeListByNetId', top()],
  ['infoDepartment/findAllOrgdept', top()],
  ['infoMember/findAllOrgMember', top()],
  ['businessHelp/list', rec('regionId')],
  ['workBook/list', rec('regionId', { organizationId: '2', isDirectlyUnder: 'false' })],
  ['staffCongress/list', rec('regionId', { organizationId: '2', isDirectlyUnder: 'false' })],
  ['mechanismEstablishmentDeclare/list', rec('regionId', { type: 1 })],
  ['infoActivity/list', rec('regionId')],
  ['infoBudget/list', rec('regionId', { isBudget: 0 })],
  ['infoPaymentFunds/list', rec('regionId')],
  ['infoMail/list', rec('regionId')],
  ['InfoTradeUnions/findFundingReviewListByNetId', top()],
  ['InfoTradeUnions/findEviewTradeListByNetId', top()],
  ['auditReportfiles/find', (grid) => ({ info: { businessType: 'auditReport' }, ...(grid == null ? {} : { netId: grid }) })],
]

describe('"查看所有"', () => {
  it.each(ALL_FOR_EVERY_OFFICER)("%s: a street officer's answers only its own street", async (endpoint, body) => {
    // The district's answer for 2201 serves as the reference for what the street officer should
    // see.
    const own = await ids(endpoint, body('2201'), fed)
    const everything = await ids(endpoint, body(null), fed)
    // If no other street held records, the next comparison would pass even with no restriction on
    // the street officer.
    expect(everything.length, 'other streets hold records too').toBeGreaterThan(own.length)
    // Naming no grid narrows the answer to the officer's own street; it neither fails nor lists
    // everything.
    expect(await ids(endpoint, body(null), street)).toEqual(own)
    // another street named outright gives nothing either
    expect(await ids(endpoint, body('2202'), street)).toEqual([])
  })
})
