/*
 * Covers budgets and payments from both sides: a union reads its own, and the federation enters a
 * payment for a grid and finds it in the list. Detail pages are checked through their visible
 * text, polled until a value from the record appears and then read once for the rest. The payment
 * added in the second test stays in the shared database, after the union's counts have been taken.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { Page } from 'playwright-core'
import { startStack, hasBrowser, type Stack } from './harness'
import { signIn } from './session'
import { buttonsOf, dismissAlert, pick, rowOf } from './widgets'

/**
 * fill() replaces what the field holds, and the label is matched as a substring, so the first
 * field containing it is used.
 */
const typeInto = (page: Page, label: string, text: string) => page.locator('.van-field', { hasText: label }).first().locator('input').fill(text)
/**
 * Only the text as displayed, for the whole page; right after a navigation it may still belong to
 * the previous screen.
 */
const detailText = (page: Page) => page.locator('body').innerText()

describe.skipIf(!hasBrowser)('funds', () => {
  let stack: Stack
  beforeAll(async () => {
    stack = await startStack()
  })
  afterAll(async () => stack?.close())

  it('a union reads its budgets and its payments', async () => {
    const page = await stack.page()
    await signIn(page, stack.url, 'jiceng')
    await page.goto(stack.url + '#/basic_level_budgetary_list')
    await rowOf(page, '年度：2024').waitFor()
    // The label alone matches each budget row, so this counts the union's budgets, one of them for
    // 2024.
    expect(await rowOf(page, '年度：').count()).toBe(2)
    await rowOf(page, '年度：2024').getByRole('button', { name: '查看' }).click()
    // The amount comes with the record; once it is shown, the snapshot below can be checked
    // without further waiting.
    await expect.poll(() => detailText(page)).toContain('135000.5')
    const budget = await detailText(page)
    expect(budget).toContain('上年收入决算数：')
    expect(budget).toContain('待审批')
    expect(budget).toContain('澜江街道')

    await page.goto(stack.url + '#/basic_level_collection_list')
    await rowOf(page, '91330100MA2B3C4D5E').waitFor()
    expect(await rowOf(page, '统一社会信用代码：').count()).toBe(2)
    await rowOf(page, '91330100MA2B3C4D6F').getByRole('button', { name: '查看' }).click()
    await expect.poll(() => detailText(page)).toContain('地税代收')
    const payment = await detailText(page)
    expect(payment).toContain('工会筹备金')
    expect(payment).toContain('2024-04-15')
  })

  it('the federation enters a payment for a grid and finds it listed, locked rows without delete', async () => {
    const page = await stack.page()
    await signIn(page, stack.url, 'quzong')
    await page.goto(stack.url + '#/total_collection_list')
    // the first grid by order is 禾丰街道
    await rowOf(page, '禾丰食品股份有限公司').waitFor()
    expect(await buttonsOf(page, '禾丰食品股份有限公司')).toEqual(['查看'])
    // Unlike the locked row above, this payment can still be deleted.
    expect(await buttonsOf(page, '禾丰冷链物流公司')).toEqual(['删除', '查看'])

    await page.getByText('添加').click()
    await page.getByRole('button', { name: '保存' }).waitFor()
    await typeInto(page, '所属单位名称：', '禾丰新材料公司')
    await typeInto(page, '统一社会信用代码：', '91330100MA2X0Y0Z0A')
    await typeInto(page, '经费金额/元：', '2500')
    await page.getByRole('button', { name: '保存' }).click()
    // The refusal keeps what was typed, so only the missing category and the grid are added before
    // saving again.
    await dismissAlert(page, '征收品目不能为空')
    await pick(page, '征收品目：', '工会经费')
    await pick(page, '所属辖区', '禾丰街道')
    await page.getByRole('button', { name: '保存' }).click()
    await dismissAlert(page, '增加成功')
    // the entries stay for another payment
    expect(await page.locator('.van-field', { hasText: '所属单位名称：' }).locator('input').inputValue()).toBe('禾丰新材料公司')

    await page.goto(stack.url + '#/total_collection_list')
    // The payment was entered for 禾丰街道, the grid listed first, so it shows up without picking a
    // grid.
    const added = rowOf(page, '禾丰新材料公司')
    await added.waitFor()
    // The payment channel was never entered in the form, yet the saved payment is listed with this
    // one.
    expect(await added.textContent()).toContain('自主缴纳')
    await added.getByRole('button', { name: '查看' }).click()
    const dialog = page.locator('.van-dialog:visible')
    await expect.poll(() => dialog.innerText()).toContain('2500')
    // Polled separately from the amount, so the two values may appear in the dialog at different
    // moments.
    await expect.poll(() => dialog.innerText()).toContain('工会经费')
  })
})
