// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { makeAppWithOfficers, post } from '../testing.ts'

/**
 * The tests share one app and its rows, so a decision written by one test is still there for the
 * next. Row 3 takes the accepted decisions and row 5 the refused ones, which keeps the two from
 * disturbing each other.
 */
let app: FastifyInstance
let close: () => Promise<void>
let basic: string
let fed: string
beforeAll(async () => ({ app, close, basic, fed } = await makeAppWithOfficers()))
afterAll(() => close())

/**
 * Reads the activity back through the list route, so the assertions see stored values; an id that
 * matches no row gives undefined.
 */
const one = async (id: number) => (await post(app, 'infoActivity/list', { record: { id: String(id) }, userId: '2' }, fed)).data[0]
const decide = (rec: object, token: string) => post(app, 'infoActivity/update', { record: rec }, token)

describe('the review of an activity', () => {
  it('writes state, opinion and the signed-in officer, and nothing else', async () => {
    const before = await one(3)
    // checkBy, name and regionId are sent to be ignored, and the blank opinion must come back
    // untrimmed.
    const env = await decide({ id: '3', checkFlag: 3743, checkReason: '  ', checkBy: '99', name: '改名', regionId: 2202 }, fed)
    expect(env.code).toBe(200)
    const after = await one(3)
    expect(after).toMatchObject({ checkFlag: 3743, checkReason: '  ', checkBy: 2, name: before.name, regionId: before.regionId })
    // A decision can be replaced: 3743 gives way to 3742 on the same row.
    expect((await decide({ id: '3', checkFlag: 3742, checkReason: '同意' }, fed)).code).toBe(200)
    expect(await one(3)).toMatchObject({ checkFlag: 3742, checkReason: '同意' })
  })

  it.each([
    ['a basic-level officer', { id: '5', checkFlag: 3742, checkReason: '同意' }, 'basic'],
    ['a state that is no decision', { id: '5', checkFlag: 3741, checkReason: '同意' }, 'fed'],
    ['no state', { id: '5', checkReason: '同意' }, 'fed'],
    ['a missing activity', { id: '999', checkFlag: 3742, checkReason: '同意' }, 'fed'],
  ])('refuses %s', async (_n, rec, who) => {
    // The table names the officer by word because its rows are built before beforeAll has filled
    // the tokens.
    const env = await decide(rec, who === 'basic' ? basic : fed)
    expect(env.code).not.toBe(200)
    expect((await one(5)).checkFlag).toBe(3743)
  })

  it('lists the sign-ups of every union for an activity', async () => {
    const env = await post(app, 'infoActivityRegistrtion/list', { record: { activityId: '2' } }, fed)
    expect(env.data.map((r: { tradeUionsId: number }) => r.tradeUionsId).sort()).toEqual([101, 102])
    expect(env.data.every((r: { tradeUnionName: string }) => r.tradeUnionName)).toBe(true)
  })
})
