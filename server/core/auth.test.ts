// @vitest-environment node
import fs from 'node:fs'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { TOKEN_HEADER } from './auth.ts'
import { DEMO_ACCOUNTS, demo } from './constants.ts'
import { makeApp, post, signIn, tokenFor } from '../testing.ts'
import type { MenuItem } from '../special/menu_tree.ts'

/**
 * One app serves every test below, so rows and tokens written by one test are still in its
 * database when the next one runs.
 */
let app: FastifyInstance
let close: () => Promise<void>
beforeAll(async () => ({ app, close } = await makeApp()))
afterAll(() => close())

describe('login token', () => {
  it('refuses a protected call without a token, with a bad one and with an expired one', async () => {
    const good = await tokenFor(app, 'jiceng')
    // The row expires one millisecond in the past, so it exists but fails the expiry test in
    // userForToken. It goes in after the good token is fetched, because issueToken deletes expired
    // rows and the case would then only repeat the unknown-token one.
    app.ctx.db.prepare("INSERT INTO tokens (token, user_id, expires_at) VALUES ('old', 1, ?)").run(Date.now() - 1)
    // The quoted variant is the valid token wrapped in literal double quotes. The lookup compares
    // the whole string, so it must miss.
    for (const token of [undefined, 'nonsense', `"${good}"`, 'old']) {
      const env = await post(app, 'dict/list', {}, token)
      // A refusal travels inside the envelope: HTTP stays 200 and the code field carries 401.
      expect(env.status).toBe(200)
      expect(env.code).toBe(401)
      expect(env.info).toBe('登录已过期，请重新登录')
      expect(env.data.message).toBe(env.info)
    }
    const ok = await post(app, 'dict/list', {}, good)
    expect(ok.code).toBe(200)
    expect(ok.total).toBeGreaterThan(50)
  })

  // %6D, %61 and %66 decode to m, a and f, so the router still reaches the API handlers. The token
  // check has to go by the matched route, since a prefix test on the raw address would let these
  // through.
  it.each([
    ['POST', '/%6Dokt_back/api/dict/list'],
    ['POST', '/mokt_back/%61pi/infoMember/list'],
    ['POST', '/mokt_back/api/%66iles/download'],
    ['GET', '/mokt_back/%61pi/organization/list/2201'],
    ['GET', '/mokt_back/api/files/download/../../organization/list/2201'],
  ])('refuses %s %s without a token however the address is spelled', async (method, url) => {
    const res = await app.inject({ method: method as 'GET' | 'POST', url, headers: { 'content-type': 'application/json' }, payload: method === 'POST' ? '{}' : undefined })
    // Paths outside the API get HTTP 404 with a plain-text body, on which json() would throw.
    const env = res.statusCode === 404 ? null : res.json()
    if (env) expect(env.code).not.toBe(200)
    // Checked on the raw body, so a leaked organisation row of grid 2201 fails the test even where
    // no envelope was parsed.
    expect(res.body).not.toContain('澜江街道总工会')
  })

  it('answers the registration lists, the update check and sign-in without a token', async () => {
    expect((await post(app, 'TradeUnionsApply/findOrgList', { industrySupervise: '0' })).code).toBe(200)
    expect((await post(app, 'TradeUnionsApply/findTradeTypes', {})).total).toBeGreaterThan(0)
    const v = await app.inject({ method: 'GET', url: '/mokt_back/api/TradeUnionsApply/findAppVersion' })
    expect(v.json().data).toMatchObject({ number: 0.5 })
    // A stale token does not spoil a call that needs none.
    const res = await app.inject({
      method: 'POST',
      url: '/mokt_back/api/TradeUnionsApply/findOrgList',
      headers: { 'content-type': 'application/json', [TOKEN_HEADER]: 'stale' },
      payload: '{}',
    })
    // The hook looks the stale token up, sets the user to null and refuses only if the route is
    // not public.
    expect(res.json().code).toBe(200)
  })
})

describe('sign-in', () => {
  // The user name is repeated as the first element because %s in the title takes the first
  // argument.
  it.each(DEMO_ACCOUNTS.map((a) => [a.userName, a] as const))('signs in %s with the demo password', async (_n, a) => {
    const env = await signIn(app, a.userName)
    expect(env.code).toBe(200)
    expect(env.data).toMatchObject({ userId: a.id, userName: a.userName, name: a.name, userType: a.userType })
    // 32 random bytes written as hex give 64 characters.
    expect(env.data.accessToken).toMatch(/^[0-9a-f]{64}$/)
  })

  it('gives federation officers their organisation and grid, basic-level officers none', async () => {
    // toEqual also rejects extra keys. isIndustrySupervise is declared as a number field on the
    // organisation entity but has to arrive here as a boolean.
    expect((await signIn(app, 'quzong')).data.organization).toEqual({ id: 1, netregionId: 2191, parentId: 0, isIndustrySupervise: false })
    expect((await signIn(app, 'jiedao')).data.organization).toMatchObject({ netregionId: 2201, parentId: 1 })
    // a union's officer: the union's superior organisation, the street federation of 澜江街道
    expect((await signIn(app, 'jiceng')).data).toMatchObject({ orgId: null, organization: { id: 2, netregionId: 2201, parentId: 1, isIndustrySupervise: false } })
    // This account has neither an organizationId nor a belongto, so there is no organisation to
    // derive and the answer is null, not an empty object.
    expect((await signIn(app, 'leixing3')).data.organization).toBeNull()
  })

  it('reads the JSON text whatever content type the phone sends', async () => {
    // A JSON body under the form type must not be split into form fields: parseJsonText tries
    // JSON.parse first and falls back to key=value pairs only when that fails.
    for (const type of ['application/x-www-form-urlencoded', 'text/plain', 'application/json', 'text/plain;charset=UTF-8']) {
      const res = await app.inject({
        method: 'POST',
        url: '/mokt_back/api/KaptchaApplyRestful/phoneLogin',
        headers: { 'content-type': type },
        payload: JSON.stringify({ user: { userName: 'quzong', password: 'quzong123', grantType: 'password' } }),
      })
      expect(res.json().code, type).toBe(200)
    }
  })

  it('refuses a wrong password and an unknown name with the same message in info and data.message', async () => {
    // The cases are a password wrong in its last character, a name with no row, and an empty
    // password for a real account.
    for (const [name, pw] of [['jiceng', 'jiceng124'], ['nobody', 'whatever1'], ['jiceng', '']]) {
      const env = await signIn(app, name, pw)
      expect(env.code).not.toBe(200)
      expect(env.data.message).toBe(env.info)
      expect(env.info).toMatch(/用户名|密码/)
    }
  })

  it('never stores a clear password', () => {
    const rows = app.ctx.db.prepare('SELECT hash, salt FROM users').all() as { hash: string; salt: string }[]
    const salts = new Set(rows.map((r) => r.salt))
    // leixing2 and leixing3 share one password, so only distinct salts keep their stored hashes
    // different.
    expect(salts.size).toBe(rows.length)
    // Each demo password has letters outside a to f, so a hex hash cannot contain one by chance; a
    // match would mean clear text.
    for (const r of rows) for (const a of DEMO_ACCOUNTS) expect(r.hash).not.toContain(a.password)
  })
})

describe('account lookup', () => {
  it('gives belongto and roleid, and no row for the type 3 account', async () => {
    // Columns are user name, expected row count, belongto and roleid. Null means the row exists
    // without a union, undefined means there is no row at all.
    const cases: [string, number, unknown, unknown][] = [
      ['jiceng', 1, 101, 2],
      ['xinhui', 1, 108, 42],
      ['leixing2', 1, null, 3],
      ['leixing3', 0, undefined, undefined],
    ]
    for (const [name, total, belongto, roleid] of cases) {
      const token = await tokenFor(app, name)
      const env = await post(app, 'TradeUnionsApply/SysUser', { id: String(demo(name).id) }, token)
      expect(env.code).toBe(200)
      expect(env.total, name).toBe(total)
      // With no rows the optional chaining yields undefined, and toBe keeps that apart from the
      // null expected for leixing2.
      expect(env.data[0]?.belongto).toBe(belongto)
      expect(env.data[0]?.roleid).toBe(roleid)
    }
  })

  it('does not let a basic-level officer look up another account', async () => {
    // Id 2 is quzong, while the token belongs to jiceng, whose id is 1.
    const env = await post(app, 'TradeUnionsApply/SysUser', { id: '2' }, await tokenFor(app, 'jiceng'))
    expect(env.code).not.toBe(200)
  })
})

describe('menu tree', () => {
  // Lists a parent before its descendants and stops at an empty child array; an entry without
  // child would make the recursion throw.
  const flat = (items: MenuItem[]): MenuItem[] => items.flatMap((i) => [i, ...flat(i.child)])
  const treeOf = async (name: string) =>
    (await post(app, 'permission/menus/listUserPermissions', { moduleId: 1, userId: String(demo(name).id) }, await tokenFor(app, name))).data as MenuItem[]

  it('grants each kind of user its own entries', async () => {
    const basic = flat(await treeOf('jiceng'))
    const fed = flat(await treeOf('quzong'))
    const ids = (t: MenuItem[]) => new Set(t.map((i) => i.id))
    expect(ids(fed).has(292)).toBe(true)
    expect(ids(fed).has(395)).toBe(true)
    // 292 and 395 must appear for the federation user alone, 324 for both, so a tree that ignores
    // the user's type fails one way or the other.
    expect(ids(basic).has(292)).toBe(false)
    expect(ids(basic).has(395)).toBe(false)
    expect(ids(basic).has(324) && ids(fed).has(324)).toBe(true)
    for (const item of [...basic, ...fed]) {
      expect(Array.isArray(item.child)).toBe(true)
      expect(typeof item.id).toBe('number')
    }
  })

  it('reaches every landing and menu-list screen through the pairs', async () => {
    // A leaderurl with a comma holds entries tagged by side:
    // z-total_material,j-basic_level_material gives basic_level_material for side j. Without a
    // comma the value is one screen name, taken whole for either side.
    const screens = (t: MenuItem[], side: 'z' | 'j') =>
      new Set(
        flat(t).flatMap((i) =>
          i.leaderurl.includes(',')
            ? i.leaderurl.split(',').filter((e) => e.startsWith(side + '-')).map((e) => e.slice(2))
            : [i.leaderurl],
        ),
      )
    const basic = screens(await treeOf('jiceng'), 'j')
    const fed = screens(await treeOf('quzong'), 'z')
    for (const s of ['basic_level_guarantee', 'basic_level_organizational', 'basic_level_material', 'basic_level_Letter_and_visit', 'basic_level_membership_service', 'basic_level_difficult_workers_help', 'basic_level_funding_review_list', 'basic_level_funds_list', 'basic_level_safety_production']) {
      expect(basic.has(s), s).toBe(true)
    }
    for (const s of ['total_organizational', 'total_material', 'total_democratic_management', 'total_wage_negotiation', 'total_Letter_and_visit', 'total_membership_service', 'total_difficult_workers_help', 'total_funds_list', 'total_asset_management_list', 'total_funding_review_list', 'total_safety_production']) {
      expect(fed.has(s), s).toBe(true)
    }
  })

  it('names only screens that open without a record id, and each exists', async () => {
    // Unlike the helper in the previous test, this one keeps the entries of both sides and strips
    // the tag, then drops empty values and the isHaveUrl marker, which are not screen files.
    const named = (t: MenuItem[]) => flat(t).flatMap((i) => i.leaderurl.split(',').map((e) => e.replace(/^[zj]-/, ''))).filter((s) => s && s !== 'isHaveUrl')
    const all = [...named(await treeOf('jiceng')), ...named(await treeOf('quzong'))]
    // screens that read an activity's id or a result's pair from their address
    const idBound = ['basic_level_already_sign_up', 'total_sign_up_situation', 'total_result_inquiry', 'basic_level_result_inquiry']
    // The path is relative to the working directory, so the tests have to be started from the
    // project root.
    const folders = fs.readdirSync('src/page')
    for (const screen of all) {
      expect(idBound.includes(screen), screen).toBe(false)
      // A screen counts as present when some direct subfolder of src/page holds a .vue file of
      // exactly that name.
      expect(folders.some((f) => fs.existsSync(path.join('src/page', f, screen + '.vue'))), screen).toBe(true)
    }
    // The loop above would pass on an empty list; requiring these four names proves that the trees
    // really delivered entries.
    expect(all).toEqual(expect.arrayContaining(['basic_level_position_construction', 'total_position_construction', 'basic_level_collection_opinions', 'total_collection_opinions']))
  })
})
