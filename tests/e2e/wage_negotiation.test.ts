/*
 * A booking for a wage negotiation goes from the union's form through an edit to the district's
 * approval and back to the union's screens; a second test checks what a street officer is not
 * offered. The two pages of the first test share the booking only through the server, so the
 * union's page has to be reloaded to see the decision. The booking is recognised throughout by its
 * legal representative, 周晓红, which must therefore stay the same in the edit.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { Page } from 'playwright-core'
import { startStack, hasBrowser, type Stack } from './harness'
import { signIn } from './session'
import { dismissAlert, pick } from './widgets'

/**
 * hasText matches part of a text, so '法人代表' also matches the field '法人代表联系方式'; first() takes the
 * earlier one on the form.
 */
const fieldValue = (page: Page, label: string) => page.locator('.van-field', { hasText: label }).first().locator('input, textarea').first().inputValue()
const rowOf = (page: Page, text: string) => page.locator('.list-row', { hasText: text })
/**
 * Does not wait, so the row has to be on screen before the call. If several rows match the text,
 * their buttons come back in one list.
 */
const buttonsOf = async (page: Page, text: string) => (await rowOf(page, text).locator('button').allTextContents()).map((b) => b.trim())

describe.skipIf(!hasBrowser)('the road of a wage-negotiation booking', () => {
  let stack: Stack
  beforeAll(async () => {
    stack = await startStack()
  })
  afterAll(async () => stack?.close())

  it('a union books a negotiation, edits it, the district approves it, the union reads the decision', async () => {
    const basic = await stack.page()
    await signIn(basic, stack.url, 'jiceng')
    await basic.goto(stack.url + '#/basic_level_consult')
    // the seeded bookings: one without a result, one approved, one rejected
    await rowOf(basic, '审批未通过').waitFor()
    expect(await buttonsOf(basic, '审批未通过')).toEqual(['查看'])
    expect(await buttonsOf(basic, '待审批')).toEqual(['查看', '编辑'])
    // The name was stored with tags, which must appear literally; rendered as markup, the row
    // would read 李小明 and not match.
    expect(await rowOf(basic, '法人代表：李<i>小</i>明').count()).toBeGreaterThan(0)

    // book one: the unit gives its address, each member its phone
    await basic.getByText('预约办理').click()
    await basic.getByRole('button', { name: '保存' }).waitFor()
    // Saving the untouched form must be refused, and the message names the unit.
    await basic.getByRole('button', { name: '保存' }).click()
    await dismissAlert(basic, '所属单位不能为空')
    await pick(basic, '所属单位', '星火机械厂铸造分厂')
    // The address is filled in as a result of picking the unit, so it is polled instead of typed.
    await expect.poll(() => fieldValue(basic, '办公地址')).toMatch(/^澜禾区星火路/)
    await pick(basic, '法人代表', '周晓红')
    // Choosing a person also brings that person's phone number into the next field.
    expect(await fieldValue(basic, '法人代表联系方式')).toBe('13800010002')
    await pick(basic, '经办人', '吴志强')
    expect(await fieldValue(basic, '经办人联系方式')).toBe('0571-8801234')
    await basic.getByRole('button', { name: '保存' }).click()
    await dismissAlert(basic, '新增成功')
    const mine = rowOf(basic, '法人代表：周晓红')
    await mine.waitFor()
    expect(await mine.textContent()).toContain('单位名称：星火机械厂铸造分厂')
    expect(await mine.textContent()).toContain('审批状态：待审批')

    // edit it while pending: the stored choices come back, the address is typed
    await mine.getByRole('button', { name: '编辑' }).click()
    const address = basic.locator('input[name="address"]')
    // Wait for the stored values before typing, or their late arrival could replace the new
    // address.
    await expect.poll(() => fieldValue(basic, '经办人')).toBe('吴志强')
    expect(await fieldValue(basic, '所属单位')).toBe('星火机械厂铸造分厂')
    // Replaces the address taken from the unit; the district and the union's detail screen must
    // both show this one later.
    await address.fill('澜江路88号')
    await basic.getByRole('button', { name: '保存' }).click()
    await dismissAlert(basic, '修改成功')
    await mine.waitFor()

    // the district officer approves it
    const fed = await stack.page()
    await signIn(fed, stack.url, 'quzong')
    await fed.goto(stack.url + '#/total_consult')
    const theirs = rowOf(fed, '法人代表：周晓红')
    await theirs.waitFor()
    // A booking already rejected offers the district no second decision.
    expect(await buttonsOf(fed, '审批未通过')).toEqual(['查看'])
    await theirs.getByRole('button', { name: '审批' }).click()
    // the booking under "基础信息", as the detail screen shows it
    await expect.poll(() => fed.locator('.decision-page').textContent()).toContain('基础信息所属单位：星火机械厂铸造分厂办公地址：澜江路88号')
    // The place of handling is not asked for until the result is '通过'; the field is filled only
    // after that pick.
    expect(await fed.locator('input[name="handlingAddress"]').count()).toBe(0)
    // Without a result the decision is refused, and the form stays open for the next steps.
    await fed.getByRole('button', { name: '保存' }).click()
    await dismissAlert(fed, '审核结果不能为空')
    await pick(fed, '审批结果', '通过')
    await fed.locator('textarea[name="auditOpinion"]').fill('同意协商')
    await fed.locator('input[name="handlingAddress"]').fill('区总工会二楼')
    await fed.getByRole('button', { name: '保存' }).click()
    await dismissAlert(fed, '审批成功')
    await expect.poll(() => theirs.textContent()).toContain('审批状态：审批通过')
    expect(await buttonsOf(fed, '法人代表：周晓红')).toEqual(['查看'])

    // the union's list and detail show the decision
    await basic.reload()
    await expect.poll(() => mine.textContent()).toContain('审批状态：审批通过')
    expect(await buttonsOf(basic, '法人代表：周晓红')).toEqual(['查看'])
    await mine.getByRole('button', { name: '查看' }).click()
    // This heading shows that the detail is drawn; the body text is then read once for all three
    // checks.
    await basic.getByText('信息审批').waitFor()
    const page = await basic.locator('body').textContent()
    expect(page).toContain('审批意见：同意协商')
    expect(page).toContain('办理地点：区总工会二楼')
    expect(page).toContain('办公地址：澜江路88号')
  })

  it('a street officer sees the own organisation\'s bookings without "审批", and the ledger without "查看所有"', async () => {
    const street = await stack.page()
    await signIn(street, stack.url, 'jiedao')
    await street.goto(stack.url + '#/total_consult')
    // With one booking visible, the zero counts that follow speak about a loaded list and not an
    // empty screen.
    await rowOf(street, '审批未通过').waitFor()
    expect(await street.getByRole('button', { name: '审批' }).count()).toBe(0)
    expect(await rowOf(street, '禾丰').count()).toBe(0)

    await street.goto(stack.url + '#/total_payroll_account')
    // The ledger also needs a row on screen before the missing button means anything.
    await street.locator('.list-row').first().waitFor()
    expect(await street.getByRole('button', { name: '查看所有' }).count()).toBe(0)
  })
})
