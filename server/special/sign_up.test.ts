// @vitest-environment node
// Sign-up deadlines, the lists of one's own subsidies and the funding review dialogs.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { makeAppWithOfficers, post } from '../testing.ts'

/**
 * Tests rules that depend on the date, the creator and the officer's grid, on one app whose clock
 * the tests control. Activities are put straight into the store, so a case can give them any start
 * date, review state or creator. Requests then go through the endpoints with the token of a basic,
 * street or district officer.
 */
let app: FastifyInstance
let close: () => Promise<void>
let basic: string
let fed: string
let street: string
/**
 * The app gets a function that reads this variable on each call, so assigning to it moves the
 * app's time without building a new app.
 */
let now = new Date(2025, 4, 10, 15, 30).getTime()
beforeAll(async () => ({ app, close, basic, fed, street } = await makeAppWithOfficers({ clock: () => now })))
afterAll(() => close())

let nextId = 9100
/**
 * Every call takes a fresh id, so a sign-up from one case never meets the activity of another. The
 * defaults describe an approved activity, and the given fields are spread last, which lets a case
 * set even null. The id is returned as text, the form the request bodies use.
 */
function activity(fields: Record<string, unknown>): string {
  const id = ++nextId
  app.ctx.store.put('infoActivity', id, { name: `活动${id}`, activityCategory: 0, isAnkangcup: 0, isBasicLevel: 0, checkFlag: 3742, createBy: 2, ...fields })
  return String(id)
}
/**
 * Takes the month as 1 to 12 and shifts it for Date: at(2025, 5, 10) is 10 May at 9:00 local time.
 */
const at = (y: number, m: number, d: number, h = 9) => new Date(y, m - 1, d, h).getTime()
/**
 * The union is fixed at 101, so a second call for the same activity is a repeated sign-up.
 */
const signUp = (activityId: string, token = basic) =>
  post(app, 'infoActivityRegistrtion/add', { record: { activityId, departmentId: '1001', peopleNum: '3', telphone: '13800000000', remarks: 'r', createBy: '1', tradeUionsId: '101' } }, token)

describe('sign-up', () => {
  // Whole calendar days count, not hours or the day number. On 30 April at 23:00 a start on 1 May
  // at 0:00 is accepted, one hour ahead and with 30 greater than 1; on 10 May at 8:00 a start at
  // 20:00 the same day is refused.
  it.each([
    ['today 10 May, start tomorrow', at(2025, 5, 10), at(2025, 5, 11), true],
    ['today 7 May, start 9 May', at(2025, 5, 7), at(2025, 5, 9), true],
    ['today 30 April, start 1 May', at(2025, 4, 30, 23), at(2025, 5, 1, 0), true],
    ['the start day itself', at(2025, 5, 10, 8), at(2025, 5, 10, 20), false],
    ['today 10 May, start 9 May', at(2025, 5, 10), at(2025, 5, 9), false],
    ['today 25 May, start 3 May', at(2025, 5, 25), at(2025, 5, 3), false],
  ])('%s: accepted %s', async (_n, today, start, accepted) => {
    now = today
    const id = activity({ startDate: start })
    const env = await signUp(id)
    expect(env.code === 200, env.info).toBe(accepted)
  })

  // The start lies a month ahead, so the date cannot be the cause of the refusal and only the
  // review state is left.
  it.each([
    ['under approval', 3741],
    ['rejected', 3743],
    ['without a review', null],
  ])('an activity %s takes no sign-up', async (_n, checkFlag) => {
    now = at(2025, 5, 1)
    const env = await signUp(activity({ startDate: at(2025, 6, 1), checkFlag }))
    expect(env.code).not.toBe(200)
  })

  it('a union signs up once', async () => {
    now = at(2025, 5, 1)
    const id = activity({ startDate: at(2025, 6, 1) })
    expect((await signUp(id)).code).toBe(200)
    const again = await signUp(id)
    expect(again.code).not.toBe(200)
    expect(again.info).toBe('本工会已报名该活动')
    // The refused repeat must leave no second row.
    expect((await post(app, 'infoActivityRegistrtion/list', { record: { activityId: id } }, fed)).total).toBe(1)
  })
})

describe('subsidies', () => {
  it('the basic list answers only the activities the signed-in officer created', async () => {
    const mine = activity({ isNeedFunds: 1, createBy: 1 })
    const others = activity({ isNeedFunds: 1, createBy: 2 })
    const ids = async (createBy: string, token = basic) =>
      (await post(app, 'infoActivity/list', { record: { createBy, isNeedFunds: 1, checkFlag: 3742 } }, token)).data.map((r: { id: number }) => String(r.id))
    expect(await ids('1')).toContain(mine)
    expect(await ids('1')).not.toContain(others)
    // the body names another creator: the signed-in one still counts
    expect(await ids('2')).not.toContain(others)
    // the activity lists still answer other creators' activities
    const kind = await post(app, 'infoActivity/list', { record: { activityCategory: 0, isAnkangcup: 0, isBasicLevel: 0, createBy: '1' }, userId: '1' }, basic)
    // This request sends no isNeedFunds, and the restriction to the officer's own activities does
    // not apply to it.
    expect(kind.data.map((r: { id: number }) => String(r.id))).toContain(others)
  })
})

describe('funding review dialogs', () => {
  it.each([
    ['the district officer, grid listed last 2202', 'fed', '2202'],
    ['the street officer, a community grid of its street', 'street', '2211'],
    ['the street officer, no grid listed yet', 'street', undefined],
  ])('one union answers for %s', async (_n, who, netId) => {
    // The table holds names, not tokens, because it.each reads its rows while tests are collected,
    // before beforeAll has filled the token variables.
    const token = who === 'fed' ? fed : street
    for (const path of ['findFundingReviewListByNetId', 'findEviewTradeListByNetId']) {
      const env = await post(app, `InfoTradeUnions/${path}`, { record: { id: '101' }, ...(netId ? { netId } : {}) }, token)
      expect(env.total, path).toBe(1)
      // The name is stored with its markup and must come back unchanged.
      expect(env.data[0]).toMatchObject({ id: 101, name: '<b>星火</b>机械厂工会' })
    }
    const review = await post(app, 'InfoTradeUnions/findFundingReviewListByNetId', { record: { id: '101' }, netId: '2202' }, token)
    expect(review.data[0].attachmentList.length).toBeGreaterThan(0)
  })
})
