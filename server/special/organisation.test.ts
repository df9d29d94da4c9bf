// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { makeAppWithOfficers, post, tokenFor } from '../testing.ts'

/**
 * The app and its data are shared by all groups below, and accepted writes stay. Posts are
 * therefore counted before and after, and a test that needs an earlier value reads it first.
 */
let app: FastifyInstance
let close: () => Promise<void>
let basic: string
let fed: string
beforeAll(async () => ({ app, close, basic, fed } = await makeAppWithOfficers()))
afterAll(() => close())

/**
 * Gives local midnight in milliseconds. Months count from 0 in Date, so localDay(2024, 3, 5)
 * passes 2 for March.
 */
const localDay = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime()
/**
 * Reads with the federation's token, because the tests also need rows of union 102, which the
 * basic-level user may not reach.
 */
const membersOf = async (union: number) => (await post(app, 'infoMember/list', { record: { theirTradeUnions: union } }, fed)).data
const postsOf = async (union: number) => (await post(app, 'infoPostMember/list', { record: { tradeUnionsId: union } }, fed)).data

describe('member single read', () => {
  it('answers one snake-case row naming the unit, with its id beside it', async () => {
    const env = await post(app, 'infoMember/selectInfoMember', { id: '5001' }, basic)
    expect(env.code).toBe(200)
    expect(env.data).toHaveLength(1)
    // The department_id holds the unit's name for display, while its number is in department_key.
    // The other ids, such as sex_id, stay numbers.
    expect(env.data[0]).toMatchObject({ name: '李<i>小</i>明', sex_id: 3532, department_id: '星火机械厂', department_key: 1001, peasant_worker_id: 3516 })
    expect(typeof env.data[0].start_time).toBe('number')
  })

  it("keeps a basic-level union out of another union's members", async () => {
    // The id is a real one, fetched as the federation, so the refusal below is due to the union
    // and not to a missing member.
    const other = (await membersOf(102))[0]
    const env = await post(app, 'infoMember/selectInfoMember', { id: other.id }, basic)
    expect(env.code).not.toBe(200)
    // A refusal carries its text in data.message, and it must not be empty.
    expect(env.data.message).toBeTruthy()
  })
})

describe('member writes', () => {
  it('accepts "" for empty numbers and dates and both date forms; an update changes only what it names', async () => {
    // Mixes what a form may send: empty text for a number or a date, numbers as text, and
    // '2026-03-4 ' with a one-digit day and a trailing space.
    const add = await post(app, 'infoMember/add', {
      record: { name: '新会员', sexId: '3533', idNum: '330106199001010011', departmentId: '', salary: '', startTime: '2024-03-05', endTime: '2026-03-4 ', workTime: '', peasantWorkerId: 3515, unemploymentId: 3516, theirTradeUnions: '101', createBy: '1' },
    }, basic)
    expect(add.code).toBe(200)
    // A function and not a value, so that each call fetches the member afresh, before and after
    // the update.
    const read = async () => (await post(app, 'infoMember/selectInfoMember', { id: add.data }, basic)).data[0]
    expect(await read()).toMatchObject({ department_id: null, salary: null, start_time: localDay(2024, 3, 5), end_time: localDay(2026, 3, 4), work_time: null })
    const upd = await post(app, 'infoMember/update', { record: { id: String(add.data), departmentId: '1002', phone: '13912345678' } }, basic)
    expect(upd.code).toBe(200)
    // The update named just the unit and the phone, so the name and the start date must come
    // through unchanged.
    expect(await read()).toMatchObject({ name: '新会员', department_id: '星火机械厂铸造分厂', phone: '13912345678', start_time: localDay(2024, 3, 5) })
  })

  it("refuses a unit of another union and a member filed for another union", async () => {
    // Unit of union 102, used to try to move a member of 101 into it and to file a new member
    // there.
    const foreignUnit = (await post(app, 'infoDepartment/list', { record: { tradeUnionsId: 102 } }, fed)).data[0].id
    const upd = await post(app, 'infoMember/update', { record: { id: 5001, departmentId: foreignUnit } }, basic)
    expect(upd.code).not.toBe(200)
    const add = await post(app, 'infoMember/add', { record: { name: 'x', theirTradeUnions: 102, departmentId: foreignUnit } }, basic)
    expect(add.code).not.toBe(200)
    // Member 5001 still has unit 1001, so the refused update changed nothing.
    expect((await post(app, 'infoMember/selectInfoMember', { id: 5001 }, basic)).data[0].department_key).toBe(1001)
  })
})

describe('post holders', () => {
  it('one add gives the post to every listed member, skipping empty pieces', async () => {
    const before = (await postsOf(101)).length
    // The list ',5002,,5003,' has five pieces, three of them empty, and must give exactly two
    // posts.
    const env = await post(app, 'infoPostMember/PostMember', { memberId: ',5002,,5003,', dictDeptId: '3723', dictPostId: '3729', tradeUnionsId: '101', startTime: '2024-01-01', overTime: '' }, basic)
    expect(env.code).toBe(200)
    const after = await postsOf(101)
    expect(after).toHaveLength(before + 2)
    // Takes the two new posts from the end of the list, so it relies on new rows coming last.
    const added = after.slice(-2)
    expect(added.map((p: { member: string }) => p.member)).toEqual(['周晓红', '吴志强'])
    // The post id was sent as text and comes back as a number. An empty overTime may come back as
    // null or be missing.
    expect(added.every((p: { dictPostId: number; overTime: unknown }) => p.dictPostId === 3729 && p.overTime == null)).toBe(true)
  })

  // In the second case 5002 alone would be accepted, but 5004 belongs to another union, so 5002
  // must get no post either. The last case has a month 13.
  it.each([
    ['no member', { memberId: ',', dictDeptId: 3722, dictPostId: 3725 }],
    ['a member of another union among them', { memberId: '5002,5004', dictDeptId: 3722, dictPostId: 3725 }],
    ['a post of another committee', { memberId: '5002', dictDeptId: 3722, dictPostId: 3730 }],
    ['a date that is no date', { memberId: '5002', dictDeptId: 3722, dictPostId: 3727, startTime: '2024-13-01' }],
  ])('refuses %s and writes nothing', async (_n, body) => {
    const before = (await postsOf(101)).length
    // The union is the user's own here, so the refusal comes from the fault in the case and not
    // from missing rights.
    const env = await post(app, 'infoPostMember/PostMember', { tradeUnionsId: 101, ...body }, basic)
    expect(env.code).not.toBe(200)
    expect(await postsOf(101)).toHaveLength(before)
  })

  it('reads one holding as a snake-case row naming the member, and updates it in part', async () => {
    const first = (await postsOf(101))[0]
    const read = async () => (await post(app, 'infoPostMember/selectPostMember', { id: String(first.id) }, basic)).data[0]
    // As with the unit of a member, member_id shows the name and member_key holds the number.
    expect(await read()).toMatchObject({ member_id: '李<i>小</i>明', member_key: 5001, dict_dept_id: 3722, dict_post_id: 3725, start_time: localDay(2022, 5, 1) })
    // The date '2022-05-1 ' is the same day as before in its looser form, so start_time must not
    // move.
    const upd = await post(app, 'infoPostMember/update', { record: { id: String(first.id), memberId: '5002', dictDeptId: '3722', dictPostId: '3726', startTime: '2022-05-1 ', overTime: '' } }, basic)
    expect(upd.code).toBe(200)
    expect(await read()).toMatchObject({ member_id: '周晓红', dict_post_id: 3726, start_time: localDay(2022, 5, 1), over_time: null })
    // Naming just the id and a member of another union is enough for a refusal, even though the
    // holding itself is the user's own.
    const foreign = await post(app, 'infoPostMember/update', { record: { id: first.id, memberId: '5004' } }, basic)
    expect(foreign.code).not.toBe(200)
  })

  it("keeps a basic-level union out of another union's holdings", async () => {
    const other = (await postsOf(102))[0]
    expect((await post(app, 'infoPostMember/selectPostMember', { id: other.id }, basic)).code).not.toBe(200)
    // The member, the post and the union fit together here, so what stands in the way is that
    // union 102 is not the user's.
    expect((await post(app, 'infoPostMember/PostMember', { memberId: '5004', dictDeptId: 3722, dictPostId: 3725, tradeUnionsId: 102 }, basic)).code).not.toBe(200)
  })
})

describe('own union record', () => {
  it('a basic-level update keeps to the fields the union maintains and to its own record', async () => {
    // Mixes fields the union may set with three it may not: name, status and netregionId. Those
    // three are ignored without an error, so the call still answers 200.
    const env = await post(app, 'InfoTradeUnions/update', {
      record: { id: '101', name: '改名工会', thOther: '第七届', memberNum: '12', fullTimeNum: '', committeeTenure: '2024-06-5 ', registerId: 0, status: 3741, netregionId: 2202 },
    }, basic)
    expect(env.code).toBe(200)
    const rec = (await post(app, 'InfoTradeUnions/selectByPrimaryKey', { id: '101' }, basic)).data
    // The registerId 0 must stay 0 and not be taken for empty, while the empty fullTimeNum becomes
    // null. The grid stays 2201 and the status 3742, though 2202 and 3741 were sent.
    expect(rec).toMatchObject({ thOther: '第七届', memberNum: 12, fullTimeNum: null, committeeTenure: localDay(2024, 6, 5), registerId: 0, netregionId: 2201, status: 3742, name: '<b>星火</b>机械厂工会' })
    // Another union's record is refused outright, not answered with its fields ignored.
    const other = await post(app, 'InfoTradeUnions/update', { record: { id: 102, thOther: 'x' } }, basic)
    expect(other.code).not.toBe(200)
    expect(other.data.message).toBeTruthy()
  })

  it('the approval state stays the federation\'s', async () => {
    // The status is read first, so the test does not depend on which state union 108 starts in.
    const before = (await post(app, 'InfoTradeUnions/selectByPrimaryKey', { id: 108 }, fed)).data.status
    const newUnion = await tokenFor(app, 'xinhui')
    // The answer is not checked: the call may be refused or the field ignored, as long as the
    // status stays the same.
    await post(app, 'InfoTradeUnions/update', { record: { id: 108, status: 3742 } }, newUnion)
    expect((await post(app, 'InfoTradeUnions/selectByPrimaryKey', { id: 108 }, fed)).data.status).toBe(before)
    expect((await post(app, 'InfoTradeUnions/add', { record: { name: 'x' } }, basic)).code).not.toBe(200)
  })
})
