/*
 * Follows a special-difficulty card application through three sessions on one server. The union
 * first sees it pending, the federation rejects it, and the union's still open detail page shows
 * the audit after a reload; the steps therefore have to run in this order. A third session then
 * reads the register of card holders, which is a separate set of people from the applicants.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { Page } from 'playwright-core'
import { startStack, hasBrowser, type Stack } from './harness'
import { signIn } from './session'
import { buttonsOf, dismissAlert, pick, rowOf } from './widgets'

/**
 * Takes the first input or textarea inside the first field with this label, and returns an empty
 * string while the field has no value yet.
 */
const fieldValue = (page: Page, label: string) => page.locator('.van-field', { hasText: label }).first().locator('input, textarea').first().inputValue()

// the applicant of the demo's pending card was born on 1985-05-20
function ageOfPending(): string {
  const now = new Date()
  // getMonth() counts from 0, hence the + 1. On 19 May 2025 this is true and the age is 2025 -
  // 1985 - 1 = 39; from 20 May on it is false and the age is 40.
  const before = now.getMonth() + 1 < 5 || (now.getMonth() + 1 === 5 && now.getDate() < 20)
  return String(now.getFullYear() - 1985 - (before ? 1 : 0))
}

describe.skipIf(!hasBrowser)('the road of a special-difficulty card', () => {
  let stack: Stack
  beforeAll(async () => {
    stack = await startStack()
  })
  afterAll(async () => stack?.close())

  it('a union follows its application, the federation audits it, the union reads the audit; the register lists holders', async () => {
    const basic = await stack.page()
    await signIn(basic, stack.url, 'jiceng')
    await basic.goto(stack.url + '#/basic_level_difficult_card_handling')
    const pending = rowOf(basic, '姓名：孙<i>秀</i>英')
    await pending.waitFor()
    expect(await pending.textContent()).toContain('状态：待审核')
    // A pending application can only be handled on the desktop here, so a notice takes the place
    // of an action; the approved one below has no button at all.
    expect(await buttonsOf(basic, '姓名：孙<i>秀</i>英')).toEqual(['请到PC端操作'])
    expect(await rowOf(basic, '姓名：钱国强').textContent()).toContain('状态：审核通过')
    expect(await buttonsOf(basic, '姓名：钱国强')).toEqual([])
    // registered holders are not applications
    expect(await rowOf(basic, '郑大勇').count()).toBe(0)

    await pending.getByRole('link', { name: '孙<i>秀</i>英' }).click()
    const detail = basic.locator('.detail-page')
    // The attachment's name arrives with the record, so the unpolled reads below see a filled
    // page.
    await detail.getByText('特困证申请表1.txt').waitFor()
    expect(await detail.textContent()).toContain('年龄：' + ageOfPending())
    expect(await detail.textContent()).toContain('性别：女')
    // There is no audit section as long as nothing has been decided; it appears after the
    // federation's decision further down.
    expect(await detail.getByText('信息审批').count()).toBe(0)

    // the federation: every union's open applications, decided on their own screen
    const fed = await stack.page()
    await signIn(fed, stack.url, 'jiedao')
    await fed.goto(stack.url + '#/total_impoverished_audit')
    const theirs = rowOf(fed, '姓名：孙<i>秀</i>英')
    await theirs.waitFor()
    expect(await buttonsOf(fed, '姓名：冯志刚')).toEqual(['审核'])
    expect(await buttonsOf(fed, '姓名：钱国强')).toEqual([])
    await theirs.getByRole('button', { name: '审核' }).click()
    const screen = fed.locator('.decision-page')
    await screen.getByText('特困证申请表1.txt').waitFor()
    expect(await screen.textContent()).toContain('家庭人均收入/月（元）：600')

    // Saving an empty decision asks for the result first and, once that is picked, for the
    // opinion. Neither refusal closes the screen, so the same form is completed step by step.
    await screen.getByRole('button', { name: '保存' }).click()
    await dismissAlert(fed, '审核结果不能为空')
    await pick(fed, '审核结果：', '不通过')
    await screen.getByRole('button', { name: '保存' }).click()
    await dismissAlert(fed, '审核意见不能为空')
    await fed.locator('input[name="approvalSuggestion"]').fill('家庭收入高于标准')
    await screen.getByRole('button', { name: '保存' }).click()
    await dismissAlert(fed, '审核成功')
    // back on the audit list, loaded again
    await expect.poll(async () => rowOf(fed, '姓名：孙<i>秀</i>英').textContent()).toContain('状态：审核未通过')
    expect(await buttonsOf(fed, '姓名：孙<i>秀</i>英')).toEqual([])

    // the union's detail shows the audit from the process record
    await basic.reload()
    await detail.getByText('信息审批').waitFor()
    // The section's heading can stand before its content, so both texts are polled.
    await expect.poll(() => detail.textContent()).toContain('审核结果：未通过')
    await expect.poll(() => detail.textContent()).toContain('家庭收入高于标准')

    // a decided application's audit and its survey form
    await basic.goto(stack.url + '#/basic_level_difficult_card_handling_query?id=2')
    await detail.getByText('入户调查表2.txt').waitFor()
    expect(await detail.textContent()).toContain('审核结果：通过')

    // the register: holders of the chosen street; 查看所有 keeps to holders
    const district = await stack.page()
    await signIn(district, stack.url, 'quzong')
    await district.goto(stack.url + '#/total_staff_information')
    // Waits until the page has set its default grid; a pick made before that could be overwritten.
    await expect.poll(() => fieldValue(district, '所属网格')).not.toBe('')
    await pick(district, '所属网格', '澜江街道')
    await rowOf(district, '姓名：郑大勇').waitFor()
    expect(await buttonsOf(district, '姓名：郑大勇')).toEqual([])
    expect(await buttonsOf(district, '姓名：何小燕')).toEqual(['请到PC端操作'])
    // An approved application alone does not put 钱国强 in this list.
    expect(await rowOf(district, '姓名：钱国强').count()).toBe(0)
    // a holder of a union on the street's community grid
    await rowOf(district, '姓名：孙伟').waitFor()
    expect(await buttonsOf(district, '姓名：孙伟')).toEqual([])
    await district.getByRole('button', { name: '查看所有' }).click()
    await rowOf(district, '姓名：陈桂兰').waitFor()
    // Four rows in all, as many as the holders named in this test. The wait for 陈桂兰 above makes
    // sure the wider list has replaced the street's.
    expect(await district.locator('.list-row').count()).toBe(4)
    await rowOf(district, '姓名：郑大勇').getByRole('button', { name: '郑大勇' }).click()
    // Filtering by a label of the card view keeps the locator on that dialog even if another one
    // is visible.
    const view = district.locator('.van-dialog:visible', { hasText: '特困证号：' })
    await view.getByText('TK20240004').waitFor()
    expect(await view.textContent()).toContain('家庭地址：澜禾区澜江路13号')
  })
})
