import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { Page } from 'playwright-core'
import { startStack, hasBrowser, type Stack } from './harness'
import { signIn } from './session'
import { rowOf } from './widgets'

// The kit's styles load with the screens that use them, after the app's own
// stylesheet: these are the places where the order once changed the look.
describe.skipIf(!hasBrowser)('the app stylesheet and the widget styles loaded per screen', () => {
  let stack: Stack
  beforeAll(async () => {
    stack = await startStack()
  })
  afterAll(async () => stack?.close())

  const font = (page: Page) => page.evaluate(() => getComputedStyle(document.body).fontFamily)
  const APP_FONT = /^-apple-system, "PingFang SC"/

  it("keeps the app's own font on the sign-in screen and on a screen whose styles load later", async () => {
    const page = await stack.page()
    await page.goto(stack.url)
    await page.locator('input[name="userName"]').waitFor()
    expect(await font(page)).toMatch(APP_FONT)
    await signIn(page, stack.url, 'quzong')
    // reached from the sign-in screen, so its widget styles arrive after the first ones
    await page.evaluate(() => { location.hash = '#/member_add' })
    await page.locator('.van-field', { hasText: '性别' }).waitFor()
    expect(await font(page)).toMatch(APP_FONT)
  })

  it("draws a list's row buttons, plain elements with the kit's classes, as the kit's small primary buttons", async () => {
    const page = await stack.page()
    await signIn(page, stack.url, 'quzong')
    await page.goto(stack.url + '#/total_consult')
    const button = rowOf(page, '星火机械厂').first().getByRole('button', { name: '查看' })
    await button.waitFor()
    const look = await button.evaluate((el) => {
      const s = getComputedStyle(el)
      return [s.backgroundColor, s.color, s.height, s.borderRadius]
    })
    expect(look).toEqual(['rgb(25, 137, 250)', 'rgb(255, 255, 255)', '32px', '4px'])
  })
})
