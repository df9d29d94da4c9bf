/*
 * Makes chosen server calls fail or be refused and checks what the user is told. Faults are set by
 * API path on the running app, after sign-in and before the action that triggers the call. A
 * failing list shows its own fixed text, whereas a refused delete passes on the server's message.
 * Faults live in the shared stack, so they are cleared after each test.
 */
import { describe, it, expect, beforeAll, afterAll, afterEach } from 'vitest'
import type { Page } from 'playwright-core'
import { startStack, hasBrowser, type Stack } from './harness'
import { signIn } from './session'
import { dismissAlert } from './widgets'

const rows = (page: Page) => page.locator('.list-row')
const toastWith = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text })

describe.skipIf(!hasBrowser)('failing and refusing server', () => {
  let stack: Stack
  beforeAll(async () => {
    stack = await startStack()
  })
  // Without this, a fault on the unit list would carry over into the following tests.
  afterEach(() => stack?.app.faults.clear())
  afterAll(async () => stack?.close())

  // The first entry of each pair only names the case in the title; the second is the mode handed
  // to the server.
  it.each([
    ['HTTP 500 with an envelope', 'http500'],
    ['an HTML body', 'html'],
    ['a dropped connection', 'drop'],
  ])('%s shows the list’s fixed failure text and no rows', async (_what, mode) => {
    const page = await stack.page()
    await signIn(page, stack.url, 'jiceng')
    stack.app.faults.set('api/infoDepartment/list', { mode, info: '服务器说明' })
    await page.goto(stack.url + '#/company_list')
    await dismissAlert(page, '查询单位列表失败')
    // The server's own explanation must not reach the page, even in the cases where a reply is
    // sent.
    expect(await page.getByText('服务器说明').count()).toBe(0)
    expect(await rows(page).count()).toBe(0)
  })

  it('a refused delete toasts info and keeps the row; an accepted one toasts info and hides it', async () => {
    const page = await stack.page()
    await signIn(page, stack.url, 'jiceng')
    await page.goto(stack.url + '#/basic_level_mutual_aid')
    // Only rows that offer a delete button. The filter is applied anew on each use, so first()
    // means the first row deletable at that moment.
    const pending = rows(page).filter({ has: page.getByRole('button', { name: '删除' }) })
    await pending.first().waitFor()
    // Counts every row, not only the deletable ones, as the baseline for both halves of the test.
    const before = await rows(page).count()

    stack.app.faults.set('api/mutualAidMutualAssistance/delete', { mode: 'refuse', info: '该申请不能删除' })
    await pending.first().getByRole('button', { name: '删除' }).click()
    await page.locator('.van-dialog:visible', { hasText: '确定删除吗？' }).locator('.van-dialog__confirm').click()
    await toastWith(page, '该申请不能删除').waitFor()
    // The toast shows that the refusal has been handled, so an unchanged count now means the row
    // was kept.
    expect(await rows(page).count()).toBe(before)

    // Lifts the refusal so that the same row's deletion is now accepted.
    stack.app.faults.clear()
    await pending.first().getByRole('button', { name: '删除' }).click()
    await page.locator('.van-dialog:visible', { hasText: '确定删除吗？' }).locator('.van-dialog__confirm').click()
    await toastWith(page, '删除成功').waitFor()
    await expect.poll(() => rows(page).count()).toBe(before - 1)
  })
})
