import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { startStack, hasBrowser, type Stack } from './harness'

describe.skipIf(!hasBrowser)('launch', () => {
  let stack: Stack
  beforeAll(async () => {
    stack = await startStack()
  })
  afterAll(async () => stack?.close())

  it('opens on the sign-in screen served by the stand-in server', async () => {
    const page = await stack.page()
    await page.goto(stack.url)
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/index')
    await page.getByText('澜禾区总工会').first().waitFor()
    expect(await page.locator('#startup').count()).toBe(0)
    await expect.poll(() => page.title()).toBe('首页')
  })

  it('an address naming no screen shows the not-found screen with a way back', async () => {
    const page = await stack.page()
    await page.goto(stack.url + '#/no_such_screen?id=1')
    await page.getByText('页面不存在').waitFor()
    await page.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/index')
  })

  it('a relative address with folders and ".html" resolves by its last segment', async () => {
    const page = await stack.page()
    await page.goto(stack.url + '#/../../page/login/index.html')
    await page.getByText('澜禾区总工会').first().waitFor()
    expect(await page.getByText('页面不存在').count()).toBe(0)
  })
})
