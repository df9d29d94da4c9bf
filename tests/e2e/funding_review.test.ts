/*
 * Reads review files and subsidies, first as a union and then as the federation. The union sees
 * its own records and reaches the subsidies through asset management; the federation finds a union
 * by its grid and opens its files and committee in dialogs. Nothing is entered or changed, so the
 * tests do not depend on each other, only on the records the server starts with.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { startStack, hasBrowser, type Stack } from './harness'
import { signIn } from './session'
import { pick, rowOf } from './widgets'

describe.skipIf(!hasBrowser)('funding review and subsidies', () => {
  let stack: Stack
  beforeAll(async () => {
    stack = await startStack()
  })
  afterAll(async () => stack?.close())

  it('a union downloads its review files and reaches the subsidies from asset management', async () => {
    const page = await stack.page()
    await signIn(page, stack.url, 'jiceng')
    await page.goto(stack.url + '#/basic_level_examination')
    await rowOf(page, '2024年度经费审查报告').waitFor()
    const link = rowOf(page, '2024年度经费审查报告').getByRole('link', { name: '2024年度经费审查报告.txt' })
    // The link must end in a numeric file id on the download route; the file itself is not
    // fetched.
    expect(await link.getAttribute('href')).toMatch(/api\/files\/download\/\d+$/)
    expect(await rowOf(page, '').locator('button').count()).toBe(0)

    await page.goto(stack.url + '#/basic_level_asset_management_list')
    await page.getByText('经费补助申请').click()
    await rowOf(page, '职工篮球联赛').waitFor()
    await rowOf(page, '职工篮球联赛').getByRole('button', { name: '查看' }).click()
    // innerText covers the whole page, so polling is needed until the detail has replaced the
    // list.
    await expect.poll(() => page.locator('body').innerText()).toContain('活动所需经费')
    // the labels stand before the record's answer arrives
    await expect.poll(() => page.locator('body').innerText()).toContain('20000')
  })

  it('the federation reads a union\'s review files and committee by grid, and the subsidies of all grids', async () => {
    const page = await stack.page()
    await signIn(page, stack.url, 'quzong')
    await page.goto(stack.url + '#/total_examination')
    // Makes sure the grid field has been drawn before an entry is picked from it.
    await page.locator('.van-field', { hasText: '所属网格' }).first().waitFor()
    await pick(page, '所属网格', '澜江街道')
    // The tail of the name is enough, since hasText matches substrings.
    await rowOf(page, '机械厂工会').getByRole('button', { name: '查看' }).click()
    const dialog = page.locator('.van-dialog:visible')
    // The files arrive after the dialog opens. Once both links are there, the remaining text can
    // be read without polling.
    await expect.poll(() => dialog.getByRole('link').count()).toBe(2)
    expect(await dialog.innerText()).toContain('工会组织类型：')

    await page.goto(stack.url + '#/total_funds_organization')
    // No grid is picked here: the union belongs to the one the page lists at first.
    await rowOf(page, '禾丰食品股份有限公司工会').getByRole('button', { name: '查看' }).click()
    await expect.poll(() => page.locator('.van-dialog:visible').innerText()).toContain('王丽华')
    // Label and value may be laid out on separate lines, which innerText reports as a line break;
    // the pattern accepts any whitespace between them.
    expect(await page.locator('.van-dialog:visible').innerText()).toMatch(/是否建立经费审查委员会：\s*是/)

    await page.goto(stack.url + '#/total_subsidy')
    await page.getByRole('button', { name: '查看所有' }).click()
    // Waiting for this row shows that the list of all grids has arrived before its rows are
    // counted.
    await rowOf(page, '2026年数控车工技能竞赛').waitFor()
    expect(await rowOf(page, '').count()).toBe(2)
  })
})
