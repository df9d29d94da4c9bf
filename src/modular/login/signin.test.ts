/*
 * Drives the sign-in screen's exported functions through the real chain, storage, routing and SQL
 * code, with the HTTP server and the dialogs replaced by fakes. A test seeds localStorage, sets up
 * answers with chainServer or fakeServer, calls signIn or a sibling, and then compares requests,
 * dialogs, route and stored keys. All of these are global state, so the hooks reset storage, route
 * and databases around each test. signIn returns before the organisation table is filled, so tests
 * whose chain can start that fill await out.fill before they end.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { webcrypto } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { configureProtectedStorage } from '@/platform/protected_storage'
import { closeAllDatabases, configureSql, memoryPersistence } from '@/platform/sql'
import { isWaiting } from '@/platform/mask'
import { localDatabase } from '@/local_tables/local_table'
import { MENUS_LENGTH } from '@/common/login_state'
import { TOKEN_HEADER } from '@/common/api'
import { setDialogs } from '@/platform/dialogs'
import { currentRoute, onRoute, openScreen, reloadScreen } from '@/platform/nav'
import type { HttpRequest, HttpResponse } from '@/platform/http'
import { fakeServer, recordDialogs, envelope, bodyOf, type Reply } from '../../../tests/unit/fakes'
import { prefill, rememberBox, rememberToggled, signIn, updateCheck } from './signin'

/**
 * An ES module has no require of its own, so one is created to find the wasm file inside the
 * installed sql.js package. It is read once and shared by the whole run.
 */
const wasm = readFileSync(createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm'))
/**
 * A Node Buffer can be a view into a larger ArrayBuffer, so wasm.buffer alone might carry foreign
 * bytes. The slice copies exactly the file's range, from byteOffset to byteOffset + byteLength.
 */
const engine = { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) }

// Each test gets an empty store, an empty key store and databases that live in memory only. The
// hash goes back to index, which is why a route that still reads 'index' later means that no
// screen was opened.
beforeEach(() => {
  localStorage.clear()
  history.replaceState(null, '', '#/index')
  configureProtectedStorage({ keyStore: new Map(), subtle: webcrypto.subtle as SubtleCrypto })
  configureSql({ persistence: memoryPersistence(), engine })
})
// restoreAllMocks does not undo vi.stubGlobal, so tests that stub a global call unstubAllGlobals
// themselves.
afterEach(async () => {
  vi.restoreAllMocks()
  await closeAllDatabases()
})

/**
 * One id is a number and the other is text, and the second name holds both kinds of quote. The
 * values therefore show whether ids end up in one form and whether names reach the SQL table as
 * bound values.
 */
const ORGS = [
  { id: 1, name: '澜禾区总工会', parentId: 0, netregionId: 2191 },
  { id: '2', name: `澜江街道"总工会'`, parentId: 1, netregionId: 2201 },
]

/**
 * For user type 0 the chain test expects the 'j-' address without its prefix, so 101 becomes
 * 'basic_level_organizational'. Entry 199 has no address, and the same test finds a blank entry
 * with url '#' in the third place.
 */
const MENU_TREE = [
  { id: 101, name: '组织建设', leaderurl: 'z-total_organizational,j-basic_level_organizational', url: 'total_organizational', child: [] },
  { id: 102, name: '权益保障', leaderurl: 'z-total_guarantee,j-basic_level_guarantee', url: 'total_guarantee', child: [] },
  { id: 199, name: '无地址', leaderurl: '', child: [] },
]

/**
 * userType is unknown so that a test can send 1 as well as '1'. The user id is the number 7 here,
 * while the requests that follow are expected to carry the text '7'.
 */
function loginAnswer(userType: unknown, extra: object = {}) {
  return envelope({
    code: 200,
    data: {
      accessToken: 'tok-7',
      userId: 7,
      orgId: 3,
      name: '陈立新',
      userName: 'jiceng',
      userType,
      organization: { id: 3, netregionId: 2201, parentId: 1, isIndustrySupervise: false },
      ...extra,
    },
  })
}

const list = (data: unknown[]) => envelope({ code: 200, data, total: data.length })

/** A whole server for the chain; `over` replaces single answers. */
function chainServer(userType: unknown, account: unknown[], over: Record<string, Reply> = {}) {
  // The counters are shared by the wrapped routes of one server, so they measure overlap between
  // different requests and not repeats of one.
  let inFlight = 0
  let mostInFlight = 0
  let loginAlone = true
  const routes: Record<string, Reply> = {
    'KaptchaApplyRestful/phoneLogin': loginAnswer(userType),
    'permission/menus/listUserPermissions': list(MENU_TREE),
    'TradeUnionsApply/findOrgList': list(ORGS),
    'dict/list': list([{ id: 3515, parentId: 3514, name: '是' }]),
    'netregion/list': list([{ id: 2201, name: '澜江街道' }]),
    'InfoTradeUnions/list': list([{ id: 101, name: '星火机械厂工会' }]),
    'organization/list': list([{ id: 1, name: '澜禾区总工会' }]),
    'TradeUnionsApply/SysUser': list(account),
    ...over,
  }
  // Gets one entry per request: whether the input mask was up at the moment the request arrived.
  const waited: boolean[] = []
  const wrapped: Record<string, Reply> = {}
  for (const [k, r] of Object.entries(routes)) {
    wrapped[k] = async (req: HttpRequest) => {
      // The increment comes first so that a request counts itself: one request alone gives a peak
      // of 1, seven overlapping ones give 7.
      mostInFlight = Math.max(mostInFlight, ++inFlight)
      // The sign-in has already counted itself, so more than 1 here means another request was open
      // when it arrived.
      if (k === 'KaptchaApplyRestful/phoneLogin' && inFlight > 1) loginAlone = false
      waited.push(isWaiting())
      // Without this pause a fixed reply would raise and lower inFlight in one synchronous run,
      // and the peak would stay at 1 even for requests sent together.
      await new Promise((res) => setTimeout(res, 1))
      // A function reply is awaited while the request still counts as in flight, so delayed and
      // held answers add to the overlap.
      const answer = typeof r === 'function' ? await r(req) : r
      inFlight--
      return answer
    }
  }
  const sent = fakeServer(wrapped)
  // The counts are handed out as functions because a plain number would be copied at this point,
  // before any request was made. The arrays can be shared directly, since they are filled in
  // place.
  return {
    sent,
    paths: () => sent.map((s) => s.url.replace(/^.*\/api\//, '')),
    mostInFlight: () => mostInFlight,
    loginAlone: () => loginAlone,
    waited,
  }
}

/**
 * Resolves with an Error instead of rejecting, so a late failure reaches the fake server in the
 * same form as an immediate one.
 */
const later = (ms: number, r: HttpResponse | Error): Reply => () => new Promise((res) => setTimeout(() => res(r), ms))

/** Dialogs and store writes in one timeline, with what the store held at each alert. */
function recordEffects() {
  const events: string[] = []
  setDialogs({
    toast: (t) => void events.push(`toast ${t}`),
    alert: async (t) => {
      events.push(`alert ${t}`)
      // the alert stays up a while: nothing after it may happen meanwhile
      await new Promise((res) => setTimeout(res, 15))
    },
    confirm: async () => true,
  })
  // The real store is kept before the global is replaced, because the replacement passes its calls
  // on to it. Only setItem leaves an event; removals change the store without showing in the
  // timeline.
  const real = localStorage
  vi.stubGlobal('localStorage', {
    getItem: (k: string) => real.getItem(k),
    setItem: (k: string, v: string) => {
      events.push(`set ${k}`)
      real.setItem(k, v)
    },
    removeItem: (k: string) => real.removeItem(k),
    clear: () => real.clear(),
    key: (i: number) => real.key(i),
    // A getter, so that length follows the store; a plain property would keep the value from the
    // time of stubbing.
    get length() {
      return real.length
    },
  })
  const off = onRoute((r) => events.push(`open ${r.screen}`))
  return {
    events,
    // Ends both the route listener and the localStorage replacement. The written values stay
    // readable afterwards, because they went to the real store.
    off: () => {
      off()
      vi.unstubAllGlobals()
    },
  }
}

/**
 * The defaults pass both checks: the name has 6 characters where 2 are needed, the password 9
 * where 6 are needed. A test overrides just the field it is about.
 */
const creds = (over: Partial<{ name: string; password: string; remember: boolean }> = {}) => ({
  name: 'jiceng',
  password: 'jiceng123',
  remember: false,
  ...over,
})

describe('sign-in checks', () => {
  // Each row spoils one field and leaves the other valid, so the message can come from one check
  // only. '陈' (length 1, below 2) and '12345' (length 5, below 6) sit just under the limits.
  it.each([
    ['an empty name', { name: '' }, '请输入正确的用户名'],
    ['a name of one character', { name: '陈' }, '请输入正确的用户名'],
    ['an empty password', { password: '' }, '请输入不少于6位的密码'],
    ['a password of five characters', { password: '12345' }, '请输入不少于6位的密码'],
  ])('%s is refused before anything is sent, token and menus already gone', async (_n, over, message) => {
    // signInChain removes accessToken and menus before it checks the fields, so even a refused
    // attempt loses them. userId is seeded to show that the removal stops there.
    localStorage.setItem('accessToken', '"old"')
    localStorage.setItem('menus', '[]')
    localStorage.setItem('userId', '5')
    const shown = recordDialogs()
    const { sent } = chainServer(0, [])
    const out = await signIn(creds(over))
    expect(shown.alerts).toEqual([message])
    expect(sent).toHaveLength(0)
    expect(out.opened).toBeNull()
    expect(localStorage.getItem('accessToken')).toBeNull()
    expect(localStorage.getItem('menus')).toBeNull()
    expect(localStorage.getItem('userId')).toBe('5')
  })
})

describe('the sign-in chain', () => {
  it('sends the sign-in alone, then the other seven together, masked, and writes the login state', async () => {
    const shown = recordDialogs()
    // Type 0 with role 2 is the plain path: an account row exists, the role is not 42, and types 0
    // and 1 go to the home screen.
    const server = chainServer(0, [{ belongto: 101, roleid: 2 }])
    const out = await signIn(creds())
    // The exact list fixes both the number of requests and the order of sending: the four
    // reference lists go out between the organisation list and the account lookup.
    expect(server.paths()).toEqual([
      'KaptchaApplyRestful/phoneLogin',
      'permission/menus/listUserPermissions',
      'TradeUnionsApply/findOrgList',
      'dict/list',
      'netregion/list',
      'InfoTradeUnions/list',
      'organization/list',
      'TradeUnionsApply/SysUser',
    ])
    expect(server.loginAlone()).toBe(true)
    // Seven is the menus, the organisations, four reference lists and the account lookup; the
    // sign-in has already been answered and is no longer counted.
    expect(server.mostInFlight()).toBe(7)
    expect(server.waited.every(Boolean)).toBe(true)
    expect(shown.alerts).toEqual([])

    // The holes skip the organisation list and the four reference lists, so account is the eighth
    // request.
    const [login, menus, , , , , , account] = server.sent
    expect(bodyOf(login)).toEqual({ user: { userName: 'jiceng', password: 'jiceng123', grantType: 'password' } })
    // The sign-in carries no token, while the next request already has 'tok-7'. That works only
    // because the login state is written before the chain starts sending.
    expect(login.headers[TOKEN_HEADER]).toBeUndefined()
    expect(bodyOf(menus)).toEqual({ moduleId: 1, userId: '7' })
    expect(menus.headers[TOKEN_HEADER]).toBe('tok-7')
    expect(bodyOf(account)).toEqual({ id: '7' })

    expect(out.opened).toBe('basic_level')
    expect(currentRoute().screen).toBe('basic_level')
    // Values are stored as JSON, so text keeps its quotes ('"tok-7"') and numbers have none
    // ('2201').
    expect(localStorage.getItem('accessToken')).toBe('"tok-7"')
    expect(localStorage.getItem('userName')).toBe('"jiceng"')
    expect(localStorage.getItem('organizationNetregionId')).toBe('2201')
    expect(localStorage.getItem('belongto')).toBe('101')
    expect(localStorage.getItem('roleid')).toBe('2')
    expect(localStorage.getItem('userPwd')).toBeNull()
    expect(JSON.parse(localStorage.getItem('dict')!)).toHaveLength(1)

    const stored = JSON.parse(localStorage.getItem('menus')!)
    // The stored menu has a fixed length: two usable entries come first and the third place is
    // already filler.
    expect(stored).toHaveLength(MENUS_LENGTH)
    expect(stored.slice(0, 2).map((m: { url: string }) => m.url)).toEqual(['basic_level_organizational', 'basic_level_guarantee'])
    expect(stored[2]).toMatchObject({ id: '', name: '', url: '#', child: [] })
    // The fill runs on after signIn returns; waiting for it keeps its database work from running
    // into afterEach, which closes the databases.
    await out.fill
  })

  // Columns: title, user type, account rows, expected screen, expected alerts, expected store.
  // Role 42 is tested before the user type, so type 0 with role 42 goes to 'perfect_information'
  // and not home. '42' and '1' as text decide like the numbers but are stored as they came. Type 3
  // goes home only without a row; with one it matches no branch, so nothing opens and nothing is
  // said.
  it.each<[string, unknown, unknown[], string | null, string[], Record<string, string | null>]>([
    ['a federation user', 1, [{ belongto: null, roleid: 1 }], 'basic_level', [], { roleid: '1' }],
    ['role 42 of type 0', 0, [{ belongto: 108, roleid: 42 }], 'perfect_information', [], { belongto: '108' }],
    ['role "42" as text', '0', [{ belongto: 108, roleid: '42' }], 'perfect_information', [], { roleid: '"42"' }],
    ['user type "1" as text', '1', [{ belongto: null, roleid: 1 }], 'basic_level', [], {}],
    ['type 2 with a row', 2, [{ belongto: null, roleid: 3 }], null, ['无用户信息'], { roleid: '3' }],
    ['type 3 without a row', 3, [], 'basic_level', [], { belongto: null, roleid: null }],
    ['type 3 with a row', 3, [{ belongto: 5, roleid: 2 }], null, [], { belongto: '5' }],
    ['type 0 without a row', 0, [], null, ['无用户信息'], { belongto: null, roleid: null }],
    ['type 2 without a row', 2, [], null, ['无用户信息'], { belongto: null }],
    ['an unknown type without a row', 9, [], null, [], { belongto: null }],
  ])('%s', async (_n, userType, account, screen, alerts, store) => {
    // Leftovers of an earlier account. The rows that expect null show that an empty lookup clears
    // them, and the others that the new row replaces them.
    localStorage.setItem('belongto', '99')
    localStorage.setItem('roleid', '42')
    const shown = recordDialogs()
    chainServer(userType, account)
    const out = await signIn(creds())
    expect(out.opened).toBe(screen)
    expect(currentRoute().screen).toBe(screen ?? 'index')
    expect(shown.alerts).toEqual(alerts)
    for (const [k, v] of Object.entries(store)) expect(localStorage.getItem(k)).toBe(v)
    await out.fill
  })

  it('a refused sign-in shows the message of data and reloads the sign-in screen', async () => {
    const shown = recordDialogs()
    // Both info and data.message are filled so that the test shows which one wins: the sign-in
    // asks for refusal 'message', so the text comes from data.
    const server = chainServer(0, [], {
      'KaptchaApplyRestful/phoneLogin': envelope({ code: 500, info: 'info text', data: { message: '用户名或密码错误' } }),
    })
    const routes: string[] = []
    const off = onRoute((r) => routes.push(r.screen))
    const out = await signIn(creds())
    off()
    expect(shown.alerts).toEqual(['用户名或密码错误'])
    // One route event with the same screen is the trace of reloadScreen; currentRoute alone could
    // not tell a reload from no navigation.
    expect(routes).toEqual(['index'])
    expect(server.sent).toHaveLength(1)
    expect(out.opened).toBeNull()
  })

  it('a failed sign-in shows "登录失败" and stops', async () => {
    const shown = recordDialogs()
    const server = chainServer(0, [], { 'KaptchaApplyRestful/phoneLogin': new TypeError('Failed to fetch') })
    expect((await signIn(creds())).opened).toBeNull()
    expect(shown.alerts).toEqual(['登录失败'])
    expect(server.sent).toHaveLength(1)
    // A failed sign-in returns before writeSignIn, so no login state appears.
    expect(localStorage.getItem('userId')).toBeNull()
  })

  it('goes on past failing steps and still lands on the home screen without a menu tree', async () => {
    const shown = recordDialogs()
    localStorage.setItem('dict', '[{"id":1,"name":"旧"}]')
    // Four ways to go wrong, each with its own text: a code of 200 with a 500 as envelope's second
    // argument counts as failed, the organisation refusal shows data.message, the dictionary
    // refusal shows info, and a network error shows the step's failure text.
    const server = chainServer(0, [{ belongto: 101, roleid: 2 }], {
      'permission/menus/listUserPermissions': envelope({ code: 200, data: [] }, 500),
      'TradeUnionsApply/findOrgList': envelope({ code: 500, info: 'i', data: { message: '组织机构拒绝' } }),
      'dict/list': envelope({ code: 500, info: '字典拒绝' }),
      'netregion/list': new TypeError('down'),
    })
    const out = await signIn(creds())
    expect(shown.alerts).toEqual(['菜单查询数据失败', '组织机构拒绝', '字典拒绝', '查询街道办数据失败'])
    expect(server.sent).toHaveLength(8)
    expect(out.opened).toBe('basic_level')
    // signInChain removed the old menus at the start and setMenus runs only on a good answer, so
    // nothing is left. The old dictionary stays, because a refused list does not overwrite it.
    expect(localStorage.getItem('menus')).toBeNull()
    expect(localStorage.getItem('dict')).toBe('[{"id":1,"name":"旧"}]')
    // The organisation handler returns before it starts the import, so there is no fill to wait
    // for.
    expect(out.fill).toBeNull()
  })

  // A lookup that did not succeed differs from an empty one: afterSignIn returns before it looks
  // for a row, so '无用户信息' is not shown on top of the step's own text.
  it.each([
    ['failed', new TypeError('down'), '查询归属和角色失败'],
    ['refused', envelope({ code: 500, info: 'i', data: { message: '无权查询' } }), '无权查询'],
  ])('an account lookup that %s opens no screen', async (_n, reply, text) => {
    const shown = recordDialogs()
    chainServer(0, [], { 'TradeUnionsApply/SysUser': reply })
    const out = await signIn(creds())
    expect(shown.alerts).toEqual([text])
    expect(out.opened).toBeNull()
    await out.fill
  })

  it('signing in twice leaves one row per organisation, values bound unchanged', async () => {
    recordDialogs()
    chainServer(0, [{ belongto: 101, roleid: 2 }])
    // The first fill must be finished before the second sign-in, otherwise the two could write to
    // the table at the same time.
    await (await signIn(creds())).fill
    chainServer(0, [{ belongto: 101, roleid: 2 }], {
      'TradeUnionsApply/findOrgList': list([...ORGS, { id: 3, name: '新工会' }]),
    })
    await (await signIn(creds())).fill
    // The second answer repeats both organisations and adds one, so appending would give five rows
    // instead of three. The ids 1 and '2' both read back as text.
    expect(await localDatabase().run('SELECT id, name FROM info_organization ORDER BY id')).toEqual([
      { id: '1', name: '澜禾区总工会' },
      { id: '2', name: `澜江街道"总工会'` },
      { id: '3', name: '新工会' },
    ])
  })
})

describe('the chain\'s answers, sent together', () => {
  // Keys written after the sign-in answer by the chain's own steps. Filtering by them drops the
  // writes of the login state, such as accessToken, from the timeline.
  const AFTER_LOGIN = new Set(['menus', 'dict', 'netregion', 'tradeUnions', 'orgName', 'belongto', 'roleid'])
  const chainEvents = (events: string[]) =>
    events.filter((e) => e.startsWith('alert') || e.startsWith('open') || AFTER_LOGIN.has(e.replace(/^set /, '')))

  it('are handled in the chain\'s order however they arrive, the account lookup last', async () => {
    const { events, off } = recordEffects()
    // The delays fall from 60 ms to 10 ms along the chain and the account lookup has none, so the
    // answers arrive in roughly the reverse of the order in which they must be handled.
    chainServer(0, [{ belongto: 101, roleid: 2 }], {
      'permission/menus/listUserPermissions': later(60, list(MENU_TREE)),
      'TradeUnionsApply/findOrgList': later(50, list(ORGS)),
      'dict/list': later(40, list([{ id: 3515, parentId: 3514, name: '是' }])),
      'netregion/list': later(30, list([{ id: 2201, name: '澜江街道' }])),
      'InfoTradeUnions/list': later(20, list([{ id: 101, name: '星火机械厂工会' }])),
      'organization/list': later(10, list([{ id: 1, name: '澜禾区总工会' }])),
    })
    const out = await signIn(creds())
    off()
    // The organisation step leaves no event, since it writes to the SQL table and not to
    // localStorage; its result is checked through the row count below.
    expect(chainEvents(events)).toEqual([
      'set menus',
      'set dict',
      'set netregion',
      'set tradeUnions',
      'set orgName',
      'set belongto',
      'set roleid',
      'open basic_level',
    ])
    await out.fill
    expect(await localDatabase().run('SELECT id FROM info_organization ORDER BY id')).toHaveLength(2)
  })

  it('a failed step in the middle shows its text in its place, and nothing after it happens while it is up', async () => {
    localStorage.setItem('netregion', '[{"id":1,"name":"旧街道"}]')
    const { events, off } = recordEffects()
    // The trade union refusal arrives at about 5 ms, well before the street list fails at about 20
    // ms, yet its alert must wait its turn. An alert lasts 15 ms, so a step that did not wait
    // would show up early in the timeline.
    chainServer(0, [{ belongto: 101, roleid: 2 }], {
      'permission/menus/listUserPermissions': later(40, list(MENU_TREE)),
      'dict/list': later(30, list([{ id: 3515, parentId: 3514, name: '是' }])),
      'netregion/list': later(20, new TypeError('down')),
      'InfoTradeUnions/list': later(5, envelope({ code: 500, info: '工会拒绝' })),
    })
    const out = await signIn(creds())
    off()
    expect(chainEvents(events)).toEqual([
      'set menus',
      'set dict',
      'alert 查询街道办数据失败',
      'alert 工会拒绝',
      'set orgName',
      'set belongto',
      'set roleid',
      'open basic_level',
    ])
    expect(localStorage.getItem('netregion')).toBe('[{"id":1,"name":"旧街道"}]')
    await out.fill
  })

  it.each<[string, () => void, string]>([
    ['reloaded', () => reloadScreen(), 'index'],
    ['left', () => openScreen('register'), 'register'],
  ])('a screen %s mid-chain stops it: nothing after the dropped answer is written, alerted or opened', async (_n, leave, screen) => {
    localStorage.setItem('belongto', '99')
    localStorage.setItem('dict', '[{"id":1,"name":"旧"}]')
    const shown = recordDialogs()
    let release = () => {}
    const held = new Promise<void>((res) => (release = res))
    // Role 42 would open 'perfect_information' if the chain ran on, so an outcome without a screen
    // shows that it really stopped.
    chainServer(0, [{ belongto: 101, roleid: 42 }], {
      // the dictionary's answer comes after the user has gone, and it failed
      'dict/list': async () => {
        await held
        return new TypeError('down')
      },
    })
    const pending = signIn(creds())
    // The sign-in removes menus first, so a value here means the chain's first answer has been
    // handled. The dictionary is still held back, which places the next step in the middle of the
    // chain.
    await vi.waitFor(() => expect(localStorage.getItem('menus')).not.toBeNull())
    // The screen has to change before the answer is released; in the other order the failure could
    // be handled while the sign-in screen was still current, and its alert would appear.
    leave()
    release()
    const out = await pending
    expect(shown.alerts).toEqual([])
    expect(out.opened).toBeNull()
    expect(currentRoute().screen).toBe(screen)
    expect(localStorage.getItem('dict')).toBe('[{"id":1,"name":"旧"}]')
    // These lists were answered normally, but their turn comes after the dropped answer, so they
    // are not written either.
    for (const key of ['netregion', 'tradeUnions', 'orgName', 'roleid']) expect(localStorage.getItem(key)).toBeNull()
    expect(localStorage.getItem('belongto')).toBe('99')
    await out.fill
  })
})

describe('remembered credentials', () => {
  it('signing in with the box ticked keeps the password protected and refills the fields', async () => {
    recordDialogs()
    chainServer(0, [{ belongto: 101, roleid: 2 }])
    await (await signIn(creds({ remember: true }))).fill
    const stored = localStorage.getItem('userPwd')!
    // The stored value must not show the password as typed, while prefill still gets it back
    // through the protected storage.
    expect(stored).not.toContain('jiceng123')
    expect(await prefill()).toEqual({ name: 'jiceng', password: 'jiceng123', remember: true })
  })

  it('ticking stores the fields as typed; clearing empties the whole store', async () => {
    await rememberToggled(true, '星火 "工会"', 'pw-123456')
    // The quotes in the name are escaped by the JSON form and have to survive the round trip
    // through prefill.
    expect(localStorage.getItem('userName')).toBe('"星火 \\"工会\\""')
    expect(localStorage.getItem('userPwd')).not.toContain('pw-123456')
    expect(await prefill()).toEqual({ name: '星火 "工会"', password: 'pw-123456', remember: true })

    // An unrelated key, to show that clearing the box empties everything and not just the two
    // credentials.
    localStorage.setItem('menus', '[]')
    await rememberToggled(false, '星火 "工会"', 'pw-123456')
    expect(localStorage.length).toBe(0)
    expect(await prefill()).toBeNull()
  })

  it('an untick right after a tick still leaves the store empty', async () => {
    const tap = rememberBox()
    // Neither tap is awaited before the next. Without the queue in rememberBox the untick could
    // clear the store while the password was still being protected, and the late write would bring
    // it back.
    const tick = tap(true, 'jiceng', 'jiceng123')
    const untick = tap(false, 'jiceng', 'jiceng123')
    await Promise.all([tick, untick])
    expect(localStorage.length).toBe(0)
    expect(await prefill()).toBeNull()
  })

  it('no prefill without both a name and a password', async () => {
    // A name alone is a normal state, since a sign-in without the box ticked also writes userName.
    localStorage.setItem('userName', '"jiceng"')
    expect(await prefill()).toBeNull()
  })
})

describe('update check', () => {
  // The first agent names both Linux and Android; the iPhone one names neither, which is what
  // isAndroidDevice tests for.
  const ANDROID = 'Mozilla/5.0 (Linux; Android 12; Pixel 6) AppleWebKit/537.36'
  const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15'
  const version = (number: unknown, path = 'https://dl.example.test/app/') =>
    envelope({ code: 200, data: { path, name: 'lanhe-', number } })

  it('asks nothing on iOS', async () => {
    recordDialogs()
    const sent = fakeServer({ 'TradeUnionsApply/findAppVersion': version(0.6) })
    await updateCheck(IPHONE)
    expect(sent).toHaveLength(0)
  })

  // 0.5 equals INSTALLED_VERSION, and '0.5' must count as equal too, or a server that sends text
  // would prompt at every check.
  it.each([0.5, '0.5'])('asks nothing when the number is %j', async (number) => {
    const shown = recordDialogs()
    const sent = fakeServer({ 'TradeUnionsApply/findAppVersion': version(number) })
    await updateCheck(ANDROID)
    expect(sent[0]).toMatchObject({ method: 'GET' })
    // The comparison covers all headers, so a token header added to this public request would fail
    // the test.
    expect(sent[0].headers).toEqual({ 'Content-Type': 'application/json' })
    expect(shown.confirms).toEqual([])
  })

  it('opens the package only after yes', async () => {
    // The call is caught at the global open, so the test sees the final address and window options
    // and no real window appears.
    const open = vi.fn()
    vi.stubGlobal('open', open)
    recordDialogs(false)
    fakeServer({ 'TradeUnionsApply/findAppVersion': version(0.6) })
    await updateCheck(ANDROID)
    expect(open).not.toHaveBeenCalled()

    const shown = recordDialogs(true)
    await updateCheck(ANDROID)
    expect(shown.confirms).toEqual(['是否更新到最新版本?'])
    expect(open).toHaveBeenCalledWith('https://dl.example.test/app/lanhe-0.6.apk', '_blank', 'noopener')
    vi.unstubAllGlobals()
  })

  it('never opens an address that is not http(s)', async () => {
    const open = vi.fn()
    vi.stubGlobal('open', open)
    const shown = recordDialogs(true)
    // The joined address is 'javascript:alert(1)//lanhe-1.apk', where // turns the appended name
    // into a script comment. The user has said yes, so it is the scheme check in openExternal that
    // stops it and leads to the alert.
    fakeServer({ 'TradeUnionsApply/findAppVersion': version(1, 'javascript:alert(1)//') })
    await updateCheck(ANDROID)
    expect(open).not.toHaveBeenCalled()
    expect(shown.alerts).toEqual(['更新版本失败'])
    vi.unstubAllGlobals()
  })

  // The check sets no refusal option, so a refusal shows the server's info, while a network
  // failure shows the check's own text.
  it.each([
    ['refused', envelope({ code: 500, info: '版本拒绝' }), '版本拒绝'],
    ['failed', new TypeError('down'), '更新版本失败'],
  ])('a %s check shows its text', async (_n, reply, text) => {
    const shown = recordDialogs()
    fakeServer({ 'TradeUnionsApply/findAppVersion': reply })
    await updateCheck(ANDROID)
    expect(shown.alerts).toEqual([text])
  })
})
