// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { makeApp, post, tokenFor } from '../testing.ts'

/**
 * One app and its store serve the whole file, so writes outlast the test that makes them. The test
 * that adds a worker therefore deletes it again at its end.
 */
let app: FastifyInstance
let close: () => Promise<void>
let basic: string
let district: string
let street: string
beforeAll(async () => {
  ;({ app, close } = await makeApp())
  ;[basic, district, street] = await Promise.all(['jiceng', 'quzong', 'jiedao'].map((u) => tokenFor(app, u)))
})
afterAll(() => close())

/**
 * Keeps the order of the answer, so the toEqual checks below compare the order of the rows as well
 * as their names.
 */
const names = (env: { data: { name: string }[] }) => env.data.map((r) => r.name)
/**
 * The values are text, as a form sends them. The grade '3797' is expected back as the number 3797.
 */
const worker = {
  name: '赵铁柱', sex: '3532', idNum: '33010219800101001X', department: '调度员', phone: '13900001111', belongto: '物流',
  modelGrade: '3797', getDate: '2023-05-01', address: '禾苗社区', remarks: '无',
}

describe('model-worker register', () => {
  it('a union sees its own workers; a street grid holds its communities; a year matches getDate', async () => {
    expect(names(await post(app, 'modelWorkers/list', { record: { tradeId: 101 } }, basic))).toEqual(['周建国', '林秀英'])
    // Naming another union is no error: the user's own scope still applies and the answer is an
    // empty list.
    expect(names(await post(app, 'modelWorkers/list', { record: { tradeId: 102 } }, basic))).toEqual([])
    // The grid lies outside the union filter: 2201 also gives a third worker whom the list of
    // union 101 does not hold.
    expect(names(await post(app, 'modelWorkers/list', { record: { netId: '2201' } }, street))).toEqual(['周建国', '林秀英', '陈志强'])
    // A blank modelGrade must not narrow the search, and '2019' is compared with the year of
    // getDate, not with the stored value.
    expect(names(await post(app, 'modelWorkers/list', { record: { getDate: '2019', modelGrade: '' } }, district))).toEqual(['周建国'])
  })

  it('only district officers add, edit and delete; the add answers the new id', async () => {
    // The role check comes before the body is read, so these bodies are refused whatever they
    // hold, and worker 1 is still there afterwards.
    for (const [op, body] of [['add', { record: worker }], ['update', { record: { id: 1, ...worker } }], ['delete', { list: [1] }]] as const) {
      expect((await post(app, `modelWorkers/${op}`, body, street)).code).not.toBe(200)
      expect((await post(app, `modelWorkers/${op}`, body, basic)).code).not.toBe(200)
    }
    // The tradeId is sent on purpose. The route drops it before the insert, which the null check
    // on the saved row confirms.
    const added = await post(app, 'modelWorkers/add', { record: { ...worker, tradeId: 101 } }, district)
    expect(added.code).toBe(200)
    const id = added.data
    // The id goes as text and the date has a one-digit day and a trailing space. Both must be
    // accepted, and the date must land on day 1 in local time.
    const saved = await post(app, 'modelWorkers/update', { record: { id: String(id), ...worker, getDate: '2023-05-1 ', department: '主管' } }, district)
    expect(saved.code).toBe(200)
    const [row] = (await post(app, 'modelWorkers/list', { record: { id: String(id) } }, district)).data
    expect(row).toMatchObject({ department: '主管', modelGrade: 3797 })
    // A missing field and a stored null both pass.
    expect(row.tradeId ?? null).toBeNull()
    expect(new Date(row.getDate).getDate()).toBe(1)
    expect((await post(app, 'modelWorkers/delete', { list: [String(id)] }, district)).code).toBe(200)
  })

  it('review files and committees of the unions of a grid', async () => {
    const review = await post(app, 'InfoTradeUnions/findFundingReviewListByNetId', { record: { id: 101 }, netId: '2201' }, district)
    expect(review.data[0].attachmentList.map((f: { fileName: string }) => f.fileName)).toEqual(['2024年度经费审查报告.txt', '经审工作记录.txt'])
    const committees = await post(app, 'InfoTradeUnions/findEviewTradeListByNetId', { record: {}, netId: '2202' }, district)
    // Looked up by id, so the check does not depend on the order of the unions.
    expect(committees.data.find((u: { id: number }) => u.id === 103)).toMatchObject({ directorId: null, committeeMember: '王丽华' })
    expect((await post(app, 'InfoTradeUnions/findEviewTradeListByNetId', { record: {} }, basic)).code).not.toBe(200)
  })
})
