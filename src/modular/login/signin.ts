// The sign-in screen's logic: prefill from remembered credentials, the update
// check, the "记住密码" box and the sign-in chain. Once the sign-in answer is
// written, the chain's other requests go out together and their answers are
// handled one by one in the chain's order; a failed step has shown its text and
// the chain goes on, except where it stops. A dropped answer stops it.
import { alert, confirm } from '@/platform/dialogs'
import { waiting } from '@/platform/mask'
import { openNewWindow, reloadScreen } from '@/platform/nav'
import { kvClear, kvGet, kvRemove } from '@/platform/storage'
import { openExternal } from '@/platform/links'
import { protectedGet, protectedRemove, protectedSet } from '@/platform/protected_storage'
import { jsonPost, publicGet, rowsOf, signInPost } from '@/common/api'
import {
  clearAccount,
  prologue,
  readJson,
  storeJson,
  writeAccount,
  writeSignIn,
  writeUserType,
  type SignInAnswer,
} from '@/common/login_state'
import { setMenus } from '@/common/menus'
import { fetchReferenceCache } from '@/common/reference_cache'
import { answersInOrder } from '@/common/answer_order'
import { sameValue } from '@/common/value'

/** The installed version number the update check compares (not the app's version name). */
export const INSTALLED_VERSION = 0.5
export const NEW_UNION_ROLE = 42
export const HOME_SCREEN = 'basic_level'
export const PERFECT_INFORMATION_SCREEN = 'perfect_information'
export const NO_USER_INFORMATION = '无用户信息'

export interface Credentials {
  name: string
  password: string
  remember: boolean
}

/** The remembered name and password, when both are there. */
export async function prefill(): Promise<Credentials | null> {
  if (kvGet('userName') == null) return null
  const password = await protectedGet('userPwd')
  if (password == null) return null
  const name = readJson<unknown>('userName')
  return { name: name == null ? '' : String(name), password, remember: true }
}

async function rememberPassword(password: string): Promise<void> {
  try {
    await protectedSet('userPwd', password)
  } catch (e) {
    // Without protected storage the password is simply not remembered.
    console.warn('password not remembered', e)
  }
}

/** The tap on "记住密码": ticking remembers the fields as they stand, clearing empties the store. */
export async function rememberToggled(ticked: boolean, name: string, password: string): Promise<void> {
  if (ticked) {
    storeJson('userName', name)
    await rememberPassword(password)
  } else {
    kvClear()
    await protectedRemove('userPwd')
  }
}

/**
 * The box's taps, applied one after another: remembering the password takes a
 * moment, and an untick that follows must not be overtaken by it.
 */
export function rememberBox(): (ticked: boolean, name: string, password: string) => Promise<void> {
  let last: Promise<void> = Promise.resolve()
  return (ticked, name, password) => (last = last.catch(() => undefined).then(() => rememberToggled(ticked, name, password)))
}

/** Only Android-like devices (the user agent names Android or Linux) check for a new package. */
export function isAndroidDevice(userAgent: string): boolean {
  return /Android|Linux/.test(userAgent)
}

export function packageAddress(d: { path?: unknown; name?: unknown; number?: unknown }): string {
  const part = (v: unknown) => (v == null ? '' : String(v))
  return part(d.path) + part(d.name) + part(d.number) + '.apk'
}

/**
 * The update check. The package is opened only after the user says yes, and
 * only when the server's address is an http(s) address.
 */
export async function updateCheck(userAgent: string = globalThis.navigator?.userAgent ?? ''): Promise<void> {
  if (!isAndroidDevice(userAgent)) return
  const a = await publicGet<{ path?: unknown; name?: unknown; number?: unknown }>('TradeUnionsApply/findAppVersion', {
    failure: '更新版本失败',
    wait: true,
  })
  if (!a.ok) return
  const d = a.data && typeof a.data === 'object' ? a.data : {}
  if (sameValue(INSTALLED_VERSION, d.number)) return
  if (!(await confirm('是否更新到最新版本?'))) return
  if (!openExternal(packageAddress(d))) await alert('更新版本失败')
}

export interface SignInOutcome {
  /** the screen opened as a new window, if any */
  opened: string | null
  /** the organisation table's fill, which nothing waits for */
  fill: Promise<void> | null
}

function open(screen: string, outcome: SignInOutcome): void {
  outcome.opened = screen
  openNewWindow(screen)
}

async function signInChain(c: Credentials, outcome: SignInOutcome): Promise<void> {
  kvRemove('accessToken')
  kvRemove('menus')
  if (c.name.length < 2) return alert('请输入正确的用户名')
  if (c.password.length < 6) return alert('请输入不少于6位的密码')

  const login = await signInPost<SignInAnswer>(
    'KaptchaApplyRestful/phoneLogin',
    { user: { userName: c.name, password: c.password, grantType: 'password' } },
    { failure: '登录失败', refusal: 'message', wait: true },
  )
  if (login.failed || login.stale) return
  if (login.refused) {
    // the message has been dismissed; the screen prefills and checks again
    reloadScreen()
    return
  }
  const d: SignInAnswer = login.data && typeof login.data === 'object' ? login.data : {}
  writeSignIn(d)
  if (c.remember) await rememberPassword(c.password)
  writeUserType(d)
  const userId = prologue().userId

  const order = answersInOrder()
  void order.step(
    (o) => jsonPost('permission/menus/listUserPermissions', { moduleId: 1, userId }, o),
    { failure: '菜单查询数据失败', wait: true },
    (menus) => {
      if (menus.ok) setMenus(Array.isArray(menus.data) ? menus.data : [], d.userType)
    },
  )
  void order.step(
    (o) => jsonPost('TradeUnionsApply/findOrgList', {}, o),
    { failure: '同步组织机构表失败,请检查网络', refusal: 'message', wait: true },
    (orgs) => {
      if (!orgs.ok || !Array.isArray(orgs.data)) return
      const rows = orgs.data as object[]
      // Loaded on demand so the sign-in screen does not carry the SQL engine.
      outcome.fill = import('@/local_tables/fill_organizations')
        .then((m) => m.fillOrganizations(rows))
        .catch((e: unknown) => console.warn('organisation table not filled', e))
    },
  )
  void fetchReferenceCache(order)
  const account = await order.step(
    (o) => jsonPost('TradeUnionsApply/SysUser', { id: userId }, o),
    { failure: '查询归属和角色失败', refusal: 'message', wait: true },
  )
  if (!account.ok) return
  const row = rowsOf<{ belongto?: unknown; roleid?: unknown }>(account)[0]
  if (!row) {
    clearAccount()
    if (sameValue(d.userType, 3)) return open(HOME_SCREEN, outcome)
    // a known kind of user without an account row would otherwise be left without a word
    if ([0, 1, 2].some((t) => sameValue(d.userType, t))) return alert(NO_USER_INFORMATION)
    return
  }
  writeAccount(row.belongto, row.roleid)
  if (sameValue(row.roleid, NEW_UNION_ROLE)) return open(PERFECT_INFORMATION_SCREEN, outcome)
  if (sameValue(d.userType, 0) || sameValue(d.userType, 1)) return open(HOME_SCREEN, outcome)
  if (sameValue(d.userType, 2)) return alert(NO_USER_INFORMATION)
}

/** The sign-in chain; the screen takes no input until it has run. */
export async function signIn(c: Credentials): Promise<SignInOutcome> {
  const outcome: SignInOutcome = { opened: null, fill: null }
  await waiting(() => signInChain(c, outcome))
  return outcome
}
