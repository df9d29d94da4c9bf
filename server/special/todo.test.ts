// @vitest-environment node
import fs from 'node:fs'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { makeAppWithOfficers, post, tokenFor } from '../testing.ts'
import { TODO_KINDS } from './todo.ts'

let app: FastifyInstance
let close: () => Promise<void>
let basic: string
let fed: string
let street: string
beforeAll(async () => {
  ;({ app, close, basic, fed } = await makeAppWithOfficers())
  street = await tokenFor(app, 'jiedao')
})
afterAll(() => close())

const todo = (body: object, token: string) => post(app, 'AllTaskApproveRestful/findAllTaskApprove', body, token)
const counts = (env: { data: { title: string; num: number }[] }) => Object.fromEntries(env.data.map((r) => [r.title, r.num]))

describe('the to-do list', () => {
  it('counts the pending records of the whole district for the district federation', async () => {
    const env = await todo({ orgId: '1', isIndustry: '0' }, fed)
    expect(env.code).toBe(200)
    expect(counts(env)).toEqual({ 心理咨询待审核: 1, 互助保障待审核: 3, 救助金发放待审核: 1, 劳动争议调解待受理: 3 })
    expect(env.total).toBe(4)
    expect(env.data[0]).toMatchObject({ id: 1, phoneUrl: '../total_guarantee/total_psychological_counseling.html' })
    expect(typeof env.data[0].createDate).toBe('number')
  })

  it("a street federation counts only its grid's unions and loses a kind once nothing of it waits", async () => {
    expect(counts(await todo({ orgId: '2', isIndustry: '0' }, street))).toEqual({ 互助保障待审核: 1, 劳动争议调解待受理: 2 })
  })

  it('a union under approval waits on the desktop side: an item without a phone screen', async () => {
    const union = app.ctx.store.get('InfoTradeUnions', 108)!
    app.ctx.store.put('InfoTradeUnions', 108, { ...union, status: 3741 })
    const env = await todo({ orgId: '1', isIndustry: '0' }, fed)
    expect(env.data.find((r: { title: string }) => r.title === '工会注册待审批')).toMatchObject({ num: 1, phoneUrl: '' })
    app.ctx.store.put('InfoTradeUnions', 108, union)
  })

  it.each([
    ["another organisation's list", { orgId: '1', isIndustry: '0' }, 'street', '无权查看该组织的待办事项'],
    ['no organisation named', { orgId: '', isIndustry: '' }, 'fed', '无权查看该组织的待办事项'],
    ['a basic-level officer', { orgId: '', isIndustry: '' }, 'basic', '该操作仅限总工会用户'],
  ])('refuses %s', async (_, body, who, info) => {
    const env = await todo(body, { fed, street, basic }[who]!)
    expect(env).toMatchObject({ code: 500, info })
  })

  it('every phone address names a screen of the app', () => {
    for (const k of TODO_KINDS.filter((k) => k.phoneUrl)) {
      const file = path.resolve('src/page', k.phoneUrl.replace('../', '').replace(/\.html$/, '.vue'))
      expect(fs.existsSync(file), k.phoneUrl).toBe(true)
    }
  })
})
