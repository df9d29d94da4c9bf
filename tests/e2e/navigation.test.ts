/*
 * Drives the app in a real browser against a started stack and checks what survives a step back, a
 * sign-out or a failed load. The first group leaves dialogs, masks and signed-in screens through
 * the back button, then compares the address hash, field contents and request counts with what
 * they were. The second group answers chosen requests itself, to see how the app treats a missing
 * file and missing screen code. Each group starts one stack that its tests share, while each test
 * asks it for a page of its own. Without a browser both groups are skipped.
 */
import { describe, it, expect, beforeAll, afterAll, afterEach } from 'vitest'
import type { Page } from 'playwright-core'
import { startStack, hasBrowser, type Stack } from './harness'
import { openSignIn, signIn, typeSignIn } from './session'
import { dismissAlert, pick, rowOf } from './widgets'
import { demo } from '../../server/core/constants.ts'

/**
 * Read inside the page at the moment of the call. A navigation may still be under way then, so
 * callers poll this until the expected hash appears.
 */
const hash = (page: Page) => page.evaluate(() => location.hash)
const nameField = (page: Page) => page.getByPlaceholder('请输入用户名 / 工会名称')
const passwordField = (page: Page) => page.getByPlaceholder('请输入密码')
/**
 * Because of :visible a dialog that is merely hidden no longer matches, so waiting for "detached"
 * on this locator ends as soon as no dialog is on show.
 */
const openDialog = (page: Page) => page.locator('.van-dialog:visible')

/** Counts the requests of one endpoint from now on. */
function counter(page: Page, endpoint: string): () => number {
  let n = 0
  // The match is on part of the address, so a query string after the endpoint makes no difference.
  // The && leaves n alone for other requests, and void drops the value the handler would return.
  // The listener stays on the page, so the returned function gives a running total.
  page.on('request', (r) => void (r.url().includes('/api/' + endpoint) && n++))
  return () => n
}

describe.skipIf(!hasBrowser)('navigation and dialogs', () => {
  let stack: Stack
  beforeAll(async () => {
    stack = await startStack()
  })
  // If the start failed, stack is still undefined; the ?. keeps that failure from being followed
  // by a second one here.
  afterAll(async () => stack?.close())
  // Faults live in the stack, which the tests share. One left set would make the same endpoint
  // fail in the next test.
  afterEach(() => stack?.app.faults.clear())

  it('a message left open by back jams nothing: the form checks again, saves, and a delete still asks', async () => {
    const page = await stack.page()
    await signIn(page, stack.url, 'jiceng')
    await page.goto(stack.url + '#/basic_level_psychological_counseling')
    // The list starts empty, so the row found after the save can only be the record this test
    // added.
    await page.getByText('无数据').waitFor()

    await page.getByText('心理咨询申请').click()
    await page.locator('input[name="address"]').waitFor()
    await page.getByRole('button', { name: '保存' }).click()
    await openDialog(page).filter({ hasText: '家庭地址不能为空' }).waitFor()
    // The message is still open here: going back, not its button, has to take it away.
    await page.goBack()
    await expect.poll(() => hash(page)).toBe('#/basic_level_psychological_counseling')
    await openDialog(page).waitFor({ state: 'detached' })

    // The same empty form is saved a second time. The message must come up again and can now be
    // dismissed, which shows that the abandoned one left nothing behind that blocks a new dialog.
    await page.getByText('心理咨询申请').click()
    await page.locator('input[name="address"]').waitFor()
    await page.getByRole('button', { name: '保存' }).click()
    await dismissAlert(page, '家庭地址不能为空')

    await pick(page, '咨询人', '周晓红')
    await page.locator('input[name="address"]').fill('澜江路1号')
    await pick(page, '资讯类型', '个人咨询')
    await page.locator('input[name="content"]').fill('工作压力大')
    await page.locator('textarea[name="recommendation"]').fill('同意推荐')
    await page.getByRole('button', { name: '保存' }).click()
    await dismissAlert(page, '新增成功')
    // the list below opens afresh after the save and shows the new record
    await rowOf(page, '咨询人：周晓红').waitFor()

    await rowOf(page, '咨询人：周晓红').getByRole('button', { name: '删除' }).click()
    await openDialog(page).filter({ hasText: '确定删除吗？' }).locator('.van-dialog__confirm').click()
    await rowOf(page, '咨询人：周晓红').waitFor({ state: 'detached' })
  })

  it("a waiting call's failure message left by back takes its mask with it; the sign-in screen still signs in", async () => {
    const page = await stack.page()
    await openSignIn(page, stack.url)
    // Set once the sign-in screen is open and before anything is typed, so that the call which
    // fails is one made while signing in.
    stack.app.faults.set('api/InfoTradeUnions/selectByPrimaryKey', { mode: 'http500' })
    await typeSignIn(page, 'xinhui')
    await openDialog(page).filter({ hasText: '工会信息查询失败收数据失败' }).waitFor()
    // One mask is counted first; without that, the count of 0 after going back would prove
    // nothing.
    expect(await page.locator('.waiting-mask').count()).toBe(1)

    await page.goBack()
    await expect.poll(() => hash(page)).toBe('#/index')
    await openDialog(page).waitFor({ state: 'detached' })
    expect(await page.locator('.waiting-mask').count()).toBe(0)
    // A wrong name is enough here: its message shows that the button reacts again, with no mask
    // lying over the form.
    await nameField(page).fill('x')
    await page.getByRole('button', { name: '登录' }).click()
    await dismissAlert(page, '请输入正确的用户名')
    expect(await page.getByRole('button', { name: '登录' }).isEnabled()).toBe(true)
  })

  it('back from the windows sign-in opens returns to the sign-in screen as it was left; after "退出系统" back leads nowhere', async () => {
    const page = await stack.page()
    // Counting begins before the screen opens, so its first check is included. The total is 1
    // after going back, since the screen was not loaded again, and 2 after signing out, which does
    // load it again.
    const updateChecks = counter(page, 'TradeUnionsApply/findAppVersion')
    await openSignIn(page, stack.url)
    await typeSignIn(page, 'jiceng')
    await expect.poll(() => hash(page)).toBe('#/basic_level')

    await page.goBack()
    await expect.poll(() => hash(page)).toBe('#/index')
    expect(await nameField(page).inputValue()).toBe('jiceng')
    expect(await passwordField(page).inputValue()).toBe(demo('jiceng').password)
    expect(await page.getByRole('button', { name: '登录' }).isEnabled()).toBe(true)
    expect(updateChecks()).toBe(1)

    // signing in again opens a fresh home screen; sign out from "我的"
    await page.getByRole('button', { name: '登录' }).click()
    await expect.poll(() => hash(page)).toBe('#/basic_level')
    await page.locator('[data-tab="myModal"]').click()
    await expect.poll(() => hash(page)).toBe('#/basic_level_my')
    await page.getByRole('button', { name: '退出系统' }).click()
    await expect.poll(() => hash(page)).toBe('#/index?refresh')
    // Polled, because the request may leave a moment after the hash has changed.
    await expect.poll(updateChecks).toBe(2)
    await page.locator('.waiting-mask').waitFor({ state: 'detached' })
    await nameField(page).fill('jiedao')
    // Both typed values serve as marks: a reload of the screen would lose them.
    await passwordField(page).fill('typed-pw')

    // back can neither reload the sign-in screen nor lead into the signed-out session
    await page.goBack()
    // The expected hash is already there, so polling would succeed at once. The pause gives an
    // unwanted navigation time to happen before the checks.
    await page.waitForTimeout(300)
    expect(await hash(page)).toBe('#/index?refresh')
    expect(await nameField(page).inputValue()).toBe('jiedao')
    expect(await passwordField(page).inputValue()).toBe('typed-pw')
    expect(updateChecks()).toBe(2)
  })

  it('perfect_information goes back to the sign-in screen; back to it shows it as left, without reading it again', async () => {
    const page = await stack.page()
    await openSignIn(page, stack.url)
    // The wait is set up before the sign-in is typed, so a quick response cannot slip past it.
    const reasonRead = page.waitForResponse((r) => r.url().includes('TradeUnionsApply/findApproveMsg'))
    await typeSignIn(page, 'xinhui')
    await expect.poll(() => hash(page)).toBe('#/perfect_information')
    await reasonRead
    // Starts only after the first read has been answered; the 0 expected below therefore means no
    // further read on coming back.
    const reasonReads = counter(page, 'TradeUnionsApply/findApproveMsg')

    await page.locator('.van-cell', { hasText: '单位信息' }).click()
    await expect.poll(() => hash(page)).toBe('#/company_list')
    await page.locator('.van-nav-bar__left').click()
    await expect.poll(() => hash(page)).toBe('#/perfect_information')
    await page.locator('[data-group="editable"]').waitFor()
    expect(await page.title()).toBe('澜禾区总工会')
    expect(reasonReads()).toBe(0)

    await page.locator('.van-nav-bar__left').click()
    await expect.poll(() => hash(page)).toBe('#/index')
    expect(await nameField(page).inputValue()).toBe('xinhui')
    expect(await page.title()).toBe('首页')
  })
})

describe.skipIf(!hasBrowser)('files and screen code', () => {
  let stack: Stack
  beforeAll(async () => {
    stack = await startStack()
  })
  afterAll(async () => stack?.close())

  it('a download link to a missing file opens apart; the app stays on its screen', async () => {
    const page = await stack.page()
    await signIn(page, stack.url, 'jiceng')
    // a library row naming a file the server does not have
    await page.route('**/api/files/find', (r) =>
      r.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 200, total: 1, data: [{ id: '987654', title: '条例', fileName: '已删除的文件.pdf', createTime: 0 }] }) }),
    )
    await page.goto(stack.url + '#/basic_level_policy')
    const link = page.getByRole('link', { name: '已删除的文件.pdf' })
    // Registered before the click, since the new page may open before the click call returns.
    const opened = page.context().waitForEvent('page')
    await link.click()
    const file = await opened
    await file.waitForLoadState()
    expect(file.url()).toMatch(/\/mokt_back\/api\/files\/download\/987654$/)
    expect(await hash(page)).toBe('#/basic_level_policy')
    expect(await link.isVisible()).toBe(true)
  })

  // each opening asks for the screen's code twice (its preload and its import)
  it.each([
    ['gone until the app reloads (a new build was deployed)', 2, false],
    ['gone for good', Infinity, true],
  ])('a screen whose code is %s: the app reloads once onto the same address, then says so', async (_n, failures, alerted) => {
    const page = await stack.page()
    await signIn(page, stack.url, 'jiceng')
    let asked = 0
    // The counter rises before the comparison. With failures at 2, requests 1 and 2 get a 404 and
    // request 3, sent after the reload, goes through to the server; with Infinity each one gets
    // the 404.
    await page.route('**/assets/basic_level_policy-*.js', (r) => (++asked <= failures ? r.fulfill({ status: 404, body: 'Not Found' }) : r.continue()))
    let reloads = 0
    // Changing only the hash sends no document request, so the move to the screen below is not
    // counted and reloads holds real page loads alone.
    page.on('request', (r) => void (r.isNavigationRequest() && r.resourceType() === 'document' && reloads++))
    await page.evaluate(() => (location.hash = '#/basic_level_policy'))
    if (alerted) await dismissAlert(page, '页面打开失败')
    else await page.getByText('政策法规').first().waitFor()
    // Leaves time for a second reload, which would raise the count above 1.
    await page.waitForTimeout(300)
    expect(reloads).toBe(1)
    // More than the two requests of the first opening, so the code was asked for again after the
    // reload.
    expect(asked).toBeGreaterThan(2)
    expect(await hash(page)).toBe('#/basic_level_policy')
    expect(await openDialog(page).count()).toBe(0)
  })
})
