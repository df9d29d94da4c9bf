/*
 * Checks four separate journeys on one shared stack: a union reading its hazards, the federation
 * drilling down from a company's counts to a hazard, a questionnaire going from form to charts,
 * and a document download. Each test opens and signs in its own page, so none needs another's
 * browser state. Server data is shared, however: the questionnaire test adds a record, and the
 * chart numbers it expects include what is stored by then. Another test that files a questionnaire
 * would shift those numbers.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { Page } from 'playwright-core'
import { startStack, hasBrowser, type Stack } from './harness'
import { signIn } from './session'
import { dismissAlert, pick, rowOf } from './widgets'

/**
 * Dialogs can be stacked, as when a hazard opens above the list of hazards; `last()` takes the
 * latest match in document order.
 */
const visibleDialog = (page: Page, text: string) => page.locator('.van-dialog:visible', { hasText: text }).last()
/**
 * Removing all whitespace joins label and value, so a row showing 隐患编号 and YH20240002 on separate
 * lines becomes `隐患编号YH20240002`. Expected strings must therefore contain no spaces. `scope`
 * defaults to the whole body and is narrowed when a dialog lies over other rows.
 */
const detailRows = async (page: Page, scope = page.locator('body')) =>
  (await scope.locator('.detail-row').allTextContents()).map((t) => t.replace(/\s+/g, ''))

describe.skipIf(!hasBrowser)('hidden-danger checks and opinion questionnaires', () => {
  let stack: Stack
  beforeAll(async () => {
    stack = await startStack()
  })
  afterAll(async () => stack?.close())

  it("a union reads its hazards and one hazard's rectification", async () => {
    const page = await stack.page()
    await signIn(page, stack.url, 'jiceng')
    await page.goto(stack.url + '#/basic_level_check_guarantee')
    await rowOf(page, '配电箱未上锁').waitFor()
    expect(await rowOf(page, '配电箱未上锁').textContent()).toContain('隐患状态：100')
    // a name from the server stays text
    await rowOf(page, '<b>冲床</b>防护罩缺失').waitFor()
    expect(await page.locator('.list-row').count()).toBe(3)

    await page.getByRole('link', { name: '消防通道堆放杂物' }).click()
    await page.getByText('YH20240002').waitFor()
    // Wait until a late field is filled before taking the snapshot below, which is read once and
    // not retried.
    await expect.poll(() => detailRows(page)).toContain('责任人吴志强')
    const rows = await detailRows(page)
    // The first three rows are compared as an ordered list, so reordering the fields fails here,
    // while the later row is looked up at any position.
    expect(rows.slice(0, 3)).toEqual(['隐患编号YH20240002', '隐患名称消防通道堆放杂物', '排查日期2024-03-02'])
    expect(rows).toContain('是否整改完成是')
  })

  it('the federation opens the hazards of a company by state', async () => {
    const page = await stack.page()
    await signIn(page, stack.url, 'quzong')
    await page.goto(stack.url + '#/total_check_guarantee')
    await pick(page, '所属网格', '澜江街道')
    const row = rowOf(page, '星火')
    await row.waitFor()
    // The three states add up to the total, 1 + 1 + 1 = 3, which matches the three rows the union
    // sees in the test above.
    expect((await row.textContent())?.replace(/\s+/g, '')).toContain('隐患总数：3已整改数：1未整改数：1已销号：1')
    // Three of the counts read 1, so the button name cannot tell them apart and the position
    // decides: `nth(0)` is the first of them in document order. Changing the column order would
    // open a different state.
    await row.getByRole('button', { name: '1' }).nth(0).click()
    const list = visibleDialog(page, '隐患名称：')
    await list.getByText('消防通道堆放杂物').click()
    const one = visibleDialog(page, '隐患编号')
    await one.getByText('YH20240002').waitFor()
    // Limited to the hazard's own dialog, so that detail rows elsewhere on the page do not add to
    // the 8.
    expect(await detailRows(page, one)).toHaveLength(8)
  })

  it('a union fills in a questionnaire and the federation sees it in the charts', async () => {
    const page = await stack.page()
    await signIn(page, stack.url, 'jiceng')
    await page.goto(stack.url + '#/basic_level_collection_opinions')
    await page.getByText('调查问卷统计').click()
    await page.getByRole('link', { name: '填写调查问卷' }).click()
    await page.getByText('很不满意', { exact: true }).click()
    await page.getByText('其他原因', { exact: true }).click()
    await page.getByText('棋类活动：象棋、五子棋、围棋等').click()
    await page.locator('textarea').fill('多组织<i>亲子</i>活动')
    await page.getByRole('button', { name: '保存' }).click()
    await dismissAlert(page, '增加成功')

    const mine = rowOf(page, '满意度：很不满意')
    await mine.waitFor()
    await mine.getByRole('button', { name: '查看' }).click()
    // Markup typed into the free text must come back character for character, neither stripped nor
    // escaped.
    await expect.poll(() => page.locator('textarea').inputValue()).toBe('多组织<i>亲子</i>活动')
    const checked = await page.locator('.van-radio[aria-checked="true"], .van-checkbox[aria-checked="true"]').allTextContents()
    // The result follows document order, not click order: the activity type was clicked last but
    // stands before the reason for not taking part.
    expect(checked).toEqual(['很不满意', '棋类活动：象棋、五子棋、围棋等', '其他原因'])

    const fed = await stack.page()
    await signIn(fed, stack.url, 'quzong')
    await fed.goto(stack.url + '#/total_collection_opinions')
    await fed.getByText('调查问卷统计').click()
    await fed.getByText('希望举办的活动类型').waitFor()
    expect(await fed.locator('.chart-heading').allTextContents()).toEqual(['对工会活动满意度', '对工会活动的态度', '没参加活动的原因', '希望举办的活动类型'])
    const satisfaction = fed.locator('.chart').first()
    expect(await satisfaction.locator('.bar-label').allTextContents()).toEqual(['非常满意', '比较满意', '一般', '不满意', '很不满意'])
    // Values pair with the labels by index, so the final 1 belongs to 很不满意, the answer chosen in
    // the form above.
    expect(await satisfaction.locator('.bar-value').allTextContents()).toEqual(['0', '1', '1', '0', '1'])
  })

  it('the material centre lists a library with a download link per document', async () => {
    const page = await stack.page()
    await signIn(page, stack.url, 'quzong')
    await page.goto(stack.url + '#/total_knowledge')
    const row = rowOf(page, '工会法十问')
    await row.waitFor()
    const href = await row.getByRole('link', { name: '工会法问答.txt' }).getAttribute('href')
    // Fetching inside the page resolves a relative `href` against the page's address and sends its
    // same-origin cookies, as following the link there would.
    const got = await page.evaluate(async (u) => (await fetch(u!)).text(), href)
    expect(got).toBe('工会法问答\n')
  })
})
