// @vitest-environment node
import fs from 'node:fs'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { makeAppWithOfficers, post } from '../testing.ts'
import { TODO_KINDS } from './todo.ts'

/**
 * Checks the to-do counts against what the linked screens list, for a district and a street
 * officer on one shared app. The server groups pending records by kind and leaves out a kind with
 * none, so a missing title means zero. Several cases change a stored record and put the original
 * back, because other cases rely on the starting counts.
 */
let app: FastifyInstance
let close: () => Promise<void>
let basic: string
let fed: string
let street: string
beforeAll(async () => ({ app, close, basic, fed, street } = await makeAppWithOfficers()))
afterAll(() => close())

const todo = (body: object, token: string) => post(app, 'AllTaskApproveRestful/findAllTaskApprove', body, token)
/**
 * Turns the items into an object from title to count, so a comparison does not depend on their
 * order.
 */
const counts = (env: { data: { title: string; num: number }[] }) => Object.fromEntries(env.data.map((r) => [r.title, r.num]))

describe('the to-do list', () => {
  it('counts the pending records of the whole district for the district federation', async () => {
    const env = await todo({ orgId: '1', isIndustry: '0' }, fed)
    expect(env.code).toBe(200)
    // The exact match also shows that no union registration waits at the start, since that title
    // would appear here.
    expect(counts(env)).toEqual({ 心理咨询待审核: 2, 互助保障待审核: 4, 救助金发放待审核: 2, 劳动争议调解待受理: 4 })
    // The total counts kinds, not records: four items, although the counts add up to 2 + 4 + 2 + 4
    // = 12.
    expect(env.total).toBe(4)
    expect(env.data[0]).toMatchObject({ id: 1, phoneUrl: '../total_guarantee/total_psychological_counseling.html' })
    expect(typeof env.data[0].createDate).toBe('number')
  })

  // What each linked screen lists: its list request per grid of the grid selector, the rows still open.
  const SCREENS: [string, string, string, (r: Record<string, unknown>) => boolean][] = [
    ['心理咨询待审核', 'psychologicalCounseling/list', 'regionId', (r) => !r.isAdopt],
    ['互助保障待审核', 'mutualAidMutualAssistance/list', 'regionId', (r) => !r.approvalResult],
    ['救助金发放待审核', 'rescuePayment/list', 'regionId', (r) => !r.approvalResult],
    ['劳动争议调解待受理', 'labourDisputeAdjust/list', 'netregionId', (r) => !r.status],
  ]
  // The last column is the officer's own grid, from which the grid selector's list is requested:
  // 2191 for the district, 2201 for the street.
  it.each([
    ['the district officer', 'fed', '1', 2191],
    ['the street officer', 'street', '2', 2201],
  ])('each count of %s is what the linked screen lists for the same officer', async (_, who, orgId, own) => {
    const token = { fed, street }[who]!
    const got = counts(await todo({ orgId, isIndustry: '0' }, token))
    const grids = (await post(app, 'netregion/list', { netregion: { id: own }, orderBy: 'sortId' }, token)).data
    expect(grids.length).toBeGreaterThan(0)
    for (const [title, endpoint, key, open] of SCREENS) {
      let listed = 0
      // Adds up one list request per grid, as a user would by going through the selector. The sum
      // matches only if a record is answered for a single grid; one listed under two would count
      // twice.
      for (const g of grids) listed += (await post(app, endpoint, { record: { [key]: String(g.id) } }, token)).data.filter(open).length
      expect(got[title] ?? 0, title).toBe(listed)
      // Keeps the comparison above from passing as zero against zero.
      expect(listed, title).toBeGreaterThan(0)
    }
  })

  it("a street officer's item goes once nothing of its kind waits on its grids", async () => {
    const row = app.ctx.store.get('psychologicalCounseling', 2)!
    app.ctx.store.put('psychologicalCounseling', 2, { ...row, isAdopt: 1 })
    const got = counts(await todo({ orgId: '2', isIndustry: '0' }, street))
    // The record is restored before the assertion, so a failing expectation does not carry the
    // change into later cases.
    app.ctx.store.put('psychologicalCounseling', 2, row)
    expect(got).toEqual({ 互助保障待审核: 1, 救助金发放待审核: 1, 劳动争议调解待受理: 1 })
  })

  // One extra request per case: whom it adds a count for. jiedao's selector offers the
  // communities under 2201, never 2201 itself; quzong's screens have "查看所有".
  it.each([
    ['pending on a community grid of the street', { regionId: 2213 }, true, true],
    ['pending on the street grid itself', { regionId: 2201 }, true, false],
    ['pending on another street', { regionId: 2202 }, true, false],
    ['pending without a grid', { regionId: null }, true, false],
    ['approved on a community grid', { regionId: 2213, isAdopt: 1 }, false, false],
    ['rejected on a community grid', { regionId: 2213, isAdopt: 2 }, false, false],
  ])('a counselling request %s %o: counts for quzong %s, for jiedao %s', async (_n, fields, forDistrict, forStreet) => {
    const num = async (orgId: string, token: string) => counts(await todo({ orgId, isIndustry: '0' }, token))['心理咨询待审核'] ?? 0
    // Only the difference before and after matters, so the case does not depend on how many
    // requests are already stored.
    const before = [await num('1', fed), await num('2', street)]
    const id = app.ctx.store.nextId('psychologicalCounseling')
    // The fields of the case come last and may replace the pending isAdopt of 0.
    app.ctx.store.put('psychologicalCounseling', id, { tradeUnionsId: 102, isAdopt: 0, createTime: 1, ...fields })
    const after = [await num('1', fed), await num('2', street)]
    app.ctx.store.remove({ name: 'psychologicalCounseling', fields: {} }, [id])
    expect(after[0] - before[0]).toBe(forDistrict ? 1 : 0)
    // A request on grid 2201 adds 1 for the district and 0 for the street, because the handler
    // drops rows on a street officer's own grid: the street's screens cannot select it.
    expect(after[1] - before[1]).toBe(forStreet ? 1 : 0)
  })

  it('a union under approval waits on the desktop side: an item without a phone screen', async () => {
    const union = app.ctx.store.get('InfoTradeUnions', 108)!
    // Status 3741 is what this kind counts as pending. Having no phone screen, it is counted by
    // the unions the organisation oversees, not by the officer's grids.
    app.ctx.store.put('InfoTradeUnions', 108, { ...union, status: 3741 })
    const env = await todo({ orgId: '1', isIndustry: '0' }, fed)
    expect(env.data.find((r: { title: string }) => r.title === '工会注册待审批')).toMatchObject({ num: 1, phoneUrl: '' })
    app.ctx.store.put('InfoTradeUnions', 108, union)
  })

  it.each([
    ['its own street', 2201, true],
    ['a community grid of its street', 2212, true],
    ['another street', 2202, false],
  ])('a union under approval on %s, of another superior organisation, waits for the street: %s', async (_n, grid, counted) => {
    const union = app.ctx.store.get('InfoTradeUnions', 108)!
    // The superior organisation is set to 5, while the street asks as 2, so only the grid can make
    // the union count. Here 2201 itself does count, unlike on the screens, since the overseen
    // grids include the street's own.
    app.ctx.store.put('InfoTradeUnions', 108, { ...union, status: 3741, netregionId: grid, infoOrganizationId: 5 })
    const env = await todo({ orgId: '2', isIndustry: '0' }, street)
    app.ctx.store.put('InfoTradeUnions', 108, union)
    expect(counts(env)['工会注册待审批'] ?? 0).toBe(counted ? 1 : 0)
  })

  // The last two cases send the same body but get different texts, because the check for a
  // federation user comes before the one on the organisation.
  it.each([
    ["another organisation's list", { orgId: '1', isIndustry: '0' }, 'street', '无权查看该组织的待办事项'],
    ['no organisation named', { orgId: '', isIndustry: '' }, 'fed', '无权查看该组织的待办事项'],
    ['a basic-level officer', { orgId: '', isIndustry: '' }, 'basic', '该操作仅限总工会用户'],
  ])('refuses %s', async (_, body, who, info) => {
    const env = await todo(body, { fed, street, basic }[who]!)
    expect(env).toMatchObject({ code: 500, info })
  })

  it('every phone address names a screen of the app', () => {
    for (const k of TODO_KINDS.filter((k) => k.phoneUrl)) {
      // For example, ../total_guarantee/total_mutual_aid.html becomes
      // src/page/total_guarantee/total_mutual_aid.vue, resolved from the working directory.
      const file = path.resolve('src/page', k.phoneUrl.replace('../', '').replace(/\.html$/, '.vue'))
      expect(fs.existsSync(file), k.phoneUrl).toBe(true)
    }
  })
})
