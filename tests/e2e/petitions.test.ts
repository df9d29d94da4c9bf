/*
 * Follows one petition from pending to accepted through two pages signed in as different users,
 * `jiceng` for the union and `quzong` for the district, against one stack started before the test
 * and closed after it. The union page first shows the petition as waiting and without buttons,
 * then the district page finds it by street, is refused once for an empty form and accepts it. The
 * order matters: the union page is reloaded last, because its final check depends on the state the
 * district page has just written.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { Page } from 'playwright-core'
import { startStack, hasBrowser, type Stack } from './harness'
import { cacheReference, signIn } from './session'
import { dismissAlert, pick } from './widgets'

/**
 * Both lookups are substring matches that keep the first hit, so a label must not also occur in
 * the text of an earlier field. The current input value is returned, not the label.
 */
const fieldValue = (page: Page, label: string) => page.locator('.van-field', { hasText: label }).first().locator('input, textarea').first().inputValue()
const rowOf = (page: Page, text: string) => page.locator('.list-row', { hasText: text })
/**
 * `allTextContents` does not wait: a row that is not rendered yet gives `[]`, the same as a row
 * without buttons. Wait for the row before asserting on an empty result.
 */
const buttonsOf = async (page: Page, text: string) => (await rowOf(page, text).locator('button').allTextContents()).map((b) => b.trim())

const OWED = '要求补发拖欠的三个月工资'

describe.skipIf(!hasBrowser)('petition reception', () => {
  let stack: Stack
  beforeAll(async () => {
    stack = await startStack()
  })
  // The optional call covers a failed `startStack`, where `stack` was never assigned.
  afterAll(async () => stack?.close())

  it('the union follows its petitions, the district accepts one in its street, the union sees it accepted', async () => {
    const basic = await stack.page()
    await signIn(basic, stack.url, 'jiceng')
    // the street office is named from the grids sign-in keeps
    await cacheReference(basic, 'netregion', 'netregion/list', { netregion: { id: 2191 } })
    await basic.goto(stack.url + '#/basic_level_reception')
    await rowOf(basic, OWED).waitFor()
    expect(await rowOf(basic, OWED).textContent()).toContain('处理状态：待受理')
    expect(await buttonsOf(basic, OWED)).toEqual([])
    expect(await rowOf(basic, '反映单位未缴纳社会保险').textContent()).toContain('转办受理')
    expect(await buttonsOf(basic, '反映单位未缴纳社会保险')).toEqual(['受理中'])

    await basic.getByText(OWED).click()
    await basic.getByRole('link', { name: '考勤记录.txt' }).waitFor()
    const detail = await basic.locator('body').textContent()
    for (const part of ['投诉人姓名：', '孙<b>国</b>平', '投诉人性别：男', '投诉类型：系统投诉', '所属街道办：澜江街道', '工资条.txt']) expect(detail).toContain(part)

    // the district officer: the first grid at once, then the union's street
    const fed = await stack.page()
    await signIn(fed, stack.url, 'quzong')
    await fed.goto(stack.url + '#/total_reception')
    // The default grid arrives after navigation, so its value is polled; picking the street before
    // that could be overwritten by the late default.
    await expect.poll(() => fieldValue(fed, '所属网格')).toBe('禾丰街道')
    await rowOf(fed, '反映冷库作业缺少防护用品').waitFor()
    expect(await fed.getByRole('button', { name: '查看所有' }).count()).toBe(1)
    await pick(fed, '所属网格', '澜江街道')
    const row = rowOf(fed, OWED)
    await row.waitFor()
    // a grid lists its pending petitions only, with those of its community grids
    await rowOf(fed, '反映夜班补贴未按时发放').waitFor()
    // Counted after both rows have been waited for: the unpaid-wages petition and the night-shift
    // one make 2, and a third row would fail here.
    expect(await fed.locator('.list-row').count()).toBe(2)

    await row.getByText(OWED).click()
    const view = fed.locator('.van-dialog:visible', { hasText: '投诉人姓名：' })
    await view.getByRole('link', { name: '工资条.txt' }).waitFor()
    await view.getByRole('button', { name: '关闭' }).click()
    await view.waitFor({ state: 'hidden' })

    await row.getByRole('button', { name: '受理' }).click()
    const accept = fed.locator('.van-dialog:visible', { hasText: '经办情况' })
    await accept.getByRole('button', { name: '提交' }).click()
    await dismissAlert(fed, '经办情况不能为空')
    // The refused submit leaves the row clickable again, so the form is reopened from the row
    // before both fields are filled.
    await row.getByRole('button', { name: '受理' }).click()
    await accept.locator('input[name="approvalSituation"]').fill('已约谈单位负责人')
    await accept.locator('input[name="approvalResult"]').fill('单位承诺月底前补发')
    await accept.getByRole('button', { name: '提交' }).click()
    await dismissAlert(fed, '受理成功')
    await expect.poll(() => row.textContent()).toContain('处理状态：已受理')
    expect(await buttonsOf(fed, OWED)).toEqual([])

    // every state through "查看所有", 受理 only where still pending
    await fed.getByRole('button', { name: '查看所有' }).click()
    // This row is absent from the two-row grid list, so its arrival shows that the wider list has
    // loaded before the buttons are read.
    await rowOf(fed, '要求核实加班工时').waitFor()
    expect(await buttonsOf(fed, OWED)).toEqual([])
    expect(await buttonsOf(fed, '要求签订书面劳动合同')).toEqual(['受理'])
    // Back in the street's pending list, the earlier 2 rows less the one just accepted leave 1.
    await pick(fed, '所属网格', '澜江街道')
    // only the community union's petition still waits
    await expect.poll(() => fed.locator('.list-row').count()).toBe(1)
    expect(await rowOf(fed, '反映夜班补贴未按时发放').count()).toBe(1)

    await basic.goto(stack.url + '#/basic_level_reception')
    // Changing only the hash does not load the document again, so the reload makes the page start
    // afresh and fetch the new state.
    await basic.reload()
    await expect.poll(() => rowOf(basic, OWED).textContent()).toContain('处理状态：已受理')
  })
})
