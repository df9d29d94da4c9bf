// Signs a demo account in through the server and writes the login state and
// the dictionary the way sign-in does, so a test can open any screen directly.
import type { Page } from 'playwright-core'
import { demo } from '../../server/core/constants.ts'

export async function signIn(page: Page, url: string, userName: string): Promise<void> {
  const account = demo(userName)
  await page.goto(url)
  await page.evaluate(
    // no named functions inside: the page gets this code as text
    async ({ userName, password, belongto }) => {
      const headers: Record<string, string> = { 'Content-Type': 'application/json' }
      const res = await fetch('/mokt_back/api/KaptchaApplyRestful/phoneLogin', {
        method: 'POST', headers, body: JSON.stringify({ user: { userName, password } }),
      })
      const login = (await res.json()).data
      const org = login.organization
      const [id, grid, parent, supervise] = [org?.id, org?.netregionId, org?.parentId, org?.isIndustrySupervise].map((v) =>
        org && v != null ? String(v) : '',
      )
      localStorage.setItem('accessToken', JSON.stringify(login.accessToken))
      localStorage.setItem('userId', JSON.stringify(login.userId))
      localStorage.setItem('orgId', JSON.stringify(login.orgId))
      localStorage.setItem('loginName', JSON.stringify(login.name))
      localStorage.setItem('userName', JSON.stringify(login.userName))
      localStorage.setItem('userType', JSON.stringify(login.userType))
      localStorage.setItem('belongto', JSON.stringify(belongto))
      localStorage.setItem('organization', org ? (org.isIndustrySupervise ? '1' : '0') : '')
      localStorage.setItem('isIndustrySupervise', supervise)
      localStorage.setItem('organizationId', id)
      localStorage.setItem('organizationNetregionId', grid)
      localStorage.setItem('parentId', parent)
      headers['x-quellmar-safety-token'] = login.accessToken
      const dict = await fetch('/mokt_back/api/dict/list', { method: 'POST', headers, body: '{}' })
      localStorage.setItem('dict', JSON.stringify((await dict.json()).data))
    },
    { userName: account.userName, password: account.password, belongto: account.belongto },
  )
}

/** Stores one reference list the way sign-in does (e.g. 'netregion' for grid names), for tests whose screens look names up. */
export async function cacheReference(page: Page, key: string, endpoint: string, body: object): Promise<void> {
  await page.evaluate(
    async ({ key, endpoint, body }) => {
      const token = JSON.parse(localStorage.getItem('accessToken') ?? '""')
      const res = await fetch('/mokt_back/api/' + endpoint, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'x-quellmar-safety-token': token },
        body: JSON.stringify(body),
      })
      localStorage.setItem(key, JSON.stringify((await res.json()).data))
    },
    { key, endpoint, body },
  )
}

/** Opens the sign-in screen; its update check masks it while it waits, so this returns once it has answered. */
export async function openSignIn(page: Page, url: string): Promise<void> {
  const answered = page.waitForResponse((r) => r.url().includes('TradeUnionsApply/findAppVersion'))
  await page.goto(url)
  await answered
  await page.locator('.waiting-mask').waitFor({ state: 'detached' })
}

/** Types a demo account into the sign-in screen and taps "登录". */
export async function typeSignIn(page: Page, userName: string, password = demo(userName).password): Promise<void> {
  await page.getByPlaceholder('请输入用户名 / 工会名称').fill(userName)
  await page.getByPlaceholder('请输入密码').fill(password)
  await page.getByRole('button', { name: '登录' }).click()
}
