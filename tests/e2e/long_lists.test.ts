import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { Page } from 'playwright-core'
import { startStack, hasBrowser, putRecords, type Stack } from './harness'
import { signIn } from './session'
import { dialogOf, domNodes, pick, rowOf, scrollToRow } from './widgets'

const ROWS = 10_000

describe.skipIf(!hasBrowser)('long lists', () => {
  let stack: Stack
  beforeAll(async () => {
    stack = await startStack()
    putRecords(
      stack,
      'infoMail',
      Array.from({ length: ROWS }, (_, i): [number, object] => [
        500_000 + i,
        { trateUnitesId: 101, regionId: 2231, departmentName: `长列表单位${i}`, address: `澜禾区长街${i}号`, ems: `EMS${i}`, receivePerson: '李明' },
      ]),
    )
    // sign-ups of the closed welding competition, many more than its dialog shows at once
    putRecords(
      stack,
      'infoActivityRegistrtion',
      Array.from({ length: 300 }, (_, i): [number, object] => [
        600_000 + i,
        { activityId: 2, tradeUionsId: 102, peopleNum: 1, telphone: `1390000${String(i).padStart(4, '0')}` },
      ]),
    )
  })
  afterAll(async () => stack?.close())

  it('a 10,000-row list keeps few nodes, reaches its last row by scrolling, and its buttons work there', async () => {
    const page = await stack.page()
    await signIn(page, stack.url, 'quzong')
    await page.goto(stack.url + '#/total_mail_list')
    await page.getByRole('button', { name: '查看所有' }).click()
    await rowOf(page, '长列表单位0').waitFor()
    expect(await domNodes(page)).toBeLessThan(5000)

    await scrollToRow(page, `长列表单位${ROWS - 1}`, 'end')
    await expect.poll(() => rowOf(page, `长列表单位${ROWS - 1}`).isVisible()).toBe(true)
    expect(await domNodes(page)).toBeLessThan(5000)

    // a row's button after the scroll opens that row's record
    await rowOf(page, `长列表单位${ROWS - 3}`).getByRole('button', { name: '查看' }).click()
    const view = dialogOf(page, 'ems单号')
    await expect.poll(() => view.textContent()).toContain(`EMS${ROWS - 3}`)
    await view.getByRole('button', { name: '关闭' }).last().click()
    await view.waitFor({ state: 'hidden' })

    // a delete hides only its row; the rows around it stay in the answer's order
    await rowOf(page, `长列表单位${ROWS - 5}`).getByRole('button', { name: '删除' }).click()
    await page.locator('.van-dialog:visible', { hasText: '确定删除吗？' }).locator('.van-dialog__confirm').click()
    await rowOf(page, `长列表单位${ROWS - 5}`).waitFor({ state: 'detached' })
    const names = (await page.locator('.list-row .line:first-child').allTextContents()).map((t) => t.replace('单位名称：', ''))
    const at = names.indexOf(`长列表单位${ROWS - 6}`)
    expect(names.slice(at, at + 2)).toEqual([`长列表单位${ROWS - 6}`, `长列表单位${ROWS - 4}`])

    // scrolling back to the top draws the first rows again
    await scrollToRow(page, '长列表单位0')
    expect(await domNodes(page)).toBeLessThan(5000)
  })

  it('back shows a long list where it was left, while its rows load again', async () => {
    const page = await stack.page()
    await signIn(page, stack.url, 'quzong')
    await page.goto(stack.url + '#/total_mail_list')
    await page.getByRole('button', { name: '查看所有' }).click()
    await scrollToRow(page, '长列表单位1500')
    const row = rowOf(page, '长列表单位1500')
    await row.scrollIntoViewIfNeeded()
    const y = await page.evaluate(() => window.scrollY)
    expect(y).toBeGreaterThan(10_000)

    // another screen, scrolled, then back
    await page.evaluate(() => (location.hash = '#/total_competition'))
    await page.getByText('所属网格').first().waitFor()
    await page.evaluate(() => window.scrollTo(0, 0))
    const reload = page.waitForResponse((r) => r.url().includes('/api/infoMail/list'))
    await page.goBack()
    await reload
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(y - 5)
    expect(await page.evaluate(() => window.scrollY)).toBeLessThan(y + 5)
    const inView = await row.evaluate((el) => {
      const b = el.getBoundingClientRect()
      return b.bottom > 0 && b.top < innerHeight
    })
    expect(inView).toBe(true)
  })

  it('a long list in a dialog scrolls in the dialog to its last row', async () => {
    const page = await stack.page()
    await signIn(page, stack.url, 'quzong')
    await page.goto(stack.url + '#/total_competition')
    await pick(page, '所属网格', '澜江街道')
    await rowOf(page, '焊工岗位练兵比武').getByRole('button', { name: '报名情况' }).click()
    const signUps = dialogOf(page, '所属工会')
    await signUps.locator('.list-row', { hasText: '13900000000' }).waitFor()
    expect(await signUps.locator('.list-row').count()).toBeLessThan(300)
    await scrollToRow(page, '13900000299')
    await expect.poll(() => signUps.locator('.list-row', { hasText: '13900000299' }).isVisible()).toBe(true)
    // the page under the dialog has not moved
    expect(await page.evaluate(() => window.scrollY)).toBe(0)
  })
})
