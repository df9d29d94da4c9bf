// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { ENTITY_BY_NAME } from '../core/entities.ts'
import { makeAppWithOfficers, post } from '../testing.ts'

let app: FastifyInstance
let close: () => Promise<void>
let basic: string
let fed: string
let street: string
// One app serves the whole file, so what a test accepts stays accepted for the tests after it. The
// acceptance tests therefore take a petition each (1, 5, 6 and 4), and a new one needs an id none
// of these uses.
beforeAll(async () => ({ app, close, basic, fed, street } = await makeAppWithOfficers()))
afterAll(() => close())

/**
 * The body of step two. `id` is the petition's id, not the handling record's, and the `x` sent as
 * `approvalerName` must never be stored: the route writes the signed-in officer's name instead.
 */
const handling = (id: string) => ({ approvalStatus: 2, approvalType: 0, id, approvalerOrgId: '1', approvalerName: 'x', approvalSituation: '已约谈', approvalResult: '已补发' })

describe('petitions', () => {
  it('a union lists only its own; a grid with state 0 only its pending ones', async () => {
    const own = await post(app, 'infoPetitionLetterReception/list', { record: { tradeUnionsId: '101' } }, basic)
    // `every` on the next line holds for an empty list too, so the total is checked first.
    expect(own.total).toBeGreaterThan(0)
    expect(own.data.every((r: { tradeUnionsId: number }) => r.tradeUnionsId === 101)).toBe(true)
    // Naming another union does not widen the answer: the basic token's own limit still applies,
    // which gives an empty list and not a refusal.
    const other = await post(app, 'infoPetitionLetterReception/list', { record: { tradeUnionsId: '103' } }, basic)
    expect(other.total).toBe(0)
    const grid = await post(app, 'infoPetitionLetterReception/list', { record: { belongtoStreetId: '2201', status: 0 } }, fed)
    // The expected side is a list of zeros as long as the answer, so one row in another state
    // fails it.
    expect(grid.data.map((r: { status: number }) => r.status)).toEqual(grid.data.map(() => 0))
  })

  // The steps share petition 1, so their order matters: the two refused calls must leave it open,
  // or the first step that follows would not answer 200.
  it('accepts in two steps, once; a basic token and a handling record before the first step are refused', async () => {
    const id = '1'
    // Step two needs status 2, which only step one writes, so a handling record sent first is
    // turned away.
    expect((await post(app, 'infoPetitionLetterReception/insert', { record: handling(id) }, fed)).code).not.toBe(200)
    expect((await post(app, 'infoPetitionLetterReception/updateById', { record: { id, status: 2 } }, basic)).code).not.toBe(200)
    const first = await post(app, 'infoPetitionLetterReception/updateById', { record: { belongtoStreetId: '2191', organizationId: '1', id, status: 2 } }, fed)
    expect(first.code).toBe(200)
    // The ids go out as strings and come back as numbers: `'2191'` is stored as 2191.
    expect(first.data).toMatchObject({ status: 2, belongtoStreetId: 2191, organizationId: 1 })
    expect((await post(app, 'infoPetitionLetterReception/insert', { record: handling(id) }, fed)).code).toBe(200)
    // The petition still has status 2 here; what refuses the second record is that one already
    // exists for it.
    const again = await post(app, 'infoPetitionLetterReception/insert', { record: handling(id) }, fed)
    expect(again.code).not.toBe(200)
    // With status 2 and a handling record the acceptance is complete, so step one no longer counts
    // it as unfinished and applies the full check for open petitions.
    expect((await post(app, 'infoPetitionLetterReception/updateById', { record: { id, status: 2 } }, fed)).code).not.toBe(200)
  })
})

describe('petition acceptance', () => {
  it('names the officer in the handling record, and a first step sent again after a failed second step goes through', async () => {
    // Petition 5 goes through three stages: open, then status 2 without a handling record (step
    // one may be repeated), then status 2 with one (step one is refused).
    const id = '5'
    const step1 = { belongtoStreetId: '2191', organizationId: '1', id, status: 2 }
    expect((await post(app, 'infoPetitionLetterReception/updateById', { record: step1 }, fed)).code).toBe(200)
    // the second step never arrived: the officer sends the acceptance again
    expect((await post(app, 'infoPetitionLetterReception/updateById', { record: step1 }, fed)).code).toBe(200)
    expect((await post(app, 'infoPetitionLetterReception/insert', { record: handling(id) }, fed)).code).toBe(200)
    // Read from the store itself, to show that the repeated first step left no handling record of
    // its own: one exists, written by step two.
    const handlings = app.ctx.store.list(ENTITY_BY_NAME.get('petitionHandling')!, { filter: { petitionId: 5 } }).rows
    expect(handlings).toHaveLength(1)
    // The body said `x`; the stored name and `createBy` 2 are those of the officer behind the
    // `fed` token.
    expect(handlings[0]).toMatchObject({ approvalerName: '王建国', createBy: 2 })
    const again = await post(app, 'infoPetitionLetterReception/updateById', { record: step1 }, fed)
    expect(again).toMatchObject({ info: '该信访已受理' })
    expect(again.code).not.toBe(200)
  })
})

describe('an acceptance and the lists', () => {
  // The accept dialog sends the officer's own grid and parentId: the petition is
  // the officer's from then on, while the lists show it where they did: a grid
  // lists pending petitions only, "查看所有" and the union's list every state.
  it.each([
    ['jiedao, a petition of the community union', 'street', '6', 102, '2213', '2201', '1'],
    ['quzong, a petition of another street', 'fed', '4', 103, '2202', '2191', ''],
  ])('%s', async (_n, who, id, union, filedOn, officerGrid, parentId) => {
    const token = who === 'fed' ? fed : street
    const ids = async (record: object, t = token) => (await post(app, 'infoPetitionLetterReception/list', { record }, t)).data.map((r: { id: number }) => String(r.id))
    // The petition must be pending under the grid it was filed on before the acceptance; otherwise
    // its absence from that list afterwards would prove nothing.
    expect(await ids({ belongtoStreetId: filedOn, status: 0 })).toContain(id)
    const step1 = await post(app, 'infoPetitionLetterReception/updateById', { record: { belongtoStreetId: officerGrid, organizationId: parentId, id, status: 2 } }, token)
    // The second argument of `expect` is shown on failure, so a refusal reports its own text next
    // to the code.
    expect(step1.code, step1.info).toBe(200)
    expect((await post(app, 'infoPetitionLetterReception/insert', { record: { ...handling(id), approvalerOrgId: parentId } }, token)).code).toBe(200)
    // Step one copies only `belongtoStreetId` and `organizationId` from the body. The grid
    // therefore changes, for example from 2213 to 2201 for petition 6, while `tradeUnionsId` keeps
    // the union it was filed for.
    expect(app.ctx.store.get('infoPetitionLetterReception', Number(id))).toMatchObject({ status: 2, belongtoStreetId: Number(officerGrid), tradeUnionsId: union })

    // It leaves the pending list of the old grid and does not turn up in that of the new one,
    // because status 2 fails the `status: 0` filter under both.
    expect(await ids({ belongtoStreetId: filedOn, status: 0 })).not.toContain(id)
    expect(await ids({ belongtoStreetId: officerGrid, status: 0 })).not.toContain(id)
    expect(await ids({}, fed)).toContain(id)
    const own = await post(app, 'infoPetitionLetterReception/list', { record: { tradeUnionsId: String(union) } }, fed)
    // The union's list sends no status, so the accepted petition is still found there, under its
    // unchanged union.
    expect(own.data.find((r: { id: number }) => String(r.id) === id)).toMatchObject({ status: 2 })
    // accepted once, by whichever officer
    expect((await post(app, 'infoPetitionLetterReception/updateById', { record: { id, status: 2 } }, who === 'fed' ? street : fed)).info).toBe('该信访已受理')
  })
})

describe('migrant workers', () => {
  // The waiting application is taken from the list and not fixed by id. The refused calls come
  // before the accepted one, since each needs the application still open.
  it('list answers the waiting, listHistory the accepted; an acceptance moves one across once', async () => {
    const ids = async (op: string) => (await post(app, 'farmerRights/' + op, { record: {} }, fed)).data.map((r: { id: number }) => r.id)
    const waiting = await ids('list')
    expect(waiting.length).toBeGreaterThan(0)
    // This also needs an accepted application in the test data: `arrayContaining` of an empty list
    // matches any array, and the negation would then fail.
    expect(waiting).not.toEqual(expect.arrayContaining(await ids('listHistory')))
    const id = String(waiting[0])
    // The missing opinion is refused before anything is written, so the same application can still
    // be accepted below. The refusal text is read from `data.message` here, while the petition
    // tests read it from `info`.
    const empty = await post(app, 'farmerRights/update', { record: { id, checkContent: '', checkType: 1 } }, fed)
    expect(empty.data.message).toBe('受理意见不能为空')
    expect((await post(app, 'farmerRights/update', { record: { id, checkContent: '同意', checkType: 1 } }, basic)).code).not.toBe(200)
    expect((await post(app, 'farmerRights/update', { record: { id, checkContent: '同意', checkType: 1 } }, fed)).code).toBe(200)
    expect(await ids('list')).not.toContain(waiting[0])
    const one = await post(app, 'farmerRights/listHistory', { record: { id } }, fed)
    expect(one.data[0]).toMatchObject({ checkContent: '同意', checkType: 1 })
    // The application now has `checkType` 1 and is no longer open, so a second opinion cannot
    // replace the first.
    const twice = await post(app, 'farmerRights/update', { record: { id, checkContent: '再次', checkType: 1 } }, fed)
    expect(twice.data.message).toBe('该申请已受理')
  })

  // Null and the empty string both count as open. State 2 counts as decided, although an
  // acceptance made here writes 1, so "accepted" must not be tested as `checkType === 1`.
  it.each([
    ['without a state', null, true],
    ['with an empty state', '', true],
    ['accepted outside the app', 2, false],
  ])('an application %s is listed as waiting: %s, and takes an acceptance alike', async (_n, checkType, waiting) => {
    const id = String(app.ctx.store.nextId('farmerRights'))
    // Put straight into the store, because the acceptance route can only write `checkType` 1 and
    // could not produce these states.
    app.ctx.store.put('farmerRights', Number(id), { farmerName: '测试', checkType })
    const ids = async (op: string) => (await post(app, 'farmerRights/' + op, { record: { id } }, fed)).data.map((r: { id: number }) => String(r.id))
    // Each application belongs to exactly one of the two lists. For state 2 the waiting list is
    // empty and the history holds the id; for null it is the other way round.
    expect(await ids('list')).toEqual(waiting ? [id] : [])
    expect(await ids('listHistory')).toEqual(waiting ? [] : [id])
    // The acceptance succeeds exactly when the waiting list showed the application, so list and
    // update must judge the state by the same rule.
    expect((await post(app, 'farmerRights/update', { record: { id, checkContent: '同意', checkType: 1 } }, fed)).code === 200).toBe(waiting)
  })

  it('a basic-level token reaches neither list', async () => {
    // Both lists share one helper that checks for a federation user before it reads anything,
    // hence a refusal and not an empty list.
    expect((await post(app, 'farmerRights/list', { record: {} }, basic)).code).not.toBe(200)
    expect((await post(app, 'farmerRights/listHistory', { record: {} }, basic)).code).not.toBe(200)
  })
})
