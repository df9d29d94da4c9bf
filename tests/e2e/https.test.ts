import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { startStack, hasBrowser, hasOpenssl, type Stack } from './harness'
import { openSignIn, typeSignIn } from './session'
import { rowOf } from './widgets'

// Given a certificate the stand-in server speaks HTTPS, and HTTP/2 to the browser.
describe.skipIf(!hasBrowser || !hasOpenssl)('the stand-in server over HTTPS', () => {
  let stack: Stack
  beforeAll(async () => {
    stack = await startStack({ tls: true })
  })
  afterAll(async () => stack?.close())

  it('signs in to the home screen and sends a reply with a file, every request over HTTP/2', async () => {
    const page = await stack.page()
    await openSignIn(page, stack.url)
    await typeSignIn(page, 'jiceng')
    await page.waitForURL(/#\/basic_level/)

    await page.locator('[data-tab="notice"]').click()
    const holiday = rowOf(page, '标题：“五一”劳动节慰问活动安排')
    // a notice is answered once it has been read
    await holiday.getByRole('button', { name: '查看' }).click()
    await page.locator('.notice-view').getByRole('button', { name: '关闭' }).click()
    await holiday.getByRole('button', { name: '回复' }).click()
    const reply = page.locator('.notice-reply')
    await reply.locator('textarea[name="content"]').fill('名单已报送')
    await reply.locator('.van-uploader__input').setInputFiles({ name: '慰问名单.txt', mimeType: 'text/plain', buffer: Buffer.from('张三 李四') })
    await reply.getByText('慰问名单.txt').waitFor()
    await reply.getByRole('button', { name: '保存' }).click()
    await page.getByText('回复成功').waitFor()
    await expect.poll(() => holiday.textContent()).toContain('内容：名单已报送')
    const stored = stack.app.ctx.db.prepare('SELECT size FROM files WHERE file_name = ?').get('慰问名单.txt')
    expect(stored).toEqual({ size: Buffer.byteLength('张三 李四') })

    const protocols = await page.evaluate(() =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => e.name.includes('/mokt_back/api/'))
        .map((e) => [e.name.replace(/.*\/api\//, ''), e.nextHopProtocol]),
    )
    expect(protocols.map(([name]) => name)).toEqual(expect.arrayContaining(['KaptchaApplyRestful/phoneLogin', 'TradeUnionsApply/SysUser', 'notifySend/receiveNotify']))
    expect(protocols.filter(([, p]) => p !== 'h2')).toEqual([])
  })
})
