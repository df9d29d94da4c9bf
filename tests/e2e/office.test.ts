/*
 * Opens the office screen by its address and checks its two tabs: the to-do items with their
 * counts, and the received notices. Following an item either leads to its screen or brings up a
 * message and stays put. The tests share one stack, and the second changes a stored record for
 * good, so the exact list of four in the first test depends on running before it.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { startStack, hasBrowser, type Stack } from './harness'
import { signIn } from './session'
import { dismissAlert } from './widgets'

describe.skipIf(!hasBrowser)('the office screen', () => {
  let stack: Stack
  beforeAll(async () => {
    stack = await startStack()
  })
  afterAll(async () => stack?.close())

  it('a district officer opens it by address, sees the to-do counts and follows one to its screen', async () => {
    const page = await stack.page()
    await signIn(page, stack.url, 'quzong')
    await page.goto(stack.url + '#/office_index')
    const rows = page.locator('.list-row')
    await expect.poll(() => rows.count()).toBe(4)
    // The whitespace between the elements goes first, so the patterns below can rely on labels and
    // values standing side by side.
    const texts = (await rows.allTextContents()).map((t) => t.replace(/\s+/g, ''))
    // A row reading "标题：心理咨询待审核时间：…未处理数量：2" becomes "心理咨询待审核 2". A row that lacks a part yields
    // "undefined" and fails the comparison visibly.
    expect(texts.map((t) => /标题：(.+?)时间：/.exec(t)?.[1] + ' ' + /未处理数量：(\d+)/.exec(t)?.[1])).toEqual([
      '心理咨询待审核 2',
      '互助保障待审核 4',
      '救助金发放待审核 2',
      '劳动争议调解待受理 4',
    ])
    // tapping the tab again reloads without doubling
    await page.locator('.van-tab', { hasText: '待办事项' }).click()
    // The four old rows could satisfy a poll at once. Waiting for the network to fall quiet means
    // the count is taken after the reload.
    await page.waitForLoadState('networkidle')
    expect(await rows.count()).toBe(4)

    await rows.filter({ hasText: '心理咨询待审核' }).getByRole('button', { name: '查看' }).click()
    await page.waitForURL(/#\/total_psychological_counseling$/)
    await page.goBack()
    await page.waitForURL(/#\/office_index$/)
    await expect.poll(() => rows.count()).toBe(4)
  })

  it('an item handled only on the desktop side says so and the screen stays', async () => {
    const union = stack.app.ctx.store.get('InfoTradeUnions', 108)
    // Written straight into the server's store before the page signs in, with the other fields
    // kept by the spread. The row sought below is not among the four that the first test lists for
    // this user.
    stack.app.ctx.store.put('InfoTradeUnions', 108, { ...union, status: 3741 })
    const page = await stack.page()
    await signIn(page, stack.url, 'quzong')
    await page.goto(stack.url + '#/office_index')
    const row = page.locator('.list-row', { hasText: '工会注册待审批' })
    await row.getByRole('button', { name: '查看' }).click()
    await dismissAlert(page, '请到PC端去查看')
    expect(page.url()).toMatch(/#\/office_index$/)
  })

  it('"工作通知" lists the received notices on its tap, and its plus icon leads to the sent notices', async () => {
    const page = await stack.page()
    await signIn(page, stack.url, 'jiedao')
    await page.goto(stack.url + '#/office_index')
    await page.locator('.list-row').first().waitFor()
    const notices = page.locator('.received-notices .list-row')
    // No notices yet: they are loaded by the tap on the tab, not with the screen.
    expect(await notices.count()).toBe(0)
    await page.locator('.van-tab', { hasText: '工作通知' }).click()
    await expect.poll(() => notices.count()).toBe(2)
    expect(await notices.filter({ hasText: '“五一”劳动节慰问活动安排' }).getByRole('button', { name: '回复' }).count()).toBe(1)
    await page.getByLabel('通知发送').click()
    await page.waitForURL(/#\/notification_sending$/)
  })
})
