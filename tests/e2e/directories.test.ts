/*
 * Walks the federation's directories of unions, units and members, filtered by grid, and opens
 * details in dialogs stacked on top of each other. The helpers at the top address whichever dialog
 * is uppermost and close them one at a time. The tests only read, and their numbers agree: a
 * grid's member list is as long as the member counts of its unions added up.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { Page } from 'playwright-core'
import { startStack, hasBrowser, type Stack } from './harness'
import { signIn } from './session'
import { pick } from './widgets'

/**
 * The last visible dialog in the document is taken as the uppermost. The locator is resolved on
 * every use, so a stored one moves on when a dialog opens or closes.
 */
const topDialog = (page: Page) => page.locator('.van-dialog:visible').last()
const close = async (page: Page) => {
  const open = page.locator('.van-dialog:visible')
  const n = await open.count()
  await open.last().locator('.van-dialog__confirm').click()
  // Waits until exactly one dialog fewer is visible, for example 2 after starting with 3. Without
  // it, a second close could click the dialog that is just disappearing.
  await expect.poll(() => open.count()).toBe(n - 1)
}
/**
 * Joins the cells of a row and drops all whitespace: name, member count and button become
 * 禾丰食品股份有限公司工会2查看.
 */
const rowTexts = async (scope: ReturnType<Page['locator']>) => (await scope.locator('.list-row').allTextContents()).map((t) => t.replace(/\s+/g, ''))

describe.skipIf(!hasBrowser)('federation directories', () => {
  let stack: Stack
  beforeAll(async () => {
    stack = await startStack()
  })
  afterAll(async () => stack?.close())

  it('the district officer browses the unions of a grid from "我的工会" and goes down to their units and members', async () => {
    const page = await stack.page()
    await signIn(page, stack.url, 'quzong')
    await page.goto(stack.url + '#/basic_level_my')
    await page.getByText('我的工会').click()
    await page.waitForURL(/#\/labour_list$/)
    // The child selector keeps to the page's own table, because the dialogs contain list rows too.
    const list = page.locator('.grid-list-page > .list-table')
    // the first street by its order
    await expect.poll(() => rowTexts(list)).toEqual(['禾丰食品股份有限公司工会2查看', '禾丰物流园联合工会1查看'])
    expect(await list.locator('th').allTextContents()).toEqual(['名称', '会员数', ''])

    await pick(page, '所属网格', '澜江街道')
    await expect.poll(() => rowTexts(list)).toEqual(['<b>星火</b>机械厂工会3查看', '澜江纺织有限公司工会3查看'])
    expect(await list.locator('b').count()).toBe(0)

    await list.locator('.list-row', { hasText: '星火' }).getByRole('button', { name: '查看' }).click()
    // This is not tied to the union's dialog: while others lie above it, it means the uppermost
    // one. It can be used for the union again below only after both of those are closed.
    const union = topDialog(page)
    await expect.poll(() => union.textContent()).toContain('工会名称：<b>星火</b>机械厂工会')
    await expect.poll(() => union.textContent()).toContain('工会组织类型：企业工会')
    await union.getByRole('button', { name: '单位详情' }).click()
    await expect.poll(() => rowTexts(topDialog(page))).toEqual(['星火机械厂查看', '星火机械厂铸造分厂查看'])
    await topDialog(page).locator('.list-row', { hasText: '铸造分厂' }).getByRole('button', { name: '查看' }).click()
    await expect.poll(() => topDialog(page).textContent()).toContain('单位名称：星火机械厂铸造分厂')
    await expect.poll(() => topDialog(page).textContent()).toContain('统一社会信用：')
    // Closes the unit's detail, and the next call closes the list of units, which leaves the
    // union's dialog on top.
    await close(page)
    await close(page)
    // The pattern allows for whitespace between the label and the number.
    await union.getByRole('button', { name: /会员数：\s*3/ }).click()
    await expect.poll(() => rowTexts(topDialog(page))).toEqual(['李<i>小</i>明查看', '周晓红查看', '吴志强查看'])
    await close(page)
    await close(page)
    // the grid can still be chosen once the dialogs are closed
    await pick(page, '所属网格', '青石街道')
    await expect.poll(() => rowTexts(list)).toEqual(['青石建筑工程公司工会3查看'])
  })

  it('the district officer lists the units and the members of a grid and looks at one member and its union', async () => {
    const page = await stack.page()
    await signIn(page, stack.url, 'quzong')
    await page.goto(stack.url + '#/gh_total_company_list')
    const list = page.locator('.grid-list-page > .list-table')
    await expect.poll(() => rowTexts(list)).toEqual([
      '禾丰食品股份有限公司禾丰食品股份有限公司工会查看',
      '禾丰冷链配送中心禾丰食品股份有限公司工会查看',
      '禾丰物流园管理处禾丰物流园联合工会查看',
      '禾丰快运有限公司禾丰物流园联合工会查看',
    ])
    await page.getByRole('button', { name: '查看所有' }).click()
    await expect.poll(() => list.locator('.list-row').count()).toBe(14)

    await page.goto(stack.url + '#/gh_total_member_list')
    // Three members match the counts 2 + 1 of this grid's two unions in the test above; 澜江街道 below
    // gives 3 + 3 = 6.
    await expect.poll(() => list.locator('.list-row').count()).toBe(3)
    expect(await list.locator('th').allTextContents()).toEqual(['名称', '所属工会', ''])
    await pick(page, '所属网格', '澜江街道')
    await expect.poll(() => list.locator('.list-row').count()).toBe(6)
    const row = list.locator('.list-row', { hasText: '郑秀英' })
    await row.getByRole('button', { name: '澜江纺织有限公司工会' }).click()
    await expect.poll(() => topDialog(page).textContent()).toContain('工会名称：澜江纺织有限公司工会')
    await expect.poll(() => topDialog(page).textContent()).toContain('会员数：3')
    // The union's dialog has to go first, or it would cover the row's button and topDialog could
    // still read it.
    await close(page)
    await row.getByRole('button', { name: '查看' }).click()
    await expect.poll(() => topDialog(page).textContent()).toContain('姓名：郑秀英')
    await expect.poll(() => topDialog(page).textContent()).toContain('工作单位：澜江纺织有限公司')
  })
})
