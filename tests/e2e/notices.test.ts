/*
 * Follows received work notices through reading and replying, on the home screen's tab and on the
 * stand-alone list. The first test goes the whole way round: unread count, view, reply with a
 * file, and the sender's page showing that reply. The second makes a reply fail once and sends it
 * again from the same form. Both run on one stack whose data carries over, so each replies under
 * an account of its own.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { Page } from 'playwright-core'
import { startStack, hasBrowser, type Stack } from './harness'
import { signIn } from './session'
import { dismissAlert } from './widgets'

/**
 * textContent waits for the badge to exist, so this suits a screen that has unread notices. That
 * the badge is gone is checked with count() instead.
 */
const badge = (page: Page) => page.locator('[data-tab="notice"] .van-badge').textContent()
/**
 * The label is part of the match, so a title quoted elsewhere in a row does not select that row.
 */
const rowOf = (page: Page, title: string) => page.locator('.list-row', { hasText: '标题：' + title })
const buttonsOf = async (page: Page, title: string) => (await rowOf(page, title).locator('button').allTextContents()).map((b) => b.trim())
const viewDialog = (page: Page) => page.locator('.notice-view')
/**
 * Some fields are a one-line input and others may be a textarea; the first of either kind inside
 * the labelled field is taken.
 */
const fieldOf = (page: Page, label: string) => viewDialog(page).locator('.van-field', { hasText: label }).locator('input, textarea').first()

const STATS = '关于开展2024年度工会统计工作的通知'
const HOLIDAY = '“五一”劳动节慰问活动安排'

describe.skipIf(!hasBrowser)('received work notices', () => {
  let stack: Stack
  beforeAll(async () => {
    stack = await startStack()
  })
  afterAll(async () => stack?.close())

  it('a basic-level officer reads a notice, answers it with a file, and the sender sees the answer', async () => {
    const page = await stack.page()
    await signIn(page, stack.url, 'jiceng')
    await page.goto(stack.url + '#/basic_level')
    await expect.poll(() => badge(page)).toBe('3')

    await page.locator('[data-tab="notice"]').click()
    await rowOf(page, STATS).waitFor()
    expect(await page.title()).toBe('工作通知')
    expect(await page.locator('.van-nav-bar__left').count()).toBe(0)
    expect(await page.locator('[data-tab="notice"] .van-badge').count()).toBe(0)
    expect(await page.locator('.list-row').count()).toBe(4)
    // The same 3 that the badge showed; the fourth row is already read.
    expect(await page.locator('.list-row', { hasText: '是否阅读：未读' }).count()).toBe(3)
    // titles are plain text, markup included
    await rowOf(page, '安全生产月<宣传>资料下发').waitFor()
    // Before the notice has been viewed it offers no reply. The same check after viewing finds
    // "回复" added.
    expect(await buttonsOf(page, HOLIDAY)).toEqual(['查看'])

    // a notice with a file, then one without: the file line empties
    await rowOf(page, STATS).getByRole('button', { name: '查看' }).click()
    const link = viewDialog(page).getByRole('link', { name: '统计报表填报说明.txt' })
    await link.waitFor()
    // The href may be relative, so it is resolved against the stack's address. page.request shares
    // the cookies of the page's context.
    const file = await page.request.get(new URL((await link.getAttribute('href'))!, stack.url).href)
    expect(await file.text()).toContain('填报说明')
    await viewDialog(page).getByRole('button', { name: '关闭' }).click()

    await rowOf(page, HOLIDAY).getByRole('button', { name: '查看' }).click()
    // The same dialog showed another notice just before. Polling the title first makes sure the
    // fields read next belong to this one.
    await expect.poll(() => fieldOf(page, '标题：').inputValue()).toBe(HOLIDAY)
    expect(await fieldOf(page, '通知内容：').inputValue()).toBe('各单位工会做好困难职工走访慰问，并报送名单。')
    expect(await fieldOf(page, '是否需要回复：').inputValue()).toBe('是')
    expect(await viewDialog(page).locator('a').count()).toBe(0)
    await viewDialog(page).getByRole('button', { name: '关闭' }).click()
    await expect.poll(() => rowOf(page, HOLIDAY).textContent()).toContain('是否阅读：已读')
    expect(await buttonsOf(page, HOLIDAY)).toEqual(['查看', '回复'])

    // the reply, with a file
    await rowOf(page, HOLIDAY).getByRole('button', { name: '回复' }).click()
    const reply = page.locator('.notice-reply')
    expect(await reply.locator('input[name="title"]').count()).toBe(0)
    await reply.locator('textarea[name="content"]').fill('名单已报送')
    // The file is built in memory, with no file on disk. Its text is compared at the end with what
    // the sender downloads.
    await reply.locator('.van-uploader__input').setInputFiles({ name: '慰问名单.txt', mimeType: 'text/plain', buffer: Buffer.from('张三 李四') })
    await reply.getByText('慰问名单.txt').waitFor()
    await reply.getByRole('button', { name: '保存' }).click()
    await page.getByText('回复成功').waitFor()
    await expect.poll(() => rowOf(page, HOLIDAY).textContent()).toContain('内容：名单已报送')
    // Right after the save the row has the reply's text but still says "否" here. It turns to "是"
    // only when the list is loaded again, further down. The reply button goes at once.
    await expect.poll(() => rowOf(page, HOLIDAY).textContent()).toContain('是否已经回复：否')
    expect(await buttonsOf(page, HOLIDAY)).toEqual(['查看'])

    // one unread fewer on the home screen
    await page.locator('[data-tab="application"]').click()
    // 3 unread at the start, less the one notice viewed, leaves 2.
    await expect.poll(() => badge(page)).toBe('2')

    // the list loaded again reads the reply as the server keeps it
    await page.locator('[data-tab="notice"]').click()
    await expect.poll(() => rowOf(page, HOLIDAY).textContent()).toContain('是否已经回复：是')

    // The sender gets a separate page and signs in there, while the officer's page stays as it is.
    const fed = await stack.page()
    await signIn(fed, stack.url, 'quzong')
    await fed.goto(stack.url + '#/notification_sending_reply?id=2')
    await expect.poll(() => fed.locator('.counts').textContent()).toContain('已回复人数：1')
    const answer = fed.locator('.list-row', { hasText: '回复人：陈立新' })
    expect(await answer.textContent()).toContain('回复内容：名单已报送')
    const replyFile = fed.getByRole('link', { name: '慰问名单.txt' })
    const got = await fed.request.get(new URL((await replyFile.getAttribute('href'))!, stack.url).href)
    expect(await got.text()).toBe('张三 李四')
  })

  it('the stand-alone list asks for a title with the reply, and a failing reply keeps the row', async () => {
    const page = await stack.page()
    await signIn(page, stack.url, 'jiedao')
    await page.goto(stack.url + '#/notice')
    await rowOf(page, HOLIDAY).waitFor()
    expect(await page.locator('.van-nav-bar__left').count()).toBe(1)
    expect(await page.locator('.tab-bar').count()).toBe(0)
    await rowOf(page, HOLIDAY).getByRole('button', { name: '回复' }).click()
    const reply = page.locator('.notice-reply')
    await reply.locator('input[name="title"]').fill('回执')
    await reply.locator('textarea[name="content"]').fill('已收到')
    // The fault covers this one save and is cleared before the retry, as no afterEach does so
    // here.
    stack.app.faults.set('api/notifySend/receiveNotify', { mode: 'http500' })
    await reply.getByRole('button', { name: '保存' }).click()
    await dismissAlert(page, '回复数据失败')
    stack.app.faults.clear()
    // The label is followed directly by the next label, "发送人：", so the content is still empty and
    // the failed reply has not reached the row.
    expect(await rowOf(page, HOLIDAY).textContent()).toContain('内容：发送人：')
    expect(await buttonsOf(page, HOLIDAY)).toEqual(['查看', '回复'])
    // the form keeps what was typed
    await rowOf(page, HOLIDAY).getByRole('button', { name: '回复' }).click()
    expect(await reply.locator('input[name="title"]').inputValue()).toBe('回执')
    // Nothing is typed again before this save, so the text that appears in the row comes from what
    // the form kept.
    await reply.getByRole('button', { name: '保存' }).click()
    await page.getByText('回复成功').waitFor()
    await expect.poll(() => rowOf(page, HOLIDAY).textContent()).toContain('内容：已收到')
  })
})
