// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { makeAppWithOfficers, post } from '../testing.ts'

let app: FastifyInstance
let close: () => Promise<void>
let basic: string
let fed: string
let street: string
// The tests below only list, so they can share one app and run in any order.
beforeAll(async () => ({ app, close, basic, fed, street } = await makeAppWithOfficers()))
afterAll(() => close())

const themes = (env: { data: { theme: string }[] }) => env.data.map((a) => a.theme)

describe('public-welfare activities', () => {
  // The activity ids sent in the body may match the user or not; what counts is the token.
  it('each user lists the activities addressed to them, with their own sign-up only', async () => {
    const mine = await post(app, 'activityPublicService/list', { record: { receivePersonId: '1' }, userId: '1' }, basic)
    expect(mine.total).toBe(2)
    const byId = new Map(mine.data.map((a: { id: number }) => [a.id, a]))
    expect(byId.get(1)).toHaveProperty('registration')
    // Activity 2 is addressed to this user without a sign-up of theirs, and the key must then be
    // absent, not null.
    expect(byId.get(2)).not.toHaveProperty('registration')
    // the ids in the body never stand for another user
    const posing = await post(app, 'activityPublicService/list', { record: { receivePersonId: '3' }, userId: '3' }, basic)
    // User 3 would get activities 2 and 3, as the street officer does below; with the basic token
    // the answer stays the same as for `mine`.
    expect(themes(posing)).toEqual(themes(mine))
  })

  it('the federation list holds what the officer receives or published', async () => {
    const district = await post(app, 'activityPublicService/list', { record: { receivePersonId: '2', createUserId: '2' } }, fed)
    // Sorted because only membership matters, not the order of the list. Activity 2 appears for
    // both officers.
    expect(district.data.map((a: { id: number }) => a.id).sort()).toEqual([1, 2])
    const onStreet = await post(app, 'activityPublicService/list', { record: { receivePersonId: '3', createUserId: '3' } }, street)
    expect(onStreet.data.map((a: { id: number }) => a.id).sort()).toEqual([2, 3])
  })

  it('an activity read by id reaches only a user it is addressed to', async () => {
    expect((await post(app, 'activityPublicService/list', { record: { id: '2' } }, basic)).total).toBe(1)
    // Activity 3 exists, as the street officer's list shows, but is not addressed to this user:
    // the read by id gives an empty list and not a refusal.
    expect((await post(app, 'activityPublicService/list', { record: { id: '3' } }, basic)).total).toBe(0)
  })

  it('sign-ups and their members stay within the union; receivers are the federation’s', async () => {
    const own = await post(app, 'activityPublicServiceSignUp/list', { record: { activityId: '1', createUserId: '1' } }, basic)
    expect(own.total).toBe(1)
    // The members are looked up by the id of the sign-up just listed, so this follows the path
    // from activity to sign-up to registered members.
    const members = await post(app, 'activityPublicServiceRegistration/list', { record: { signUpId: String(own.data[0].id) } }, basic)
    expect(members.total).toBe(3)
    // Sign-up 2 is not this union's, so its members stay hidden even when its id is named
    // directly.
    expect((await post(app, 'activityPublicServiceRegistration/list', { record: { signUpId: '2' } }, basic)).total).toBe(0)
    // The federation sees both sign-ups of activity 1, where the union saw only its own.
    expect((await post(app, 'activityPublicServiceSignUp/list', { record: { activityId: '1' } }, fed)).total).toBe(2)
    // Receivers are refused outright to a basic-level token, unlike the sign-ups, which are
    // narrowed to an empty list.
    expect((await post(app, 'activityPublicServiceReceive/list', { record: { activityId: '1' } }, basic)).code).not.toBe(200)
    expect((await post(app, 'activityPublicServiceReceive/list', { record: { activityId: '2' } }, fed)).total).toBe(2)
  })
})
