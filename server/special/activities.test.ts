// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { makeAppWithOfficers, post } from '../testing.ts'

/**
 * One app serves all the tests here, and some of them write to it. The first test expects activity
 * 3, which a later one deletes, so the order of the tests matters.
 */
let app: FastifyInstance
let close: () => Promise<void>
let basic: string
let fed: string
beforeAll(async () => {
  ;({ app, close, basic, fed } = await makeAppWithOfficers())
})
// Returns the promise, so the runner waits for the shutdown to finish.
afterAll(() => close())

/**
 * Just the fields these tests read; rvo is the caller's own sign-up and null when there is none.
 */
type Activity = { id: number; name: string; createBy: number; rvo: { id: number } | null; resultVo: { id: number } | null }
const LABOUR = { activityCategory: 0, isAnkangcup: 0, isBasicLevel: 0 }

describe('activities', () => {
  // The body names creator 1, yet the full set 1, 2, 3 must come back. Sorting without a
  // comparator goes by text, which holds while the ids have one digit.
  it('lists one kind with the caller’s own sign-up and the result, whoever created them', async () => {
    const env = await post(app, 'infoActivity/list', { record: { ...LABOUR, createBy: '1' }, userId: '1' }, basic)
    const rows = env.data as Activity[]
    expect(rows.map((r) => r.id).sort()).toEqual([1, 2, 3])
    const closed = rows.find((r) => r.id === 2)!
    expect(closed.rvo).not.toBeNull()
    expect(closed.resultVo).toMatchObject({ id: 1 })
    expect(rows.find((r) => r.id === 1)!.rvo).toBeNull()
    expect((await post(app, 'infoActivity/list', { record: { isAnkangcup: 1 }, userId: '1' }, basic)).total).toBe(2)
  })

  // User 1 has a sign-up for activity 2, as the test above shows. Another caller sending that
  // user's id must still get null.
  it('marks sign-ups for the signed-in user, never for the id in the body', async () => {
    const posing = await post(app, 'infoActivity/list', { record: { id: 2 }, userId: '1' }, fed)
    expect(posing.data[0].rvo).toBeNull()
  })

  it('a sign-up stands for the signed-in officer and a unit of their own union', async () => {
    const units = await post(app, 'infoDepartment/list', { record: { tradeUnionsId: '101' } }, basic)
    // The body claims creator 2 on purpose, and the row read back must say 1. The head count goes
    // in as the text '12' and comes back as a number.
    const record = { activityId: '7', departmentId: String(units.data[0].id), peopleNum: '12', telphone: '13088889999', remarks: '无', createBy: '2', tradeUionsId: '101' }
    expect((await post(app, 'infoActivityRegistrtion/add', { record }, basic)).code).toBe(200)
    const own = await post(app, 'infoActivityRegistrtion/list', { record: { activityId: '7', createBy: '1' } }, basic)
    expect(own.data[0]).toMatchObject({ createBy: 1, peopleNum: 12, departmentName: units.data[0].name })
    const listed = await post(app, 'infoActivity/list', { record: { id: 7 }, userId: '1' }, basic)
    expect(listed.data[0].rvo).not.toBeNull()

    // Listed with the federation's token and no union filter, to find a unit outside union 101.
    const others = await post(app, 'infoDepartment/list', { record: {} }, fed)
    const foreign = others.data.find((u: { tradeUnionsId: number }) => u.tradeUnionsId !== 101)
    const refused = await post(app, 'infoActivityRegistrtion/add', { record: { ...record, departmentId: String(foreign.id) } }, basic)
    expect(refused.code).not.toBe(200)
    // Activity 999 is not found, so the request is refused before the unit is looked at.
    expect((await post(app, 'infoActivityRegistrtion/add', { record: { ...record, activityId: '999' } }, basic)).code).not.toBe(200)
  })

  // The last column says whether the deletion should succeed.
  it.each([
    ['another creator’s activity', 9, false],
    ['an approved own activity', 1, false],
    ['an own activity under review', 3, true],
    ['a rejected own activity', 5, true],
  ])('deletes %s only when it is the caller’s and not approved', async (_label, id, deleted) => {
    // The route checks the creator before the store looks at approval, so the approved case has to
    // be sent by that activity's creator to reach the second check.
    const token = id === 1 ? fed : basic
    const env = await post(app, 'infoActivity/delete', { list: [id] }, token)
    expect(env.code === 200).toBe(deleted)
    // Looks at the stored state too: a refused deletion must leave the row, and a granted one must
    // remove it.
    expect((await post(app, 'infoActivity/list', { record: { id } }, fed)).total).toBe(deleted ? 0 : 1)
  })

  it('reviews are the federation’s', async () => {
    // Any code other than 200 passes, so the test does not depend on the wording of the refusal.
    expect((await post(app, 'infoActivity/update', { record: { id: 9, checkFlag: 3742 } }, basic)).code).not.toBe(200)
  })
})
