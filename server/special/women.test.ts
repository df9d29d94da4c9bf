// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { makeAppWithOfficers, post, postForm } from '../testing.ts'

/**
 * Both describe blocks share this one app and its in-memory store, so what one test files is still
 * there for the next.
 */
let app: FastifyInstance
let close: () => Promise<void>
let basic: string
let fed: string
// The outer parentheses make the braces an assignment to the four variables above; without them
// they would open a function body.
beforeAll(async () => ({ app, close, basic, fed } = await makeAppWithOfficers()))
afterAll(() => close())

/**
 * Every value is text, as the form sends it, ids included. The test fills in the empty unit and
 * person ids from the server's own lists. createUserId '99' is a false claim: the add route
 * overwrites it with the signed-in user's id.
 */
const room = {
  departmentId: '', establishPosition: '3770', detailedAddress: '测试路1号', manageSubject: '3774', personInChargeTel: '13800010002',
  personInCharge: '', liaison: '', tel: '13800010003', morningStartTime: '25', morningEndTime: '8', noonStartTime: '12',
  noonEndTime: '13', afternoonStartTime: '14', afternoonEndTime: '17', useObjects: '3779', configureStandard: '3783',
  matchingMateriel: '冰箱', isJoin: '1', noJoinReason: '', createUserId: '99', tradeUnionsId: '101',
}

describe('caring-mother rooms', () => {
  // The order of steps matters: the union's edit has to come before the federation's decision,
  // because the same edit is refused afterwards.
  it('a filed room is undecided, decided once by the federation only, and then closed to the union', async () => {
    const units = (await post(app, 'infoDepartment/list', { record: { tradeUnionsId: '101' } }, basic)).data
    const members = (await post(app, 'infoMember/list', { record: { theirTradeUnions: '101' } }, basic)).data
    // Taking the ids from listed rows lets the joined names be compared with those rows further
    // down.
    const record = { ...room, departmentId: String(units[0].id), personInCharge: String(members[0].id), liaison: String(members[1].id) }
    const added = await post(app, 'loveMotherCottage/add', { record }, basic)
    expect(added.code).toBe(200)
    const id = String(added.data)
    const mine = (await post(app, 'loveMotherCottage/list', { record: { createUserId: '1' } }, basic)).data
    // The room is found under user 1 and not 99, and isAdopt 0 comes from the add route, as the
    // body has no such field.
    expect(mine.find((r: { id: number }) => String(r.id) === id)).toMatchObject({ isAdopt: 0, morningStartTime: '25', createUserId: 1 })

    // '3516' is ROOM_REJECTED as text. updateUserId '1' is another false claim: the read below
    // expects 2, the federation officer.
    const decision = { id, isAdopt: '3516', auditOpinion: '不同意', updateUserId: '1' }
    expect((await post(app, 'loveMotherCottage/update', { record: decision }, basic)).code).not.toBe(200)
    expect((await post(app, 'loveMotherCottage/update', { record: { ...decision, isAdopt: '' } }, fed)).code).not.toBe(200)
    // This edit still goes through because the two refused decisions above left the room
    // undecided.
    expect((await post(app, 'loveMotherCottage/update', { record: { id, ...record, detailedAddress: '测试路2号' } }, basic)).code).toBe(200)
    expect((await post(app, 'loveMotherCottage/update', { record: { ...decision, updateUserId: '1' } }, fed)).code).toBe(200)

    const one = (await post(app, 'loveMotherCottage/selectByPrimaryKey', { id }, basic)).data
    // isAdopt comes back as a number though it was sent as text, and the edited address shows that
    // the decision left the union's fields alone.
    expect(one).toMatchObject({
      isAdopt: 3516, auditOpinion: '不同意', updateUserId: 2, userName: '王建国', detailedAddress: '测试路2号',
      departmentName: units[0].name, personInChargeName: members[0].name, liaisonName: members[1].name, matchingMateriel: '冰箱',
    })
    expect(one.updateTime).toEqual(expect.any(Number))
    // A rejection closes the room just as an approval would: neither the union's edit nor a
    // reversed decision by the federation is accepted.
    expect((await post(app, 'loveMotherCottage/update', { record: { id, ...record } }, basic)).code).not.toBe(200)
    expect((await post(app, 'loveMotherCottage/update', { record: { ...decision, isAdopt: '3515' } }, fed)).code).not.toBe(200)
    expect((await post(app, 'loveMotherCottage/list', { record: {} }, fed)).data.some((r: { id: number }) => String(r.id) === id)).toBe(true)
  })
})

describe('female staff training', () => {
  it('adds and updates through multipart posts, either date form read as that day', async () => {
    const units = (await post(app, 'infoDepartment/list', { record: { tradeUnionsId: '101' } }, basic)).data
    const record = { departmentId: String(units[0].id), trainTheme: '主题', trainContent: '内容', address: '室', trainTime: '2024-03-08', peopleNumber: '0', createUserId: '99', tradeUnionsId: '101' }
    // `time` is a separate field beside the JSON body, appended only when given, so the add below
    // is sent without it.
    const form = (body: object, time?: string) => {
      const f = new FormData()
      if (time != null) f.append('time', time)
      f.append('JSON_REQUEST_BODY', JSON.stringify(body))
      return f
    }
    const added = await postForm(app, 'womenStaffTrain/add', form({ record }), basic)
    expect(added.code).toBe(200)
    const id = String(added.data)
    // The second date form has a one-digit day and a trailing space.
    const updated = await postForm(app, 'womenStaffTrain/update', form({ record: { id, ...record, trainTime: '2024-03-9 ' } }, '2024-03-9 '), basic)
    expect(updated.code).toBe(200)
    const one = (await post(app, 'womenStaffTrain/selectByPrimaryKey', { id }, fed)).data
    // getDate reads the local day; the app runs in this same process, so both sides share one time
    // zone.
    expect(new Date(one.trainTime).getDate()).toBe(9)
    // The count '0' must survive as text and not be dropped as an empty value. createUserId is 1
    // because add sets it and update discards the body's claim.
    expect(one).toMatchObject({ departmentName: units[0].name, peopleNumber: '0', createUserId: 1 })
    expect((await post(app, 'womenStaffTrain/list', { record: {} }, fed)).total).toBeGreaterThanOrEqual(3)
  })
})
