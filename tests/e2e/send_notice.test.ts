/*
 * Sends one work notice with an attachment from the federation page to a single union and checks
 * both ends. The union page stays open throughout, and its badge is read before and after sending.
 * The sender's page then opens the notice, downloads the file and reads the reply counts. The
 * starting badge has to be read first, since the rise by one is the proof of delivery.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { Page } from 'playwright-core'
import { startStack, hasBrowser, type Stack } from './harness'
import { signIn } from './session'
import { pick } from './widgets'

/**
 * Returns the badge as text, so it is compared with the string '3', not a number.
 */
const badge = (page: Page) => page.locator('[data-tab="notice"] .van-badge').textContent()
const rowOf = (page: Page, text: string) => page.locator('.list-row', { hasText: text })

describe.skipIf(!hasBrowser)('sending a work notice', () => {
  let stack: Stack
  beforeAll(async () => {
    stack = await startStack()
  })
  afterAll(async () => stack?.close())

  it('a federation officer sends a notice with a file to a union; its officer gets it; the sender sees the receiver', async () => {
    const union = await stack.page()
    await signIn(union, stack.url, 'jiceng')
    await union.goto(stack.url + '#/basic_level')
    await expect.poll(() => badge(union)).toBe('3')

    const fed = await stack.page()
    await signIn(fed, stack.url, 'quzong')
    await fed.goto(stack.url + '#/notification_sending')
    await rowOf(fed, '主题：经费审查工作提醒').waitFor()
    await fed.getByRole('button', { name: '新增通知' }).click()
    await fed.getByText('基层工会', { exact: true }).click()

    await fed.locator('input[name="title"]').fill('年中检查安排')
    await fed.locator('textarea[name="content"]').fill('请于月底前报送材料')
    await pick(fed, '是否需要回复', '是')
    // The file is built in memory, so nothing is needed on disk; the same text is expected back
    // from the download below.
    await fed.locator('.van-uploader__input').setInputFiles({ name: '检查表.txt', mimeType: 'text/plain', buffer: Buffer.from('检查项目') })
    await fed.getByText('检查表.txt').waitFor()
    // The street is picked before looking for the union, whose entry is then waited for.
    await pick(fed, '选择基层工会', '澜江街道')
    // union names are plain text, markup included
    const tick = fed.locator('.van-cell', { hasText: '<b>星火</b>机械厂工会' })
    await tick.waitFor()
    await tick.locator('.van-checkbox').click()
    await fed.getByRole('button', { name: '保存' }).click()
    await fed.getByText('回复成功').waitFor()

    const mine = rowOf(fed, '主题：年中检查安排')
    await mine.waitFor()
    expect(await mine.textContent()).toContain('是否需要回复：是')

    await union.reload()
    // One notice more than the 3 read at the start.
    await expect.poll(() => badge(union)).toBe('4')

    await mine.getByRole('button', { name: '查看', exact: true }).click()
    await fed.getByText('部门用户姓名：<b>星火</b>机械厂工会').waitFor()
    // The ticked union must be the sole receiver; a second one from the same street would fail
    // here.
    expect(await fed.locator('.receiver').count()).toBe(1)
    expect(await fed.locator('.detail-rows').textContent()).toContain('通知内容：请于月底前报送材料')
    const link = fed.getByRole('link', { name: '检查表.txt' })
    // The link may be relative, so it is resolved against the stack's address. `fed.request`
    // shares cookies with the page and therefore downloads as the signed-in sender.
    const file = await fed.request.get(new URL((await link.getAttribute('href'))!, stack.url).href)
    expect(await file.text()).toBe('检查项目')

    // Back to the list, where `mine` is resolved again to reach the row's second button.
    await fed.goBack()
    await mine.getByRole('button', { name: '查看回复' }).click()
    // The single receiver has not answered, so the counts are 1 and 0, adding up to the one
    // receiver seen above.
    await expect.poll(() => fed.locator('.counts').textContent()).toContain('未回复人数：1')
    await expect.poll(() => fed.locator('.counts').textContent()).toContain('已回复人数：0')
    await expect.poll(() => fed.locator('.list-row').textContent()).toContain('回复人：陈立新')
  })
})
