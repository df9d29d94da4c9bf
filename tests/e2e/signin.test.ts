/*
 * These tests type demo accounts into the sign-in screen and check where the app leads, what the
 * home and menu screens list, and what stays in localStorage. One stack serves the whole block,
 * and each test asks it for its own page. openSignIn comes first, because it waits out the update
 * check through updateChecked; signIn then fills the form and returns right after the tap. The
 * outcome is still open at that point, so each test waits for a hash, a text or a dialog before it
 * reads anything once.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { Page } from 'playwright-core'
import { startStack, hasBrowser, type Stack } from './harness.ts'
import { DEMO_ACCOUNTS, demo } from '../../server/core/constants.ts'

/**
 * The value keeps the '#' and whatever follows a '?', so '#/index' and '#/index?refresh' compare
 * as different screens.
 */
const hash = (page: Page) => page.evaluate(() => location.hash)

// The opening screen's update check masks the screen while it waits: a tap in
// that moment is swallowed, so the tests type only once it has answered.
async function updateChecked(page: Page, open: () => Promise<unknown>): Promise<void> {
  // Registered before open() runs, because waitForResponse only sees responses that arrive after
  // the call. It is not awaited here: the request is caused by open(), so waiting first would end
  // in a timeout.
  const answered = page.waitForResponse((r) => r.url().includes('TradeUnionsApply/findAppVersion'))
  await open()
  await answered
  // The response can arrive before the screen has dropped its mask. Waiting for 'detached' also
  // passes at once if there is no mask left.
  await page.locator('.waiting-mask').waitFor({ state: 'detached' })
}

async function openSignIn(stack: Stack, page: Page): Promise<void> {
  await updateChecked(page, () => page.goto(stack.url))
  await page.getByPlaceholder('请输入用户名 / 工会名称').waitFor()
}

/**
 * Resolves when the tap is done, not when the server has answered. With remember set, the label is
 * clicked once, which toggles the box, so this expects it to be unticked beforehand.
 */
async function signIn(page: Page, userName: string, password: string, remember = false): Promise<void> {
  await page.getByPlaceholder('请输入用户名 / 工会名称').fill(userName)
  await page.getByPlaceholder('请输入密码').fill(password)
  if (remember) await page.getByText('记住密码').click()
  await page.getByRole('button', { name: '登录' }).click()
}

async function dialogText(page: Page): Promise<string> {
  const message = page.locator('.van-dialog__message')
  // textContent is read once below, so the dialog must be on screen first.
  await message.waitFor()
  return (await message.textContent()) ?? ''
}

describe.skipIf(!hasBrowser)('sign-in', () => {
  let stack: Stack
  beforeAll(async () => {
    stack = await startStack()
  })
  // If startStack fails, stack is still undefined here; the '?.' keeps the teardown from adding a
  // second error.
  afterAll(async () => stack?.close())

  // Keyed by userName. An entry has either the hash the account ends on or the alert that stops
  // it, and the test branches on which one is there.
  const landing: Record<string, { hash?: string; alert?: string }> = {
    jiceng: { hash: '#/basic_level' },
    quzong: { hash: '#/basic_level' },
    jiedao: { hash: '#/basic_level' },
    xinhui: { hash: '#/perfect_information' },
    leixing2: { alert: '无用户信息' },
    leixing3: { hash: '#/basic_level' },
  }

  it.each(DEMO_ACCOUNTS.map((a) => [a.userName, a.password] as const))('%s lands where the account leads', async (userName, password) => {
    const want = landing[userName]
    // A demo account without an entry in landing fails here, before want.alert would throw on
    // undefined.
    expect(want).toBeDefined()
    const page = await stack.page()
    await openSignIn(stack, page)
    await signIn(page, userName, password)
    if (want.alert) {
      // A stopped account gets a dialog and stays on '#/index'. The hash needs no polling, since
      // the dialog is already up when it is read.
      expect(await dialogText(page)).toBe(want.alert)
      expect(await hash(page)).toBe('#/index')
      return
    }
    await expect.poll(() => hash(page)).toBe(want.hash)
    if (want.hash === '#/basic_level') {
      await page.getByText('常用应用').waitFor()
      // An exact match takes only an element whose whole text is the tile name; the default would
      // also accept longer texts containing it.
      await page.getByText('权益保障', { exact: true }).waitFor()
      // a new window: back does not return to the sign-in screen
      expect(await page.evaluate(() => history.state?.depth)).toBe(0)
    }
  })

  it('the home screen shows the menu tiles, placeholders and the unread badge', async () => {
    const page = await stack.page()
    await openSignIn(stack, page)
    await signIn(page, 'jiceng', demo('jiceng').password)
    await page.getByText('常用应用').waitFor()
    const names = await page.locator('.tile span').allTextContents()
    // The first four tiles are fixed in order, the rest only by a minimum of eight, so more tiles
    // can follow without breaking the test.
    expect(names.slice(0, 4)).toEqual(['组织建设', '权益保障', '民主管理', '女职工工作'])
    expect(names.length).toBeGreaterThanOrEqual(8)
    // Polled, so the count may arrive after the tiles are drawn.
    await expect.poll(() => page.locator('[data-tab="notice"] .van-badge').textContent()).toBe('3')
    expect(await page.locator('[data-tab="application"] img').getAttribute('src')).toMatch(/nittab\.svg$/)
    // every tile picture is one of ours
    for (const src of await page.locator('.tile img').evaluateAll((imgs: Element[]) => imgs.map((i) => (i as HTMLImageElement).src))) {
      // The src property is the resolved absolute address, so it can be compared with the stack's
      // own. The concatenation needs stack.url to end in a slash.
      expect(src.startsWith(stack.url + 'img/')).toBe(true)
    }
  })

  it('a basic-level officer taps a tile and sees the line entries as card rows', async () => {
    const page = await stack.page()
    await openSignIn(stack, page)
    await signIn(page, 'jiceng', demo('jiceng').password)
    await page.getByText('组织建设', { exact: true }).click()
    await expect.poll(() => hash(page)).toBe('#/basic_level_organizational?101')
    await page.getByText('工会信息').waitFor()
    // allTextContents does not wait, hence the waitFor above; toEqual then fixes both the order
    // and the number of entries.
    expect(await page.locator('.card-row').allTextContents()).toEqual(['工会信息', '单位信息', '会员信息', '组织信息', '法人资格', '转会'])
    await page.locator('.van-nav-bar__left').click()
    await expect.poll(() => hash(page)).toBe('#/basic_level')
  })

  it('a federation officer sees tiles, the transfer area and the menu lists with built-in entries', async () => {
    const page = await stack.page()
    await openSignIn(stack, page)
    await signIn(page, 'quzong', demo('quzong').password)
    await page.getByText('组织建设', { exact: true }).click()
    await expect.poll(() => hash(page)).toBe('#/total_organizational?101')
    await page.getByText('工会目录').waitFor()
    expect(await page.locator('.tile-name').allTextContents()).toEqual(['工会目录', '单位目录', '会员目录', '法人资格审批'])
    expect(await page.locator('.transfer .list-row').allTextContents()).toEqual(['转会', '法人登记明细'])
    expect(await page.locator('.transfer').isVisible()).toBe(true)

    // Back to the home screen, whose tiles start the second path through the menus.
    await page.goBack()
    await page.getByText('权益保障', { exact: true }).click()
    await expect.poll(() => hash(page)).toBe('#/total_guarantee?102')
    await page.getByText('困难职工帮扶').click()
    await expect.poll(() => hash(page)).toBe('#/total_difficult_workers_help?1034')
    await page.getByText('困难帮扶活动').click()
    await page.getByText('总工会发布').click()
    // Unlike the two screens before it, this one is reached without a '?number' in the hash.
    await expect.poll(() => hash(page)).toBe('#/total_difficult_assistance')
  })

  it('a refused sign-in shows the server message and stays on the sign-in screen', async () => {
    const page = await stack.page()
    await openSignIn(stack, page)
    await signIn(page, 'jiceng', 'wrong-password')
    expect(await dialogText(page)).toBe('用户名或密码错误')
    await page.getByRole('button', { name: '确定' }).click()
    expect(await hash(page)).toBe('#/index')
    // getItem gives null for an absent key, so this proves that no token was written, not even an
    // empty one.
    expect(await page.evaluate(() => localStorage.getItem('accessToken'))).toBeNull()
  })

  it('signs out and back in with "记住密码"; unticking it empties the store', async () => {
    const page = await stack.page()
    await openSignIn(stack, page)
    const { password } = demo('jiceng')
    await signIn(page, 'jiceng', password, true)
    await expect.poll(() => hash(page)).toBe('#/basic_level')
    const stored = await page.evaluate(() => localStorage.getItem('userPwd'))
    // Two checks on the remembered password: the value carries the enc1: prefix, and the typed
    // password does not occur anywhere in it.
    expect(stored).toMatch(/^enc1:/)
    expect(stored).not.toContain(password)

    await page.locator('[data-tab="myModal"]').click()
    await expect.poll(() => hash(page)).toBe('#/basic_level_my')
    await page.getByText('你好，jiceng').waitFor()
    await page.getByText('澜禾区基层工会').waitFor()
    // Signing out opens the sign-in screen again, and with it another update check, so the tap
    // itself is passed as the opening step.
    await updateChecked(page, () => page.getByRole('button', { name: '退出系统' }).click())
    await expect.poll(() => hash(page)).toBe('#/index?refresh')
    // The remembered password may be filled in after the screen appears, so it is polled; the user
    // name is then read once.
    await expect.poll(() => page.getByPlaceholder('请输入密码').inputValue()).toBe(password)
    expect(await page.getByPlaceholder('请输入用户名 / 工会名称').inputValue()).toBe('jiceng')
    // the previous user's state is still there until the next sign-in
    expect(await page.evaluate(() => localStorage.getItem('belongto'))).toBe('101')

    // Nothing is typed this time: the refilled fields alone must be enough to sign in.
    await page.getByRole('button', { name: '登录' }).click()
    await expect.poll(() => hash(page)).toBe('#/basic_level')

    await updateChecked(page, () => page.goto(stack.url + '#/index'))
    await expect.poll(() => page.getByPlaceholder('请输入密码').inputValue()).toBe(password)
    // The box comes back ticked after a remembered sign-in, so this click unticks it.
    await page.getByText('记住密码').click()
    // A length of 0 means that every key is gone, the token and belongto included, not just
    // userPwd.
    await expect.poll(() => page.evaluate(() => localStorage.length)).toBe(0)
  })
})
