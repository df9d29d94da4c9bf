/*
 * Plays out a conflict between two browser sessions that both hold the same undecided request. The
 * request is written straight into the server's store, both sessions load it, the first approves
 * it and the second then tries to reject it from its outdated list. The outcome is checked in
 * three places: the alert in the second session, the stored record, and the second session's list
 * after a reload.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { Page } from 'playwright-core'
import { startStack, hasBrowser, type Stack } from './harness'
import { signIn } from './session'
import { buttonsOf, dismissAlert, fieldValue, pick, rowOf } from './widgets'

describe.skipIf(!hasBrowser)('two district officers decide the same request', () => {
  let stack: Stack
  const id = 9501
  beforeAll(async () => {
    stack = await startStack()
    // a pending counselling request of 星火机械厂工会 (street 澜江街道) for a member of its own
    const store = stack.app.ctx.store
    // The request below points to this member through memberId, and the rows are later found by
    // the member's name.
    store.put('infoMember', 5991, { name: '双审测试', sexId: 3532, departmentId: 1001, theirTradeUnions: 101 })
    store.put('psychologicalCounseling', id, { memberId: 5991, tradeUnionsId: 101, regionId: 2201, createUserId: 1, address: '澜江路9号', type: 3809, content: '压力', recommendation: '同意', isAdopt: 0 })
  })
  afterAll(async () => stack?.close())

  async function openRow(page: Page) {
    await signIn(page, stack.url, 'quzong')
    await page.goto(stack.url + '#/total_psychological_counseling')
    // The page chooses a grid by itself once its data has arrived. Picking earlier could let that
    // default replace the choice of 澜江街道.
    await expect.poll(() => fieldValue(page, '所属网格')).toBe('禾丰街道')
    await pick(page, '所属网格', '澜江街道')
    await rowOf(page, '咨询人：双审测试').waitFor()
  }

  // Returns right after submitting. The caller dismisses the alert, because its text differs
  // between the accepted and the refused decision.
  async function decide(page: Page, result: string, opinion: string) {
    await rowOf(page, '咨询人：双审测试').getByRole('button', { name: '审核' }).click()
    const dialog = page.locator('.van-dialog:visible', { hasText: '审核结果：' })
    // The address comes with the request's data, so its appearance shows that the dialog is filled
    // before anything is entered.
    await dialog.getByText('澜江路9号').waitFor()
    await pick(page, '审核结果：', result)
    await dialog.locator('.van-field', { hasText: '审核意见：' }).locator('input').fill(opinion)
    await dialog.getByRole('button', { name: '提交' }).click()
  }

  it('the second is told the request is decided, and the first decision stands', async () => {
    const first = await stack.page()
    const second = await stack.page()
    await openRow(first)
    // Both lists must be loaded before the first decision; otherwise the second session would see
    // a decided row and have no button to press.
    await openRow(second)
    expect(await buttonsOf(second, '咨询人：双审测试')).toEqual(['审核'])

    await decide(first, '通过', '同意')
    await dismissAlert(first, '审核成功')
    await expect.poll(() => rowOf(first, '咨询人：双审测试').textContent()).toContain('审批状态：通过')

    // the second session still shows the stale row and tries the opposite decision
    await decide(second, '不通过', '不同意')
    await dismissAlert(second, '该申请已审核')
    // The refusal leaves the second session's list as it was, with the row still pending and its
    // button still there.
    expect(await rowOf(second, '咨询人：双审测试').textContent()).toContain('待审核')
    expect(await buttonsOf(second, '咨询人：双审测试')).toEqual(['审核'])

    // Reads the store directly: isAdopt went from 0 to 1, and the opinion is the first session's
    // 同意, not the later 不同意.
    expect(stack.app.ctx.store.get('psychologicalCounseling', id)).toMatchObject({ isAdopt: 1, auditOpinion: '同意' })
    await second.reload()
    await pick(second, '所属网格', '澜江街道')
    await expect.poll(() => rowOf(second, '咨询人：双审测试').textContent()).toContain('审批通过')
    expect(await buttonsOf(second, '咨询人：双审测试')).toEqual([])
  })
})
