/*
 * Walks the account quzong through two federation lists, deciding a competition in the first and
 * reading sign-ups and results in both. The first test goes from the grid choice to an activity's
 * dialog, then to the decision, and ends with a reload that proves the decision was stored. There
 * sign-ups and results open as dialogs; the second test meets them as screens and leaves one with
 * the browser's back. Both tests share one stack.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { Page } from 'playwright-core'
import { startStack, hasBrowser, type Stack } from './harness'
import { signIn } from './session'
import { buttonsOf, dismissAlert, pick, rowOf } from './widgets'

/**
 * Playwright looks a locator up anew at each use, so last() is the last match in document order at
 * that moment. The title may be any text inside the dialog, and a dialog still closing can match
 * too.
 */
const visibleDialog = (page: Page, title: string) => page.locator('.van-dialog:visible', { hasText: title }).last()
const toastWith = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text })

describe.skipIf(!hasBrowser)('the district reviews activities', () => {
  let stack: Stack
  beforeAll(async () => {
    stack = await startStack()
  })
  afterAll(async () => stack?.close())

  it('the district officer reviews a seeded competition and sees the sign-ups and results of another', async () => {
    const page = await stack.page()
    await signIn(page, stack.url, 'quzong')
    await page.goto(stack.url + '#/total_competition')
    // the first grid holds no competitions
    await toastWith(page, '无数据').waitFor()
    await pick(page, '所属网格', '澜江街道')
    // The row is found by its name, not its state, so the same locator reads it before and after
    // the decision.
    const pending = rowOf(page, '星火机械厂装配工技能比赛')
    await pending.waitFor()
    expect(await pending.textContent()).toContain('审核状态：审批中')
    expect(await buttonsOf(page, '星火机械厂装配工技能比赛')).toEqual(['成绩查看', '审核'])

    // the particulars with their files and the stored opinion; the next activity shows only its own
    await page.getByText('2026年数控车工技能竞赛').click()
    let detail = visibleDialog(page, '活动开始时间')
    await expect.poll(() => detail.textContent()).toContain('数控车工技能竞赛方案.txt')
    await expect.poll(() => detail.textContent()).toContain('同意开展')
    await detail.getByRole('button', { name: '关闭' }).last().click()
    // The next detail dialog is sought by the same text, so this one must be gone first or its
    // content could be read as the next one's.
    await detail.waitFor({ state: 'hidden' })
    await page.getByText('焊工岗位练兵比武').click()
    detail = visibleDialog(page, '活动开始时间')
    await expect.poll(() => detail.textContent()).toContain('焊工岗位练兵比武')
    // This comes after the poll for the new title: on a dialog not yet filled, the absence of the
    // old file would prove nothing.
    await expect.poll(() => detail.textContent()).not.toContain('数控车工技能竞赛方案.txt')
    await detail.getByRole('button', { name: '关闭' }).last().click()

    // an empty opinion sends nothing; then the approval patches the row in place
    await pending.getByRole('button', { name: '审核' }).click()
    const review = visibleDialog(page, '审批意见')
    await review.getByRole('button', { name: '通过', exact: true }).click()
    await dismissAlert(page, '审批意见不能为空')
    // The row still offers 审核 after the refusal, so the review can be opened again for a second
    // attempt.
    await pending.getByRole('button', { name: '审核' }).click()
    await visibleDialog(page, '审批意见').locator('textarea').last().fill('同意举办')
    await visibleDialog(page, '审批意见').getByRole('button', { name: '通过', exact: true }).click()
    await toastWith(page, '审批成功').waitFor()
    await expect.poll(() => pending.textContent()).toContain('审核状态：已通过')
    expect(await buttonsOf(page, '星火机械厂装配工技能比赛')).toEqual(['报名情况', '成绩查看'])

    // a closed competition: its sign-ups and its result
    await rowOf(page, '焊工岗位练兵比武').getByRole('button', { name: '报名情况' }).click()
    const signUps = visibleDialog(page, '所属工会')
    // the union's name comes as text, markup and all
    await expect.poll(() => signUps.textContent()).toContain('<b>星火</b>机械厂工会')
    await expect.poll(() => signUps.textContent()).toContain('13088889999')
    await signUps.getByRole('button', { name: '关闭' }).click()
    await rowOf(page, '焊工岗位练兵比武').getByRole('button', { name: '成绩查看' }).click()
    const result = visibleDialog(page, '活动成绩')
    await expect.poll(() => result.locator('textarea').inputValue()).toContain('一等奖：星火机械厂代表队')
    await result.getByRole('button', { name: '关闭' }).click()

    // the decision is kept: the list read again shows it
    await page.reload()
    // The reload drops the page's state, so the grid is chosen again before the row is looked for.
    await pick(page, '所属网格', '澜江街道')
    await expect.poll(() => rowOf(page, '星火机械厂装配工技能比赛').textContent()).toContain('已通过')
  })

  it('the 安康杯 list opens the sign-ups and the result of a closed competition on screens of their own', async () => {
    const page = await stack.page()
    await signIn(page, stack.url, 'quzong')
    await page.goto(stack.url + '#/total_ankang_cup')
    const closed = rowOf(page, '“安康杯”隐患排查竞赛')
    await closed.waitFor()
    expect(await closed.textContent()).toContain('活动地址：澜禾区职工活动中心')
    expect(await buttonsOf(page, '“安康杯”隐患排查竞赛')).toEqual(['报名情况', '成绩查看'])
    await closed.getByRole('button', { name: '成绩查看' }).click()
    await expect.poll(() => page.locator('textarea').first().inputValue()).toContain('一等奖')
    await page.goBack()
    await rowOf(page, '“安康杯”隐患排查竞赛').getByRole('button', { name: '报名情况' }).click()
    // The list offers 报名情况 even where there are no sign-ups; the empty answer shows as a toast.
    await toastWith(page, '无数据').waitFor()
  })
})
