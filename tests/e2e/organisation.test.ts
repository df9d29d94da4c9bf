/*
 * Edits member, post and union records through the app's forms and checks each change in the lists
 * and detail views. Names containing markup run through the tests, to show that they appear as
 * characters and create no elements. The first test builds on its own steps: the member it adds is
 * later given a post, which is then edited. All tests share one stack, so what one saves is still
 * there for the next, and the read-only lists are checked last.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { Page } from 'playwright-core'
import { startStack, hasBrowser, type Stack } from './harness'
import { signIn } from './session'
import { pick, dismissAlert } from './widgets'

const memberRow = (page: Page, name: string) => page.locator('.list-row', { hasText: '姓名：' + name })
/**
 * The member is looked for in a single cell and the whole row is returned, so its other cells and
 * buttons can be reached from it.
 */
const postRow = (page: Page, member: string) => page.locator('tbody tr', { has: page.locator('td', { hasText: member }) })
/**
 * The label matches any part of a field's text, and the first visible match wins. "会员" would thus
 * also match a longer label containing it, if that field came earlier.
 */
const fieldInput = (page: Page, label: string) => page.locator('.van-field:visible', { hasText: label }).first().locator('input')

/** Opens a date field's picker and takes the date it offers. */
async function pickDate(page: Page, label: string): Promise<void> {
  // The date itself is whatever the picker offers, so callers check its format and not a fixed
  // value.
  await page.locator('.van-field:visible', { hasText: label }).first().click()
  const popup = page.locator('.van-popup--bottom:visible')
  await popup.locator('.van-picker__confirm').click()
  // Without this wait the closing popup could cover the next field, or be taken for the next
  // picker.
  await popup.waitFor({ state: 'hidden' })
}

describe.skipIf(!hasBrowser)('organisation records', () => {
  let stack: Stack
  beforeAll(async () => {
    stack = await startStack()
  })
  afterAll(async () => stack?.close())

  it('a basic-level officer adds a member, gives the post to two members, edits each and sees the changes after reopening', async () => {
    const page = await stack.page()
    await signIn(page, stack.url, 'jiceng')
    await page.goto(stack.url + '#/member_list')
    await page.getByText('会员信息列表').waitFor()
    // seeded markup shows as characters
    await memberRow(page, '李<i>小</i>明').waitFor()
    expect(await page.locator('.list-row i').count()).toBe(0)

    await page.getByText('新增').click()
    await page.getByText('会员信息增加').waitFor()
    await page.locator('input[name="name"]').fill('方<b>晓</b>')
    await pick(page, '性别', '女')
    // Only 17 characters, one short of the 18 an identity number has, so the save is refused. The
    // form stays open, and the corrected number ends in a lower-case x, which is accepted.
    await page.locator('input[name="idNum"]').fill('33010619900101002')
    await page.getByRole('button', { name: '保存' }).click()
    await dismissAlert(page, '身份证输入不合法')
    await page.locator('input[name="idNum"]').fill('33010619900101002x')
    await pick(page, '工作单位', '星火机械厂铸造分厂')
    await page.locator('input[name="phone"]').fill('16612345678')
    await pickDate(page, '签订劳动合同终止日期')
    await page.locator('.van-field', { hasText: '是否农民工' }).locator('.van-checkbox').click()
    await page.getByRole('button', { name: '保存' }).click()
    await dismissAlert(page, '增加成功')
    const added = memberRow(page, '方<b>晓</b>')
    await added.waitFor()
    expect(await added.textContent()).toContain('所属单位：星火机械厂铸造分厂')
    expect(await added.textContent()).toContain('是否为农民工：是')

    await added.getByRole('button', { name: '编辑' }).click()
    // The record arrives after the form opens. Once this field has its value, the ones below are
    // read without polling.
    await expect.poll(() => fieldInput(page, '工作单位').inputValue()).toBe('星火机械厂铸造分厂')
    expect(await page.locator('input[name="phone"]').inputValue()).toBe('16612345678')
    // The month has two digits, the day one or two, and a space follows: "2024-05-7 " fits,
    // "2024-5-7" does not.
    expect(await fieldInput(page, '签订劳动合同终止日期').inputValue()).toMatch(/^\d{4}-\d{2}-\d{1,2} $/)
    await pick(page, '工作单位', '星火机械厂')
    await page.locator('input[name="phone"]').fill('0571-88012345')
    await page.getByRole('button', { name: '保存' }).click()
    await dismissAlert(page, '修改成功')
    await memberRow(page, '方<b>晓</b>').getByRole('button', { name: '查看' }).click()
    const detail = page.locator('.detail-rows')
    await expect.poll(() => detail.textContent()).toContain('联系方式：0571-88012345')
    await expect.poll(() => detail.textContent()).toContain('工作单位：星火机械厂')
    // The new workplace is the beginning of the old one's name, so the check above would also pass
    // on the unchanged record. This one tells them apart.
    await expect.poll(() => detail.textContent()).not.toContain('铸造分厂')

    await page.goto(stack.url + '#/member_post_list')
    await page.getByText('组织信息列表').waitFor()
    await postRow(page, '李<i>小</i>明').waitFor()
    expect(await page.locator('tbody i').count()).toBe(0)
    await page.getByText('新增').click()
    await page.getByText('组织信息增加').waitFor()
    await pick(page, '委员会', '经费审查委员会')
    await page.locator('.van-field:visible', { hasText: '会员' }).first().click()
    const multi = page.locator('.van-popup--bottom:visible')
    // The popup stays open between the ticks; one confirmation then takes both members, and the
    // save gives each a row of their own.
    await multi.locator('.van-checkbox', { hasText: '方<b>晓</b>' }).click()
    await multi.locator('.van-checkbox', { hasText: '周晓红' }).click()
    await multi.getByRole('button', { name: '确定' }).click()
    await pickDate(page, '任期开始时间')
    await page.getByRole('button', { name: '保存' }).click()
    await dismissAlert(page, '新增成功')
    for (const name of ['方<b>晓</b>', '周晓红']) {
      // A member can hold several posts, so the committee narrows the match to the row just added.
      const row = postRow(page, name).filter({ hasText: '经费审查委员会' })
      await row.waitFor()
      // the committee's first post, since the post list has no placeholder
      expect(await row.locator('td').nth(1).textContent()).toBe('主任')
    }

    await postRow(page, '方<b>晓</b>').getByRole('button', { name: '编辑' }).click()
    await page.getByText('组织信息详情').waitFor()
    await expect.poll(() => fieldInput(page, '会员').inputValue()).toBe('方<b>晓</b>')
    expect(await fieldInput(page, '职务').inputValue()).toBe('主任')
    expect(await fieldInput(page, '任期开始时间').inputValue()).toMatch(/^\d{4}-\d{2}-\d{1,2} $/)
    // the record's post stands alone until the committee changes, so another
    // post of the same committee is reached through another committee
    await pick(page, '委员会', '工会委员会')
    await pick(page, '委员会', '经费审查委员会')
    // Coming back to the committee has set the post to its first one again and filled the list, so
    // "委员" can now be picked.
    expect(await fieldInput(page, '职务').inputValue()).toBe('主任')
    await pick(page, '职务', '委员')
    await page.getByRole('button', { name: '保存' }).click()
    await dismissAlert(page, '修改成功')
    await postRow(page, '方<b>晓</b>').getByRole('button', { name: '查看' }).click()
    await expect.poll(() => page.locator('.detail-rows').textContent()).toContain('职务：委员')
    await expect.poll(() => page.locator('.detail-rows').textContent()).toContain('委员会：经费审查委员会')
  })

  it('the union view shows its name as characters, and an edit comes back in the view', async () => {
    const page = await stack.page()
    await signIn(page, stack.url, 'jiceng')
    await page.goto(stack.url + '#/labour_union_query')
    const rows = page.locator('.detail-rows')
    await expect.poll(() => rows.textContent()).toContain('工会名称：<b>星火</b>机械厂工会')
    // The name contains a b tag; finding no b element shows that the tag was written out as text.
    expect(await rows.locator('b').count()).toBe(0)
    await page.getByText('编辑').click()
    await page.getByText('工会信息', { exact: true }).waitFor()
    await expect.poll(() => fieldInput(page, '上级工会').inputValue()).toBe('澜江街道总工会')
    // the credit code follows the box: disabled and grey while unticked, white while ticked
    const code = page.locator('.van-field', { hasText: '统一社会信用代码' })
    const box = page.locator('.van-field', { hasText: '是否进行工会社团法人登记' }).locator('.van-checkbox')
    // [disabled, white background]
    const look = () => code.evaluate((el) => [el.classList.contains('van-field--disabled'), getComputedStyle(el).backgroundColor === 'rgb(255, 255, 255)'])
    // The test does not rely on how the stored record has the box. If the code field is enabled,
    // one click unticks it, so both cases go on from [true, false], and the next click must give
    // [false, true].
    const [disabled] = await look()
    if (!disabled) await box.click()
    await expect.poll(look).toEqual([true, false])
    await box.click()
    await expect.poll(look).toEqual([false, true])
    await page.locator('input[name="thOther"]').fill('第<i>九</i>届')
    // Emptying the field must stop the save with a message while the form stays open; the same
    // form is then saved with 4.
    await page.locator('input[name="memberNum"]').fill('')
    await page.getByRole('button', { name: '保存' }).click()
    await dismissAlert(page, '会员数不能为空')
    await page.locator('input[name="memberNum"]').fill('4')
    await page.getByRole('button', { name: '保存' }).click()
    await page.getByText('工会信息查询').waitFor()
    await expect.poll(() => rows.textContent()).toContain('届别：第<i>九</i>届')
    await expect.poll(() => rows.textContent()).toContain('会员数：4')
  })

  it('the read-only lists offer only "查看" and no "新增"', async () => {
    const page = await stack.page()
    await signIn(page, stack.url, 'jiceng')
    await page.goto(stack.url + '#/member_list_must_not')
    await memberRow(page, '周晓红').waitFor()
    expect(await page.getByText('新增').count()).toBe(0)
    // The whole list of buttons is compared, so an extra "编辑" or "删除" would fail the test.
    expect((await memberRow(page, '周晓红').locator('button').allTextContents()).map((b) => b.trim())).toEqual(['查看'])
    await page.goto(stack.url + '#/member_post_list_must_not')
    // This member can have more than one post by now, as the first test added one. waitFor accepts
    // only a single match, hence first().
    await postRow(page, '周晓红').first().waitFor()
    expect(await page.getByText('新增').count()).toBe(0)
    expect((await postRow(page, '周晓红').first().locator('button').allTextContents()).map((b) => b.trim())).toEqual(['查看'])
    await page.goto(stack.url + '#/basic_level_labour')
    await expect.poll(() => page.locator('.detail-rows').textContent()).toContain('统一社会信用：')
    // Counted only after the details have loaded; on a page still empty the 0 would mean nothing.
    expect(await page.locator('.detail-links').count()).toBe(0)
  })
})
