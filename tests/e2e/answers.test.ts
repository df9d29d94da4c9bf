/*
 * Checks how screens cope with altered or failed answers and with being opened without an id. Some
 * tests change or abort requests through Playwright routes, which act on the page and leave the
 * stack as it is; others record the addresses requested under /api/ and expect none. The reply
 * test looks past the page into the stack's own app, to see which files each reply really left
 * there.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { startStack, hasBrowser, type Stack } from './harness'
import { signIn } from './session'
import { dialogOf, dismissAlert, pick, rowOf } from './widgets'

const detailRows = async (page: Page, scope = page.locator('body')) =>
  (await scope.locator('.detail-row').allTextContents()).map((t) => t.replace(/\s+/g, ''))

/** One-record answers as another server sends them: without `total`. */
async function withoutTotal(page: Page, pattern: string): Promise<void> {
  // route.fetch sends the real request, and fulfill passes its status and headers on with the body
  // replaced. The page therefore gets a genuine record that lacks just total.
  await page.route(pattern, async (route: Route) => {
    const answer = await route.fetch()
    const env = await answer.json()
    delete env.total
    await route.fulfill({ response: answer, json: env })
  })
}

describe.skipIf(!hasBrowser)('answers as servers send them, and what the user cannot see', () => {
  let stack: Stack
  beforeAll(async () => {
    stack = await startStack()
  })
  afterAll(async () => stack?.close())

  it('a hazard detail shows the hazard of an answer without total; opened without its id it asks for nothing', async () => {
    const page = await stack.page()
    await signIn(page, stack.url, 'jiceng')
    await withoutTotal(page, '**/api/hiddendanger/findone/**')
    await page.goto(stack.url + '#/basic_level_check_guarantee')
    await page.getByRole('link', { name: '消防通道堆放杂物' }).click()
    await page.getByText('YH20240002').waitFor()
    expect((await detailRows(page)).slice(0, 2)).toEqual(['隐患编号YH20240002', '隐患名称消防通道堆放杂物'])

    const asked: string[] = []
    // The listener starts only now, after sign-in and the first detail, so that their requests are
    // not counted.
    page.on('request', (r) => r.url().includes('/api/') && asked.push(r.url()))
    // Only the part after # changes, so the document is not loaded anew and the hazard shown
    // before could still be in memory; the count of YH2024 below proves that it is not drawn.
    await page.goto(stack.url + '#/basic_level_check_guarantee_query')
    await page.locator('.detail-row').first().waitFor()
    expect(await page.getByText('YH2024').count()).toBe(0)
    expect(asked).toEqual([])
  })

  it('the federation hazard dialog shows a record without total, and never the previous hazard after a failed read', async () => {
    const page = await stack.page()
    await signIn(page, stack.url, 'quzong')
    await withoutTotal(page, '**/api/hiddendanger/findone/**')
    await page.goto(stack.url + '#/total_check_guarantee')
    await pick(page, '所属网格', '澜江街道')
    const row = rowOf(page, '星火')
    await row.waitFor()
    await row.getByRole('button', { name: '1' }).nth(0).click()
    await dialogOf(page, '隐患名称：').getByText('消防通道堆放杂物').click()
    const one = dialogOf(page, '隐患编号')
    await one.getByText('YH20240002').waitFor()
    await one.locator('.van-dialog__confirm').click()
    await dialogOf(page, '隐患名称：').locator('.van-dialog__confirm').click()

    // The handler that strips total is removed first, leaving the abort as the one answer to this
    // pattern.
    await page.unroute('**/api/hiddendanger/findone/**')
    await page.route('**/api/hiddendanger/findone/**', (route) => route.abort())
    await row.getByRole('button', { name: '1' }).nth(1).click()
    await dialogOf(page, '隐患名称：').getByText('配电箱未上锁').click()
    await dismissAlert(page, '查询隐患详情数据失败')
    // count() includes hidden elements, so zero means the earlier hazard has left the document,
    // not merely the view.
    expect(await page.getByText('YH20240002').count()).toBe(0)
    expect(await page.getByText('消防通道堆放杂物').count()).toBe(0)
  })

  it('a reply after a successful one sends only its own file, from a chooser labelled 附件', async () => {
    const page = await stack.page()
    await signIn(page, stack.url, 'jiceng')
    await page.goto(stack.url + '#/level_office')
    const notices = ['“五一”劳动节慰问活动安排', '经费审查工作提醒']
    for (const [i, title] of notices.entries()) {
      const line = page.locator('.list-row', { hasText: '标题：' + title })
      await line.getByRole('button', { name: '查看' }).click()
      await page.locator('.notice-view').getByRole('button', { name: '关闭' }).click()
      await line.getByRole('button', { name: '回复' }).click()
      const reply = page.locator('.notice-reply')
      expect(await reply.locator('.files-field .van-field__label').textContent()).toBe('附件')
      // This matters most on the second turn: file1.txt was chosen and sent the turn before, and
      // the form must open without it.
      expect(await reply.locator('.chosen-name').count()).toBe(0)
      await reply.locator('.van-uploader__input').setInputFiles({ name: `file${i + 1}.txt`, mimeType: 'text/plain', buffer: Buffer.from('x') })
      await reply.getByText(`file${i + 1}.txt`).waitFor()
      await reply.locator('textarea[name="content"]').fill(`回复${i + 1}`)
      await reply.getByRole('button', { name: '保存' }).click()
      await expect.poll(() => line.textContent()).toContain(`内容：回复${i + 1}`)
    }
    // the files the server keeps with each answered notice (sent notices 2 and 4)
    const replyFiles = (sendId: number) => stack.app.ctx.files.find('reply', sendId).map((f: { fileName: string }) => f.fileName)
    // Whole lists are compared, so a leftover from the first reply would fail here as
    // ['file1.txt', 'file2.txt'].
    expect([replyFiles(2), replyFiles(4)]).toEqual([['file1.txt'], ['file2.txt']])
  })

  it('a decision screen opened without its id asks for nothing and offers no save', async () => {
    const page = await stack.page()
    await signIn(page, stack.url, 'quzong')
    const asked: string[] = []
    page.on('request', (r) => r.url().includes('/api/') && asked.push(r.url()))
    for (const [screen, title] of [
      ['total_consult_approval', '工资集体协商'],
      ['total_impoverished_approval', '特困证办理'],
      ['total_love_mom_approval', '爱心妈妈小屋'],
    ]) {
      await page.goto(stack.url + '#/' + screen)
      // Going from one screen to the next changes only the hash, so the title is needed to tell
      // the new screen from the one before; without it the counts below could be taken too early.
      await page.locator('.decision-page', { hasText: title }).waitFor()
      expect(await page.locator('.decision-page .van-field').count(), screen).toBe(0)
      expect(await page.getByRole('button', { name: '保存' }).count(), screen).toBe(0)
    }
    expect(asked).toEqual([])
  })
})
