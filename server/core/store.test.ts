// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { makeAppWithOfficers, post } from '../testing.ts'

/**
 * One app serves the whole run, so rows added or changed by one test are still there for the later
 * ones. `basic` and `fed` are the safety tokens of the two officers and decide whose scope a call
 * runs in.
 */
let app: FastifyInstance
let close: () => Promise<void>
let basic: string
let fed: string
beforeAll(async () => ({ app, close, basic, fed } = await makeAppWithOfficers()))
afterAll(() => close())

describe('generic list', () => {
  it('filters by value: text and number ids match alike, empty text filters nothing', async () => {
    // The unfiltered total is the yardstick for the `''` and `null` cases below, so they don't
    // depend on how many members there are.
    const all = await post(app, 'infoMember/list', { record: {} }, fed)
    // `'102.0'` can only match through the numeric comparison, because its text differs from
    // `102`. `'abc'` must answer no rows at all, which sets it apart from the empty values that
    // leave the list unfiltered.
    const cases: [unknown, number][] = [
      ['102', 3],
      [102, 3],
      [' 102 ', 3],
      ['102.0', 3],
      ['', all.total],
      [null, all.total],
      ['abc', 0],
      ['999', 0],
    ]
    for (const [value, total] of cases) {
      const env = await post(app, 'infoMember/list', { record: { theirTradeUnions: value } }, fed)
      expect(env.code).toBe(200)
      // The second argument names the failing case, since the assertions share one loop.
      expect(env.total, JSON.stringify(value)).toBe(total)
      expect(env.data).toHaveLength(total)
    }
  })

  it('answers the whole list for an empty or missing wrapper, with joined names', async () => {
    const a = await post(app, 'InfoTradeUnions/list', { record: {} }, fed)
    // Here the `record` wrapper is missing altogether. It has to count as an empty filter and not
    // as a bad request.
    const b = await post(app, 'InfoTradeUnions/list', {}, fed)
    expect(a.total).toBe(8)
    expect(b.data).toEqual(a.data)
    const union = a.data.find((u: { id: number }) => u.id === 101)
    // The markup in the union's name comes back exactly as stored, so escaping is left to whoever
    // displays it.
    expect(union).toMatchObject({ name: '<b>星火</b>机械厂工会', infoOrganizationName: '澜江街道总工会', typeName: '企业工会', netregionName: '澜江街道' })
    const members = await post(app, 'infoMember/list', { record: { theirTradeUnions: '101' } }, basic)
    expect(members.data[0]).toMatchObject({ id: 5001, department: '星火机械厂', departmentName: '星火机械厂' })
  })

  it('ignores names the entity does not declare, in filters and in ordering', async () => {
    // The keys carry quotes and brackets that would change the SQL or the JSON path if a name were
    // pasted in unchecked. The real filter on 103 still has to work beside them, hence the total
    // of 2.
    const hostile = { "name') OR 1=1 --": 'x', 'theirTradeUnions"': 1, __proto__: { a: 1 } }
    // Ordering splits this text at the spaces, so its field name is `name;`, which is not
    // declared. The key is dropped and the rows fall back to id order.
    const env = await post(app, 'infoMember/list', { record: { ...hostile, theirTradeUnions: 103 }, orderBy: 'name; DROP TABLE users' }, fed)
    expect(env.code).toBe(200)
    expect(env.total).toBe(2)
    // If the table were gone, preparing this query would throw, so the count also shows that
    // `users` survived.
    const users = app.ctx.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }
    expect(users.n).toBeGreaterThan(0)
  })

  it('lists grids under a parent, in sortId order only when asked', async () => {
    const sorted = await post(app, 'netregion/list', { netregion: { id: 2191 }, orderBy: 'sortId' }, fed)
    const plain = await post(app, 'netregion/list', { netregion: { id: '2191' } }, fed)
    // Both calls find the same five grids, whether the parent id is sent as a number or as text.
    // Only the order differs: by `sortId` here, by id in the plain list.
    expect(sorted.data.map((g: { id: number }) => g.id)).toEqual([2202, 2204, 2201, 2205, 2203])
    expect(plain.data.map((g: { id: number }) => g.id)).toEqual([2201, 2202, 2203, 2204, 2205])
    expect((await post(app, 'netregion/list', { netregion: { id: 2188 }, orderBy: 'sortId' }, fed)).total).toBe(5)
    // A grid with nothing under it answers an empty list, not an error.
    expect((await post(app, 'netregion/list', { netregion: { id: 2211 } }, fed)).total).toBe(0)
  })

  it('pages only when the body asks for a limit', async () => {
    const env = await post(app, 'governmentstaff/list', { governmentStaff: { staffName: '', orgId: '1' }, offset: 0, limit: 10, orderBy: '' }, fed)
    expect(env.data).toHaveLength(10)
    // `total` counts every match, 12, while the page holds 10, so the client can tell that more
    // rows follow.
    expect(env.total).toBe(12)
  })
})

describe('add, update, delete, read one', () => {
  it('adds with a new id and creation time, and reads it back both ways', async () => {
    const add = await post(app, 'infoDepartment/add', { record: { name: '新单位', staffNum: '12', salaryReviewTime: '2024-03-05' } }, basic)
    expect(add.code).toBe(200)
    expect(typeof add.data).toBe('number')
    const byId = await post(app, 'infoDepartment/selectByPrimaryKey', { id: String(add.data) }, basic)
    // `staffNum` went in as text and comes back as a number. `tradeUnionsId` was not sent and is
    // filled with the officer's own union, 101. Months count from 0 in `Date`, so `(2024, 2, 5)`
    // is 5 March at local midnight.
    expect(byId.data).toMatchObject({ id: add.data, name: '新单位', staffNum: 12, tradeUnionsId: 101, salaryReviewTime: new Date(2024, 2, 5).getTime() })
    expect(typeof byId.data.createTime).toBe('number')
    const byList = await post(app, 'infoDepartment/list', { record: { id: String(add.data) } }, basic)
    // Both ways of reading must give the same row, joined names included.
    expect(byList.data[0]).toEqual(byId.data)
  })

  it('updates only the fields sent, accepting the date and empty forms the phone sends', async () => {
    const before = (await post(app, 'infoMember/selectByPrimaryKey', { id: '5002' }, basic)).data
    // The cases run in order on one row, so each starts from what the previous one left: `salary`
    // is first cleared to null and then set to 7200. The first date has a one-digit day and a
    // trailing space and still has to mean 5 September.
    const cases: [Record<string, unknown>, Record<string, unknown>][] = [
      [{ phone: '13911112222' }, { phone: '13911112222', name: before.name, startTime: before.startTime }],
      [{ startTime: '2021-09-5 ' }, { startTime: new Date(2021, 8, 5).getTime() }],
      [{ startTime: '2021-09-15' }, { startTime: new Date(2021, 8, 15).getTime() }],
      [{ endTime: '', salary: '' }, { endTime: null, salary: null, workTime: before.workTime }],
      [{ salary: '7200' }, { salary: 7200 }],
    ]
    for (const [patch, expected] of cases) {
      const env = await post(app, 'infoMember/update', { record: { id: '5002', ...patch } }, basic)
      expect(env.code, JSON.stringify(patch)).toBe(200)
      const now = (await post(app, 'infoMember/selectByPrimaryKey', { id: 5002 }, basic)).data
      expect(now).toMatchObject(expected)
      // No patch names the union, so the row must stay in 101 after each update.
      expect(now.theirTradeUnions).toBe(101)
    }
  })

  it('refuses malformed values with the text in info and data.message', async () => {
    // `2021-13-01` has the shape of a date but no such month, so checking the pattern alone would
    // not be enough.
    for (const patch of [{ salary: 'abc' }, { startTime: '2021-13-01' }, { startTime: 'yesterday' }]) {
      const env = await post(app, 'infoMember/update', { record: { id: '5003', ...patch } }, basic)
      expect(env.code).not.toBe(200)
      expect(env.data.message).toBe(env.info)
    }
    // Updating an id that has no row is refused and does not create one.
    expect((await post(app, 'infoMember/update', { record: { id: '999999', name: 'x' } }, basic)).code).not.toBe(200)
  })

  it('deletes the ids of `list`', async () => {
    const id = (await post(app, 'infoDepartment/add', { record: { name: '临时' } }, basic)).data
    const del = await post(app, 'infoDepartment/delete', { list: [String(id)] }, basic)
    expect(del).toMatchObject({ code: 200, info: '删除成功' })
    expect((await post(app, 'infoDepartment/list', { record: { id } }, basic)).total).toBe(0)
  })
})

describe('basic-level scope', () => {
  // 5004 is a member of union 102; the basic officer belongs to 101.
  it.each([
    ['read', 'infoMember/selectByPrimaryKey', { id: '5004' }],
    ['update', 'infoMember/update', { record: { id: '5004', phone: '1' } }],
    ['move a row away', 'infoMember/update', { record: { id: '5001', theirTradeUnions: '102' } }],
    ['delete', 'infoMember/delete', { list: ['5004'] }],
    ['add for another union', 'infoMember/add', { record: { name: 'x', theirTradeUnions: '102' } }],
    ['read another union', 'InfoTradeUnions/selectByPrimaryKey', { id: '102' }],
    ['delete a union', 'InfoTradeUnions/delete', { list: ['101'] }],
  ])('refuses to %s', async (_what, endpoint, body) => {
    // Union 101 in the last case is the officer's own, so that delete is refused because of the
    // operation and not because the row is out of reach.
    const env = await post(app, endpoint, body, basic)
    expect(env.code).not.toBe(200)
    expect(env.info).toBeTruthy()
  })

  it('lists only the own union, whatever filter is sent', async () => {
    // The scope is added to the filter and does not replace it: asking for 102 within 101 leaves
    // nothing.
    expect((await post(app, 'infoMember/list', { record: { theirTradeUnions: '102' } }, basic)).total).toBe(0)
    const own = await post(app, 'infoMember/list', { record: {} }, basic)
    expect(own.data.every((m: { theirTradeUnions: number }) => m.theirTradeUnions === 101)).toBe(true)
    expect((await post(app, 'InfoTradeUnions/list', { record: {} }, basic)).total).toBe(1)
  })

  it('lets a federation officer read and change any union', async () => {
    // This is the same member that the basic officer was refused above.
    expect((await post(app, 'infoMember/selectByPrimaryKey', { id: '5004' }, fed)).code).toBe(200)
    expect((await post(app, 'InfoTradeUnions/update', { record: { id: '102', thOther: '第5届' } }, fed)).code).toBe(200)
  })

  it('keeps received notices to their receiver, and marks them read', async () => {
    const unread = await post(app, 'notifyReceive/list', { notifyReceive: { receiveid: '1', readed: false } }, basic)
    expect(unread.total).toBe(3)
    // Naming another receiver gives an empty list, because the condition on the own id still
    // applies.
    const others = await post(app, 'notifyReceive/list', { notifyReceive: { receiveid: '3' } }, basic)
    expect(others.total).toBe(0)
    const res = await app.inject({ method: 'GET', url: `/mokt_back/api/notifyReceive/readed/${unread.data[0].id}`, headers: { 'x-quellmar-safety-token': basic } })
    expect(res.json().code).toBe(200)
    // One of the three unread notices was marked read above, which leaves two.
    expect((await post(app, 'notifyReceive/list', { notifyReceive: { receiveid: '1', readed: false } }, basic)).total).toBe(2)
  })
})
