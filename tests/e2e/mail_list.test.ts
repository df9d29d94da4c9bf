import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { startStack, hasBrowser, type Stack } from './harness'
import { signIn } from './session'

describe.skipIf(!hasBrowser)('the address book', () => {
  let stack: Stack
  beforeAll(async () => {
    stack = await startStack()
  })
  afterAll(async () => stack?.close())

  it('from the tab bar down to a federation staff list of at most ten, each with a dialler link', async () => {
    const page = await stack.page()
    await signIn(page, stack.url, 'quzong')
    await page.goto(stack.url + '#/basic_level')
    await page.locator('[data-tab="phoneBook"]').click()
    await page.waitForURL(/#\/mail_list$/)

    // the streets under the district grid, by sortId
    const names = page.locator('.contact .name')
    await expect.poll(() => names.allTextContents()).toEqual(['禾丰街道', '望湖街道', '澜江街道', '柳岸镇', '青石街道'])
    expect(await page.locator('[data-tab="phoneBook"]').getAttribute('class')).toContain('van-tabbar-item--active')

    // a tap on the line's icon, away from the name, opens the next level too
    await page.locator('.contact', { hasText: '澜江街道' }).locator('.person').click()
    await page.waitForURL(/#\/mail_list_second\?id=\d+$/)
    await page.locator('.contact', { hasText: '澜江街道总工会' }).click({ position: { x: 5, y: 5 } })
    await page.waitForURL(/#\/mail_list_third\?id=2$/)
    const phones = page.locator('.contact a.phone')
    await expect.poll(() => phones.count()).toBe(10)
    expect(await page.locator('.contact').count()).toBe(10)
    const first = phones.first()
    expect(await first.textContent()).toMatch(/^电话：1390571\d{4}$/)
    expect(await first.getAttribute('href')).toBe('tel:' + (await first.textContent())!.replace('电话：', ''))

    // back up one level: the organisations are there again
    await page.goBack()
    await page.getByText('澜江街道总工会').waitFor()
  })

  it("a union's officer starts from the grids of the union's street", async () => {
    const page = await stack.page()
    await signIn(page, stack.url, 'jiceng')
    await page.goto(stack.url + '#/mail_list')
    await expect.poll(() => page.locator('.contact .name').allTextContents()).toEqual(['滨江社区', '澜桥社区', '江畔社区'])
    await page.getByText('滨江社区').click()
    await page.getByText('滨江社区工会联合会').click()
    await page.waitForURL(/#\/mail_list_third\?id=10$/)
    await expect.poll(() => page.locator('.contact a.phone').count()).toBe(3)
  })

  it('a grid without organisations shows an empty screen and no notice', async () => {
    const page = await stack.page()
    await signIn(page, stack.url, 'jiedao')
    await page.goto(stack.url + '#/mail_list')
    await page.getByText('江畔社区').click()
    await page.waitForURL(/#\/mail_list_second\?id=2211$/)
    await page.locator('.contacts').waitFor()
    await page.waitForLoadState('networkidle')
    expect(await page.locator('.contact').count()).toBe(0)
    expect(await page.locator('.van-toast:visible').count()).toBe(0)
  })
})
