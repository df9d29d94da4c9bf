// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { makeAppWithOfficers, post } from '../testing.ts'

/**
 * The seeded rows are shared by all tests here and some totals are exact, so a test that adds or
 * deletes rows can upset another.
 */
let app: FastifyInstance
let close: () => Promise<void>
let basic: string
let fed: string
beforeAll(async () => {
  ;({ app, close, basic, fed } = await makeAppWithOfficers())
})
afterAll(() => close())

/**
 * Gives the distinct unions in an answer. Budgets name theirs in tradeUnionsId, audit reports in
 * businessId, which is read when the first is absent.
 */
const unions = (env: { data: { tradeUnionsId?: number; businessId?: number }[] }) => [...new Set(env.data.map((r) => r.tradeUnionsId ?? r.businessId))]

describe('budgets and final accounts', () => {
  it('a basic-level officer receives the own union\'s records of the kind asked for, with names joined', async () => {
    // The request names no union; the token alone narrows the list to 101.
    const budgets = await post(app, 'infoBudget/list', { record: { isBudget: 0 } }, basic)
    expect(unions(budgets)).toEqual([101])
    expect(budgets.data.every((r: { isBudget: number }) => r.isBudget === 0)).toBe(true)
    expect(budgets.data[0]).toMatchObject({ tradeUnionsName: '<b>星火</b>机械厂工会', regionName: '澜江街道' })
    const accounts = await post(app, 'infoBudget/list', { record: { isBudget: 1 } }, basic)
    expect(accounts.total).toBe(1)
  })

  it('the federation narrows by grid; a refused add does not exist', async () => {
    // isBudget is sent as a string here and as a number above, and both must match the stored
    // number.
    const grid = await post(app, 'infoBudget/list', { record: { isBudget: '0', regionId: '2202' } }, fed)
    expect(unions(grid)).toEqual([103])
    expect((await post(app, 'infoBudget/add', { record: { isBudget: 0 } }, fed)).code).not.toBe(200)
  })
})

describe('audit reports', () => {
  it('lists by union for the basic level, by the union\'s grid for the federation, and one by id', async () => {
    // For an audit report businessId is the id of the union, not of some other record.
    const own = await post(app, 'auditReportfiles/find', { info: { businessType: 'auditReport', businessId: 101 } }, basic)
    expect(own.total).toBe(2)
    expect(own.data[0]).toMatchObject({ tradeUniteName: '<b>星火</b>机械厂工会' })
    // another union's id does not widen a basic-level officer's reach
    expect((await post(app, 'auditReportfiles/find', { info: { businessType: 'auditReport', businessId: 103 } }, basic)).total).toBe(0)
    // The grid goes beside info as netId and is compared with the place of the union that the
    // report belongs to.
    const grid = await post(app, 'auditReportfiles/find', { info: { businessType: 'auditReport' }, netId: '2202' }, fed)
    expect(unions(grid)).toEqual([103])
    const all = await post(app, 'auditReportfiles/find', { info: { businessType: 'auditReport' } }, fed)
    expect(all.total).toBe(4)
    // One report can be asked for by its own id, without naming the kind.
    const one = await post(app, 'auditReportfiles/find', { info: { id: String(own.data[1].id) } }, basic)
    expect(one.data).toHaveLength(1)
    // A report's id is also a file id, so the general download route serves it. The seeded content
    // is the title followed by a newline, which ties the file to its row.
    const file = await app.inject({ method: 'GET', url: `/mokt_back/api/files/download/${one.data[0].id}` })
    expect(file.body).toBe(`${one.data[0].title}\n`)
  })
})

describe('fund payments', () => {
  it('an update moves the payment to the grid named under regionName', async () => {
    // On the way in regionName carries a grid id, 2203. It is stored as regionId, and the
    // regionName read back is the name joined from that grid.
    const upd = await post(app, 'infoPaymentFunds/update', { record: { id: 4, departmentName: 'x', checkFlag: '3766', regionName: '2203' } }, fed)
    expect(upd.code).toBe(200)
    const [row] = (await post(app, 'infoPaymentFunds/list', { record: { id: '4' } }, fed)).data
    expect(row).toMatchObject({ departmentName: 'x', checkFlag: 3766, regionId: 2203, regionName: '青石街道' })
  })

  it('only the federation adds, updates and deletes', async () => {
    for (const op of ['add', 'update', 'delete']) {
      // One body serves the three operations: record is meant for add and update, list for delete.
      // The operation is passed to expect as a message, so a failure says which one got through.
      const env = await post(app, `infoPaymentFunds/${op}`, { record: { id: 1, departmentName: 'y' }, list: [1] }, basic)
      expect(env.code, op).not.toBe(200)
    }
    // Union 101 still has its two payments, so the refused calls neither added nor removed one of
    // them.
    expect((await post(app, 'infoPaymentFunds/list', { record: { tradeUnionsId: 101 } }, basic)).total).toBe(2)
  })
})

describe('mailing details', () => {
  it('the basic level reads its own; only the federation deletes', async () => {
    // Mailing rows spell their union field trateUnitesId, so they are mapped to the name the
    // helper reads.
    expect(unions({ data: (await post(app, 'infoMail/list', { record: { trateUnitesId: 101 } }, basic)).data.map((r: { trateUnitesId: number }) => ({ tradeUnionsId: r.trateUnitesId })) })).toEqual([101])
    expect((await post(app, 'infoMail/delete', { list: [1] }, basic)).code).not.toBe(200)
    // This really removes row 4, so a later test in this group cannot count on it.
    expect((await post(app, 'infoMail/delete', { list: [4] }, fed)).code).toBe(200)
  })
})
