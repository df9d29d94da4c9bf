/*
 * One training record is followed through two accounts: the union 'jiceng' adds and edits it, then
 * the federation account 'quzong' opens it read-only. The steps build on each other, since the row
 * is found by its theme on both pages and the last checks read the values saved earlier. Each save
 * ends in an alert that must be dismissed before the next step.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { startStack, hasBrowser, type Stack } from './harness'
import { signIn } from './session'
import { pick, dismissAlert, rowOf, buttonsOf } from './widgets'

const THEME = '母婴保健知识讲座'

describe.skipIf(!hasBrowser)('female staff training', () => {
  let stack: Stack
  beforeAll(async () => {
    stack = await startStack()
  })
  afterAll(async () => stack?.close())

  it('a union records a training and edits it without touching the date; the federation reads it', async () => {
    const page = await stack.page()
    await signIn(page, stack.url, 'jiceng')
    await page.goto(stack.url + '#/basic_level_female_staff_training')
    await rowOf(page, '女职工劳动保护专题培训').waitFor()
    expect(await buttonsOf(page, '女职工劳动保护专题培训')).toEqual(['查看', '编辑'])

    await page.getByText('新增').click()
    await page.locator('input[name="trainTheme"]').waitFor()
    await pick(page, '单位名称', '星火机械厂铸造分厂')
    await page.locator('input[name="trainTheme"]').fill(THEME)
    await page.locator('textarea[name="trainContent"]').fill('孕期与哺乳期保健')
    await page.locator('input[name="address"]').fill('工会活动室')
    // The date picker is confirmed as it opens, without choosing anything, so the form takes the
    // date on offer; the end of the test expects that to be today.
    await page.locator('.van-field:visible', { hasText: '培训时间' }).first().click()
    const popup = page.locator('.van-popup--bottom:visible')
    await popup.locator('.van-picker__confirm').click()
    // The popup must be gone before the next field is used, or it could still cover the form.
    await popup.waitFor({ state: 'hidden' })
    // '3a' must be refused. The form keeps its other values, so only the number is typed again
    // afterwards.
    await page.locator('input[name="peopleNumber"]').fill('3a')
    await page.getByRole('button', { name: '保存' }).click()
    await dismissAlert(page, '人数必须为数字')
    await page.locator('input[name="peopleNumber"]').fill('40')
    await page.getByRole('button', { name: '保存' }).click()
    await dismissAlert(page, '新增成功')

    const row = rowOf(page, THEME)
    await row.waitFor()
    await row.getByRole('button', { name: '编辑' }).click()
    // The edit form gets its stored values after opening. Typing sooner could be overwritten by
    // them.
    await expect.poll(() => page.locator('input[name="address"]').inputValue()).toBe('工会活动室')
    await page.locator('input[name="address"]').fill('三楼会议室')
    await page.getByRole('button', { name: '保存' }).click()
    await dismissAlert(page, '修改成功')

    const fed = await stack.page()
    await signIn(fed, stack.url, 'quzong')
    await fed.goto(stack.url + '#/total_female_staff_training')
    await rowOf(fed, THEME).waitFor()
    expect(await buttonsOf(fed, THEME)).toEqual(['查看'])
    await rowOf(fed, THEME).getByRole('button', { name: '查看' }).click()
    await fed.getByText('三楼会议室').waitFor()
    const now = new Date()
    // The month is padded and the day is not: 5 March 2025 gives '2025-03-5'.
    const today = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${now.getDate()}`
    // With all whitespace removed, a label and its value read as one string, however the markup
    // splits them.
    const text = ((await fed.locator('body').textContent()) ?? '').replace(/\s+/g, '')
    for (const t of ['工作单位：星火机械厂铸造分厂', '培训时间：' + today, '人数：40']) expect(text).toContain(t)
  })
})
