/*
 * Drives the employer-unit screens in a real browser against a server started for this suite. One
 * stack serves both tests, while each test opens a page with its own storage and signs in there.
 * The first test is one chain: the unit it adds is edited, read back and finally picked as a new
 * member's workplace, so every later step needs the earlier ones to have been saved. Its records
 * stay in the shared database, and the second test therefore checks the read-only list without
 * counting rows.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { Page } from 'playwright-core'
import { startStack, hasBrowser, type Stack } from './harness'
import { signIn } from './session'
import { pick, dismissAlert } from './widgets'

/**
 * The name is matched as a substring, so 星火机械厂 also finds 星火机械厂铸造分厂; a caller that may hit both
 * has to narrow the result with first().
 */
const rowOf = (page: Page, name: string) => page.locator('.list-row', { hasText: '单位名称：' + name })

describe.skipIf(!hasBrowser)('employer units', () => {
  let stack: Stack
  beforeAll(async () => {
    stack = await startStack()
  })
  // stack is still undefined if startStack threw, and the optional call keeps that first error
  // from being followed by a second one here.
  afterAll(async () => stack?.close())

  it('a basic-level officer adds a unit, edits it and sees the change after reopening', async () => {
    const page = await stack.page()
    await signIn(page, stack.url, 'jiceng')
    await page.goto(stack.url + '#/company_list')
    await page.getByText('单位信息列表').waitFor()
    await rowOf(page, '星火机械厂铸造分厂').waitFor()
    // count() does not wait, so it is only meaningful after the row above has appeared.
    expect(await page.locator('.list-row').count()).toBe(2)

    await page.getByText('新增').click()
    await page.locator('input[name="name"]').waitFor()
    // The tags are part of the name and must survive as plain text; the list is checked further
    // down for having created no b element from them.
    await page.locator('input[name="name"]').fill('星火<b>精工</b>车间')
    await page.locator('input[name="cooperativeCode"]').fill('91330100XH01')
    await pick(page, '所属辖区', '禾丰片区')
    await pick(page, '国民经济行业', '制造业')
    await pick(page, '单位类别', '企业')
    await pick(page, '单位控股情况', '私人控股')
    await page.locator('input[name="staffNum"]').fill('42')
    await page.locator('input[name="representative"]').fill('周明')
    // a number the check rejects is emptied when the field is left
    await page.locator('input[name="phone"]').fill('12345')
    // Clicking another input takes the focus off the phone field, which is what triggers its
    // check.
    await page.locator('input[name="representative"]').click()
    await dismissAlert(page, '请输入正确手机号')
    expect(await page.locator('input[name="phone"]').inputValue()).toBe('')
    await page.locator('input[name="phone"]').fill('19912345678')
    await pick(page, '经费缴纳渠道', '自主缴纳')
    await pick(page, '产业类别', '第二产业')
    await page.locator('input[name="address"]').fill('禾丰路8号')
    // The picker is confirmed without choosing a day, so the saved date is whatever it opened on.
    // That is why the detail page is later matched by a pattern and not by a fixed date.
    await page.locator('.van-field', { hasText: '企业工资集体协议备案审查日期' }).click()
    await page.locator('.van-popup:visible .van-picker__confirm').click()
    await page.getByRole('button', { name: '保存' }).click()
    await dismissAlert(page, '')
    await rowOf(page, '星火<b>精工</b>车间').waitFor()
    expect(await page.locator('.list-row b').count()).toBe(0)
    expect(await rowOf(page, '星火<b>精工</b>车间').textContent()).toContain('所属辖区：禾丰片区')

    await rowOf(page, '星火<b>精工</b>车间').getByRole('button', { name: '编辑' }).click()
    const address = page.locator('input[name="address"]')
    // The form can be on screen before the record has filled it. Waiting for the old address first
    // keeps a late fill from overwriting the edit below.
    await expect.poll(() => address.inputValue()).toBe('禾丰路8号')
    await expect.poll(() => page.locator('.van-field', { hasText: '所属辖区' }).locator('input').inputValue()).toBe('禾丰片区')
    await address.fill('禾丰路18号')
    await pick(page, '所属辖区', '澜江片区')
    await page.getByRole('button', { name: '保存' }).click()
    await dismissAlert(page, '修改成功')

    await rowOf(page, '星火<b>精工</b>车间').getByRole('button', { name: '查看' }).click()
    await page.getByText('单位信息查询').waitFor()
    const detail = page.locator('.detail-rows')
    await expect.poll(() => detail.textContent()).toContain('现办公地址：禾丰路18号')
    const text = (await detail.textContent())!
    expect(text).toContain('所属辖区：澜江片区')
    expect(text).toContain('办公电话：19912345678')
    // The day may have one digit: both "2024-05-7 " and "2024-05-17 " match, while the month needs
    // two.
    expect(text).toMatch(/企业工资集体协议备案审查日期：\d{4}-\d{2}-\d{1,2} /)

    // the new unit is at once a work unit a member can be given
    await page.goto(stack.url + '#/member_list')
    await page.getByText('会员信息列表').waitFor()
    await page.getByText('新增').click()
    await page.getByText('会员信息增加').waitFor()
    await page.locator('input[name="name"]').fill('韩<i>新</i>')
    await pick(page, '性别', '女')
    await page.locator('input[name="idNum"]').fill('330106199202020021')
    await pick(page, '工作单位', '星火<b>精工</b>车间')
    await page.getByRole('button', { name: '保存' }).click()
    await dismissAlert(page, '增加成功')
    const member = page.locator('.list-row', { hasText: '姓名：韩<i>新</i>' })
    await member.waitFor()
    expect(await member.textContent()).toContain('所属单位：星火<b>精工</b>车间')
  })

  it('the read-only list offers only "查看" and no "新增"', async () => {
    const page = await stack.page()
    await signIn(page, stack.url, 'jiceng')
    await page.goto(stack.url + '#/company_list_must_not')
    await rowOf(page, '星火机械厂').first().waitFor()
    expect(await page.getByText('新增').count()).toBe(0)
    const buttons = await page.locator('.list-row').first().locator('button').allTextContents()
    expect(buttons.map((b) => b.trim())).toEqual(['查看'])
  })
})
