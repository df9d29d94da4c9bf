/*
 * Drives a browser through the competition list as the account jiceng: one test saves a sign-up
 * and reads it back, the other opens a closed competition's result with its files. Both use the
 * one stack started in beforeAll, each on its own page with its own sign-in. They act on different
 * competitions, so neither relies on what the other did.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { startStack, hasBrowser, type Stack } from './harness'
import { signIn } from './session'
import { pick, dismissAlert, rowOf, buttonsOf } from './widgets'

describe.skipIf(!hasBrowser)('activities', () => {
  let stack: Stack
  beforeAll(async () => {
    stack = await startStack()
  })
  afterAll(async () => stack?.close())

  it('a union signs up for an open competition and sees its registration', async () => {
    const page = await stack.page()
    await signIn(page, stack.url, 'jiceng')
    await page.goto(stack.url + '#/basic_level_competition')
    const open = '竞赛名称：2026年数控车工技能竞赛'
    await rowOf(page, open).waitFor()
    expect(await buttonsOf(page, open)).toEqual(['报名'])
    expect(await buttonsOf(page, '焊工岗位练兵比武')).toEqual(['已报名', '成绩查看'])
    expect(await buttonsOf(page, '星火机械厂装配工技能比赛')).toEqual(['删除'])

    await rowOf(page, open).getByRole('button', { name: '报名' }).click()
    await page.locator('input[name="peopleNum"]').waitFor()
    await page.getByRole('button', { name: '保存' }).click()
    await dismissAlert(page, '单位名称不能为空')
    await pick(page, '单位名称', '星火机械厂铸造分厂')
    // typed key by key, the count stays as typed and only digits pass
    const count = page.locator('input[name="peopleNum"]')
    // All three are numbers to JavaScript (Number('1e3') is 1000), so their refusal shows that the
    // save wants plain digits, not whatever converts to a number.
    for (const typed of ['1e3', '1.5', '-3']) {
      await count.fill('')
      await count.pressSequentially(typed)
      expect(await count.inputValue()).toBe(typed)
      await page.getByRole('button', { name: '保存' }).click()
      await dismissAlert(page, '报名人数必须为数字')
    }
    await count.fill('12')
    await page.locator('input[name="telphone"]').fill('13088889999')
    await page.locator('textarea[name="remarks"]').fill('车间主任带队')
    await page.getByRole('button', { name: '保存' }).click()
    await dismissAlert(page, '新增成功')

    await rowOf(page, open).waitFor()
    // Waiting for the row is not enough, since it may still be drawn with 报名; polling lasts until
    // the button has changed to 已报名.
    await expect.poll(() => buttonsOf(page, open)).toEqual(['已报名'])
    await rowOf(page, open).getByRole('button', { name: '已报名' }).click()
    await page.getByText('星火机械厂铸造分厂').waitFor()
    // With whitespace removed, label and value run together, as in 报名人数12. Comparing the whole
    // array also fixes the order and number of rows.
    const rows = (await page.locator('.detail-row').allTextContents()).map((t) => t.replace(/\s+/g, ''))
    expect(rows).toEqual(['单位名称星火机械厂铸造分厂', '报名人数12', '联系方式13088889999', '备注车间主任带队'])
  })

  it('the result of a closed competition opens with its files', async () => {
    const page = await stack.page()
    await signIn(page, stack.url, 'jiceng')
    await page.goto(stack.url + '#/basic_level_competition')
    await rowOf(page, '焊工岗位练兵比武').getByRole('button', { name: '成绩查看' }).click()
    await page.getByText('一等奖：星火机械厂代表队', { exact: false }).waitFor()
    await page.getByText('获奖名单.txt').waitFor()
  })
})
