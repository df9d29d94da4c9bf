// @vitest-environment node
import { execFileSync } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildApp } from '../app.ts'
import { makeApp, post, signIn, tokenFor } from '../testing.ts'
import { BASIC_UNION_ROLE, setRegistration } from './registration.ts'

/**
 * Drives the desktop side's decision on a union registration and reads its effect back through the
 * phone's endpoints. The decision is called directly on the running app's context, so status, role
 * and reasons must show in the next request without a restart. These cases share one app, and
 * those that register a union use their own user name and union name, as both must be free. The
 * command case instead builds its own app on a temporary folder, because a child process has to
 * open the same database file.
 */
let app: FastifyInstance
let close: () => Promise<void>
beforeAll(async () => ({ app, close } = await makeApp()))
afterAll(() => close())

const body = (userName: string, name: string) => ({
  user: { userName, userPasswd: 'secret99', email: 'a@b.cn' },
  trade: { name, infoOrganizationId: '3', typeId: '3471', registerDate: '2024-05-06' },
})

/**
 * Registers without a token, then signs in as the account that made. The check on the code stops a
 * refused registration here, before a missing id could confuse a later step.
 */
async function registered(userName: string, name: string) {
  const reg = await post(app, 'TradeUnionsApply/saveTradeUnions', body(userName, name))
  expect(reg.code).toBe(200)
  const login = await signIn(app, userName, 'secret99')
  return { id: reg.data as number, userId: String(login.data.userId), token: login.data.accessToken as string }
}

const role = async (u: { userId: string; token: string }) =>
  (await post(app, 'TradeUnionsApply/SysUser', { id: u.userId }, u.token)).data[0].roleid

describe('the desktop decision on a registration', () => {
  // The two rejections differ in form on purpose of coverage: id with a numeric state, then exact
  // name with the state as text. A name that is no id falls through to the name lookup, and the
  // state is compared after conversion to a number.
  it('a rejection gives the union its newest reason and keeps it a new union; an approval lifts the role', async () => {
    const u = await registered('reject1', '澜禾一号工会')
    setRegistration(app.ctx, u.id, 3743, '材料不全')
    setRegistration(app.ctx, '澜禾一号工会', '3743', '<b>会员</b>信息缺失')
    const msgs = await post(app, 'TradeUnionsApply/findApproveMsg', { tradeId: String(u.id) }, u.token)
    expect(msgs.data.map((m: { content: string }) => m.content)).toEqual(['<b>会员</b>信息缺失', '材料不全'])
    expect((await post(app, 'InfoTradeUnions/selectByPrimaryKey', { id: String(u.id) }, u.token)).data.status).toBe(3743)
    // A rejection leaves the users table alone, so the account still has the new-union role. The
    // approval below depends on that, as it changes only accounts of this union whose role is
    // still the new-union one.
    expect(await role(u)).toBe(42)

    const d = setRegistration(app.ctx, String(u.id), 3742)
    expect(d).toMatchObject({ id: u.id, name: '澜禾一号工会', status: 3742, reason: null })
    expect((await post(app, 'InfoTradeUnions/selectByPrimaryKey', { id: u.id }, u.token)).data.status).toBe(3742)
    expect(await role(u)).toBe(BASIC_UNION_ROLE)
  })

  it('a rejection without a reason leaves no reason row', async () => {
    const u = await registered('reject2', '澜禾二号工会')
    setRegistration(app.ctx, u.id, 3743)
    // The status is still saved as 3743; only the insert of a reason row is skipped when the text
    // is missing or blank.
    expect((await post(app, 'TradeUnionsApply/findApproveMsg', { tradeId: u.id }, u.token)).total).toBe(0)
  })

  it('reasons are the union’s own and the federation’s', async () => {
    const u = await registered('reject3', '澜禾三号工会')
    setRegistration(app.ctx, u.id, 3743, '请补充单位信息')
    // This officer belongs to another union, so the id asked for differs from the account's own
    // and the request is refused.
    const other = await post(app, 'TradeUnionsApply/findApproveMsg', { tradeId: String(u.id) }, await tokenFor(app, 'jiceng'))
    expect(other.code).not.toBe(200)
    const fed = await post(app, 'TradeUnionsApply/findApproveMsg', { tradeId: String(u.id) }, await tokenFor(app, 'quzong'))
    expect(fed.data[0].content).toBe('请补充单位信息')
    expect((await post(app, 'TradeUnionsApply/findApproveMsg', { tradeId: String(u.id) })).code).toBe(401)
  })

  // The first case has a valid state and fails at the lookup, by id and by name. The second names
  // an existing union but fails earlier, on the state.
  it.each([
    ['an unknown union', '不存在的工会', 3742, /no union/],
    ['a state the desktop does not set', 108, 3741, /3742 or 3743/],
  ])('refuses %s', (_what, union, status, err) => {
    expect(() => setRegistration(app.ctx, union, status)).toThrow(err)
  })

  // Each request has a single clash, a taken union name with a new user, then the reverse, so the
  // text tells which check answered.
  it('refuses a union name or a user name that is taken, with the server’s text', async () => {
    const taken = await post(app, 'TradeUnionsApply/saveTradeUnions', body('fresh1', '澜江纺织有限公司工会'))
    expect(taken).toMatchObject({ code: 500, info: '工会名称已存在' })
    const user = await post(app, 'TradeUnionsApply/saveTradeUnions', body('xinhui', '全新名称工会'))
    expect(user.info).toBe('用户名已存在')
  })
})

describe('the command', () => {
  it('decides a union in the data folder’s database by name', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mokt-cmd-'))
    try {
      const opts = { dbFile: path.join(dir, 'mokt.sqlite'), uploadDir: path.join(dir, 'uploads') }
      // The command looks up a union that must already exist, so the app is started once to create
      // and fill the database, then closed before the child process opens it.
      await (await buildApp(opts)).close()
      // A non-zero exit makes execFileSync throw, which fails the test. The script path is
      // relative, so the tests must run from the project root. The two last arguments come back
      // joined by a space as one reason.
      const out = execFileSync(process.execPath, ['--import', 'tsx', 'server/set_registration.ts', '澜禾新能源科技有限公司工会', '3743', '请补充', '会员信息'], {
        env: { ...process.env, MOKT_DATA_DIR: dir },
        encoding: 'utf8',
      })
      expect(out).toContain('(108): 3743 请补充 会员信息')
      // Opening the file again shows that the decision reached the disk.
      const again = await buildApp(opts)
      const token = await tokenFor(again, 'xinhui')
      expect((await post(again, 'TradeUnionsApply/findApproveMsg', { tradeId: '108' }, token)).data[0].content).toBe('请补充 会员信息')
      await again.close()
    } finally {
      fs.rmSync(dir, { recursive: true, force: true })
    }
  })
})
