// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { makeApp, post, signIn, tokenFor } from '../testing.ts'

/**
 * Follows a registration as the phone makes it: choosing a superior union and a type, creating the
 * union with its account, and submitting it for approval, which moves the status from 3740 to
 * 3741. Creation needs no token; the steps after it use the token of the new account. The last
 * group skips registration and writes each starting status straight into the store for one
 * existing union.
 */
let app: FastifyInstance
let close: () => Promise<void>
beforeAll(async () => ({ app, close } = await makeApp()))
afterAll(() => close())

/**
 * The overrides are spread last, so a case can spoil one field of an otherwise good union.
 */
const registration = (userName: string, over: Record<string, unknown> = {}) => ({
  user: { userName, userPasswd: 'secret99', email: 'a@b.cn' },
  trade: { name: '澜禾测试工会', infoOrganizationId: '3', typeId: '3471', registerDate: '2024-05-06', ...over },
})

describe('union registration', () => {
  it('offers superior unions without industry ones, and the union types', async () => {
    const orgs = await post(app, 'TradeUnionsApply/findOrgList', { industrySupervise: '0' })
    expect(orgs.data.every((o: { isIndustrySupervise: number }) => o.isIndustrySupervise === 0)).toBe(true)
    const all = await post(app, 'TradeUnionsApply/findOrgList', {})
    // The check on the filtered list would also pass on an empty list; this one shows that the
    // unfiltered list holds further unions.
    expect(all.total).toBeGreaterThan(orgs.total)
    expect(Object.keys(all.data[0])).toHaveLength(23)
    const types = await post(app, 'TradeUnionsApply/findTradeTypes', {})
    expect(types.data.map((t: { name: string }) => t.name)).toContain('联合工会')
  })

  it('registers a union whose account signs in with role 42 and submits it for approval', async () => {
    const reg = await post(app, 'TradeUnionsApply/saveTradeUnions', registration('newunion'))
    expect(reg.code).toBe(200)
    const login = await signIn(app, 'newunion', 'secret99')
    expect(login.data.userType).toBe(0)
    const token = login.data.accessToken
    const acct = await post(app, 'TradeUnionsApply/SysUser', { id: String(login.data.userId) }, token)
    expect(acct.data[0]).toMatchObject({ belongto: reg.data, roleid: 42 })
    const union = await post(app, 'InfoTradeUnions/selectByPrimaryKey', { id: String(reg.data) }, token)
    // Months count from 0 in the Date constructor, so (2024, 4, 6) is 6 May, at local midnight,
    // matching the text 2024-05-06 that was sent.
    expect(union.data).toMatchObject({ name: '澜禾测试工会', status: 3740, netregionId: 2202, registerDate: new Date(2024, 4, 6).getTime() })
    expect((await post(app, 'TradeUnionsApply/saveTaskTrade', { taskTradeApply: { tradeUnionsId: String(reg.data) } }, token)).code).toBe(200)
    expect((await post(app, 'InfoTradeUnions/selectByPrimaryKey', { id: reg.data }, token)).data.status).toBe(3741)
    // Another union's submission is not this account's to make.
    expect((await post(app, 'TradeUnionsApply/saveTaskTrade', { taskTradeApply: { tradeUnionsId: '101' } }, token)).code).not.toBe(200)
  })

  // Each case spoils one input. The date 2024-02-30 is the subtle one: Date arithmetic would roll
  // it over to 1 March instead of failing.
  it.each([
    ['a taken user name', registration('jiceng')],
    ['an unknown superior union', registration('x1', { infoOrganizationId: '999' })],
    ['a bad founding date', registration('x2', { registerDate: '2024-02-30' })],
  ])('refuses %s and creates nothing', async (_what, body) => {
    // Counts the stored rows directly, so a union left behind by a refused request shows even if
    // no endpoint would list it.
    const unions = () => (app.ctx.db.prepare("SELECT COUNT(*) AS n FROM entity_rows WHERE entity = 'InfoTradeUnions'").get() as { n: number }).n
    const before = unions()
    const env = await post(app, 'TradeUnionsApply/saveTradeUnions', body)
    expect(env.code).not.toBe(200)
    expect(env.data.message).toBe(env.info)
    expect(unions()).toBe(before)
    // The user names x1 and x2 belong to the refused cases only, so any row found here is an
    // account created without its union.
    const users = app.ctx.db.prepare("SELECT COUNT(*) AS n FROM users WHERE user_name IN ('x1','x2')").get() as { n: number }
    expect(users.n).toBe(0)
  })
})

describe('submitting for approval', () => {
  // union 108 is the account xinhui's
  it.each([
    ['not submitted', 3740, 200, 3741],
    ['rejected', 3743, 200, 3741],
    ['under approval: nothing changes', 3741, 200, 3741],
    ['approved: refused, the decision stays', 3742, 'refused', 3742],
  ] as const)('a union %s', async (_n, status, code, after) => {
    const store = app.ctx.store
    // The updateTime of 1 is a marker: a submission that stamps the row again would change it even
    // where the status stays the same.
    store.put('InfoTradeUnions', 108, { ...store.get('InfoTradeUnions', 108)!, status, updateTime: 1 })
    const before = store.get('InfoTradeUnions', 108)!
    const env = await post(app, 'TradeUnionsApply/saveTaskTrade', { taskTradeApply: { tradeUnionsId: '108' } }, await tokenFor(app, 'xinhui'))
    // The word refused stands for any code but 200.
    if (code === 'refused') {
      expect(env.code).not.toBe(200)
      expect(env.data.message).toBeTruthy()
    } else expect(env.code).toBe(code)
    expect(store.get('InfoTradeUnions', 108)!.status).toBe(after)
    // Applies to the cases starting at 3741 and 3742. The whole row must be equal, marker
    // included, so a repeated submission may answer 200 yet write nothing.
    if (status === after) expect(store.get('InfoTradeUnions', 108)).toEqual(before)
  })
})
