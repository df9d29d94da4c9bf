// The sign-in screen's logic: prefill from remembered credentials, the update
// check, the "记住密码" box and the start of the sign-in chain (checks, the
// sign-in request and the login state); ./chain runs the rest. A failed step
// has shown its text and the chain goes on, except where it stops.
import { alert, confirm } from '@/platform/dialogs'
import { waiting } from '@/platform/mask'
import { reloadScreen } from '@/platform/nav'
import { kvClear, kvGet, kvRemove } from '@/platform/storage'
import { openExternal } from '@/platform/links'
import { protectedGet, protectedRemove, protectedSet } from '@/platform/protected_storage'
import { publicGet, signInPost } from '@/common/api'
import { readJson, storeJson, writeSignIn, writeUserType, type SignInAnswer } from '@/common/login_state'
import { sameValue } from '@/common/value'

/** The installed version number the update check compares (not the app's version name). */
export const INSTALLED_VERSION = 0.5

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

async function signInChain(c: Credentials, outcome: SignInOutcome): Promise<void> {
  kvRemove('accessToken')
  kvRemove('menus')
  if (c.name.length < 2) return alert('请输入正确的用户名')
  if (c.password.length < 6) return alert('请输入不少于6位的密码')

  // The rest of the chain is loaded while the sign-in answer is on its way.
  const rest = import('./chain')
  rest.catch(() => undefined)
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
  let chain: typeof import('./chain')
  try {
    chain = await rest
  } catch {
    return alert('登录失败')
  }
  const d: SignInAnswer = login.data && typeof login.data === 'object' ? login.data : {}
  writeSignIn(d)
  if (c.remember) await rememberPassword(c.password)
  writeUserType(d)
  await chain.afterSignIn(d, outcome)
}

/** The sign-in chain; the screen takes no input until it has run. */
export async function signIn(c: Credentials): Promise<SignInOutcome> {
  const outcome: SignInOutcome = { opened: null, fill: null }
  await waiting(() => signInChain(c, outcome))
  return outcome
}
