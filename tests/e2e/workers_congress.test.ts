/*
 * Drives the congress and work-book screens in a real browser against one stack that both tests
 * share. The first test carries a single congress through its whole life: the union account
 * creates it, edits it and reads it back, then the federation account finds it by grid on a second
 * page. Its steps depend on each other, because each later one looks for the record the earlier
 * ones saved. The second test only reads records the stack already holds. Values that arrive after
 * a load are polled, since reading an input returns at once whatever it holds.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { Page } from 'playwright-core'
import { startStack, hasBrowser, type Stack } from './harness'
import { signIn } from './session'
import { pick, dismissAlert, rowOf, buttonsOf } from './widgets'

const fieldValue = (page: Page, label: string) => page.locator('.van-field', { hasText: label }).first().locator('input, textarea').first().inputValue()

/**
 * Confirms the picker without touching an option, so the field takes whatever value the picker
 * opens on.
 */
async function pickToday(page: Page, label: string): Promise<void> {
  await page.locator('.van-field:visible', { hasText: label }).first().click()
  const popup = page.locator('.van-popup--bottom:visible')
  await popup.locator('.van-picker__confirm').click()
  // The next pick looks for any visible bottom popup, so one still closing would be matched in its
  // place.
  await popup.waitFor({ state: 'hidden' })
}

/**
 * Input names of the count fields. They are filled together, so the first save gets as far as the
 * missing end date.
 */
const COUNTS = ['meetingIndex', 'session', 'termOfOffice', 'workersNumber', 'workersRepresentative', 'leadingCadres', 'presidium', 'artisan', 'generalManager', 'ordinaryWorkers', 'femaleStaffRepresentative', 'presidiumHasLeadingCadres']

describe.skipIf(!hasBrowser)("workers' congress", () => {
  let stack: Stack
  beforeAll(async () => {
    stack = await startStack()
  })
  // If startStack fails, `stack` is still unassigned and there is nothing to close.
  afterAll(async () => stack?.close())

  it('a union records a congress and edits it; the federation reads it by grid', async () => {
    const page = await stack.page()
    await signIn(page, stack.url, 'jiceng')
    await page.goto(stack.url + '#/basic_level_workers')
    await rowOf(page, '第三届第三次职工代表大会').or(rowOf(page, '单位名称：星火机械厂')).first().waitFor()
    // This must run before the new record exists: row texts match by substring, so the later
    // 星火机械厂铸造分厂 row would match too and add its buttons to the list.
    expect(await buttonsOf(page, '单位名称：星火机械厂')).toEqual(['编辑', '查看'])

    await page.getByText('新增').click()
    await page.locator('input[name="name"]').waitFor()
    // The `s` flag lets the dots cross line breaks, so this accepts a multi-line agenda running
    // from "1." to "10." and ending in a full stop.
    expect(await fieldValue(page, '会议议程')).toMatch(/^1\..*10\..*。$/s)
    // The tags in the name are deliberate: the dialog checked at the end must show them as plain
    // characters and create no `b` element.
    await page.locator('input[name="name"]').fill('<b>第四届</b>第一次职代会')
    await pickToday(page, '拟定召开时间')
    await pick(page, '所属单位', '星火机械厂铸造分厂')
    // Read once without polling, so the district must be filled by the time the unit's pick-list
    // has closed.
    expect(await fieldValue(page, '所属辖区')).toBe('澜江片区')
    await pick(page, '工会主席', '周晓红')
    await pick(page, '法人代表', '吴志强')
    for (const k of COUNTS) await page.locator(`input[name="${k}"]`).fill('3')
    await pickToday(page, '任期开始时间/年')
    // saving stops at the first empty field
    await page.getByRole('button', { name: '保存' }).click()
    await dismissAlert(page, '任期结束时间不能为空')
    await pickToday(page, '任期结束时间/年')
    await page.getByRole('button', { name: '保存' }).click()
    await dismissAlert(page, '新增成功')

    const row = rowOf(page, '单位名称：星火机械厂铸造分厂')
    await row.waitFor()
    await row.getByRole('button', { name: '编辑' }).click()
    await expect.poll(() => page.locator('input[name="name"]').inputValue()).toBe('<b>第四届</b>第一次职代会')
    await expect.poll(() => fieldValue(page, '法人代表')).toBe('吴志强')
    await expect.poll(() => fieldValue(page, '所属辖区')).toBe('澜江片区')
    // A count with a unit must survive as typed; the detail view is expected to read 12 人.
    await page.locator('input[name="workersNumber"]').fill('12 人')
    await page.getByRole('button', { name: '保存' }).click()
    await dismissAlert(page, '修改成功')
    await rowOf(page, '单位名称：星火机械厂铸造分厂').getByRole('button', { name: '查看' }).click()
    await page.getByText('职工人数：', { exact: true }).waitFor()
    await expect.poll(async () => page.locator('body').textContent()).toContain('职工人数：12 人')

    const district = await stack.page()
    await signIn(district, stack.url, 'quzong')
    await district.goto(stack.url + '#/total_workers')
    // The grid field fills itself after loading, so wait for that before picking another grid.
    await expect.poll(() => fieldValue(district, '所属网格')).not.toBe('')
    await pick(district, '所属网格', '澜江街道')
    const fed = rowOf(district, '单位名称：星火机械厂铸造分厂')
    await fed.waitFor()
    expect(await buttonsOf(district, '单位名称：星火机械厂铸造分厂')).toEqual(['查看'])
    await fed.getByRole('button', { name: '查看' }).click()
    const view = district.locator('.van-dialog:visible', { hasText: '职代会名称：' })
    await view.getByText('<b>第四届</b>第一次职代会').waitFor()
    expect(await view.textContent()).toContain('法人代表：吴志强')
    expect(await view.locator('b').count()).toBe(0)
  })

  it('the work book reads flags as 是/否 on both sides', async () => {
    const page = await stack.page()
    await signIn(page, stack.url, 'jiceng')
    // The route name contains a space, which goes into the address as `%20`.
    await page.goto(stack.url + '#/' + encodeURIComponent('basic_level_work account'))
    const row = rowOf(page, '所属单位：星火机械厂').first()
    await row.waitFor()
    await row.getByRole('button', { name: '查看' }).click()
    await expect.poll(async () => page.locator('body').textContent()).toContain('是否职代会备案：是')
    await expect.poll(() => page.locator('body').textContent()).toContain('是否厂务公开备案：否')

    const district = await stack.page()
    await signIn(district, stack.url, 'quzong')
    await district.goto(stack.url + '#/' + encodeURIComponent('total_work account'))
    await expect.poll(() => fieldValue(district, '所属网格')).not.toBe('')
    await district.getByRole('button', { name: '查看所有' }).click()
    await expect.poll(() => district.locator('.list-row').count()).toBe(4)
  })
})
