/*
 * Takes requests through their full round: a union files them, the district decides, and the union
 * reads the outcome. The first test does this in detail for counselling, including withdrawal,
 * editing and a refused decision; the second repeats the core of it for relief and mutual aid and
 * ends with a dispute that is answered instead of judged. Two signed-in pages work on the same
 * stack, so what one writes the other sees after navigating or reloading. The tests share that
 * stack but decide different kinds of records.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { Page } from 'playwright-core'
import { startStack, hasBrowser, type Stack } from './harness'
import { signIn } from './session'
import { dismissAlert, pick } from './widgets'

/**
 * Reads the live value of the first field containing the label. It does not wait for that value to
 * be filled, so callers poll it where data loads late.
 */
const fieldValue = (page: Page, label: string) => page.locator('.van-field', { hasText: label }).first().locator('input, textarea').first().inputValue()
const rowOf = (page: Page, text: string) => page.locator('.list-row', { hasText: text })
/**
 * Gives `[]` both for a row without buttons and for a row not drawn yet, so an empty expectation
 * needs an earlier wait on the row.
 */
const buttonsOf = async (page: Page, text: string) => (await rowOf(page, text).locator('button').allTextContents()).map((b) => b.trim())

describe.skipIf(!hasBrowser)('the road of one request', () => {
  let stack: Stack
  beforeAll(async () => {
    stack = await startStack()
  })
  afterAll(async () => stack?.close())

  it('a union files a counselling request, the district decides it, the union sees the decision', async () => {
    const basic = await stack.page()
    await signIn(basic, stack.url, 'jiceng')
    await basic.goto(stack.url + '#/basic_level_psychological_counseling')
    await basic.getByText('无数据').waitFor()

    // file two requests; the member choice copies the person fields
    for (const [member, address] of [['周晓红', '澜江路1号'], ['吴志强', '澜江路2号']]) {
      await basic.getByText('心理咨询申请').click()
      await basic.locator('input[name="address"]').waitFor()
      await pick(basic, '咨询人', member)
      await basic.locator('input[name="address"]').fill(address)
      await pick(basic, '资讯类型', '个人咨询')
      await basic.locator('input[name="content"]').fill('工作压力大')
      await basic.locator('textarea[name="recommendation"]').fill('同意推荐')
      // The copied fields are checked for one member only; the second pass through the loop just
      // creates the request that is withdrawn later.
      if (member === '周晓红') {
        expect(await fieldValue(basic, '性别')).toBe('女')
        expect(await fieldValue(basic, '联系方式')).toBe('13800010002')
        expect(await fieldValue(basic, '工作单位')).toBe('星火机械厂铸造分厂')
        // Only the first eight digits are compared, so the rest of the number is not fixed by this
        // test.
        expect(await fieldValue(basic, '身份证号')).toMatch(/^33010619/)
      }
      await basic.getByRole('button', { name: '保存' }).click()
      await dismissAlert(basic, '新增成功')
      // Seeing the new row means the list is back on screen, which the next pass needs in order to
      // open the form again.
      await rowOf(basic, '咨询人：' + member).waitFor()
    }
    // A locator is a query, not a held element, so `mine` still finds the row after the list is
    // redrawn by the deletion and the edit.
    const mine = rowOf(basic, '咨询人：周晓红')
    expect(await mine.textContent()).toContain('所属辖区：澜江街道')
    expect(await mine.textContent()).toContain('审批状态：待审核')
    expect(await buttonsOf(basic, '咨询人：周晓红')).toEqual(['编辑', '删除'])

    // withdraw the second, edit the first while pending
    await rowOf(basic, '咨询人：吴志强').getByRole('button', { name: '删除' }).click()
    await basic.locator('.van-dialog:visible', { hasText: '确定删除吗？' }).locator('.van-dialog__confirm').click()
    // Waits for the row to leave the document, so a row that is merely hidden would not pass.
    await rowOf(basic, '咨询人：吴志强').waitFor({ state: 'detached' })

    await mine.getByRole('button', { name: '编辑' }).click()
    const address = basic.locator('input[name="address"]')
    // The edit form fills after it opens. Typing the new address before the stored one arrives
    // could let the late value overwrite it.
    await expect.poll(() => address.inputValue()).toBe('澜江路1号')
    await expect.poll(() => fieldValue(basic, '咨询人')).toBe('周晓红')
    expect(await fieldValue(basic, '工作单位')).toBe('星火机械厂铸造分厂')
    await address.fill('澜江路11号')
    await basic.getByRole('button', { name: '保存' }).click()
    await dismissAlert(basic, '修改成功')
    await mine.waitFor()

    // the district officer: the first street grid at once, then the union's street
    const fed = await stack.page()
    await signIn(fed, stack.url, 'quzong')
    await fed.goto(stack.url + '#/total_psychological_counseling')
    // Wait for the default grid to settle before picking another, so that the default cannot
    // replace the choice.
    await expect.poll(() => fieldValue(fed, '所属网格')).toBe('禾丰街道')
    await rowOf(fed, '所属辖区：禾丰街道').first().waitFor()
    expect(await fed.getByRole('button', { name: '查看所有' }).count()).toBe(1)
    await pick(fed, '所属网格', '澜江街道')
    const theirs = rowOf(fed, '咨询人：周晓红')
    await theirs.waitFor()
    // With the union's row present, any row of the first street would be left over from the
    // previous grid.
    expect(await rowOf(fed, '所属辖区：禾丰街道').count()).toBe(0)

    // a decision without a result is not sent
    await theirs.getByRole('button', { name: '审核' }).click()
    const dialog = fed.locator('.van-dialog:visible', { hasText: '审核结果：' })
    // The district must see the edited address. The old 澜江路1号 does not contain 澜江路11号, so stale
    // data cannot satisfy this.
    await dialog.getByText('澜江路11号').waitFor()
    await dialog.getByRole('button', { name: '提交' }).click()
    await dismissAlert(fed, '审核结果不能为空')
    // The button is still offered, so the refused submit has left the request undecided; the
    // dialog is then opened again from the row.
    expect(await buttonsOf(fed, '咨询人：周晓红')).toEqual(['审核'])

    await theirs.getByRole('button', { name: '审核' }).click()
    await dialog.waitFor()
    // The arrangement field does not exist until the result is 通过, which is why the result is
    // picked before the field is looked up.
    expect(await dialog.getByText('咨询安排：').count()).toBe(0)
    await pick(fed, '审核结果：', '通过')
    // the revealed row is scrolled into view within the dialog's own scrolling body
    const arrangement = dialog.locator('.van-field', { hasText: '咨询安排：' })
    // Scrolling takes time, so the position is polled until the row lies inside the body. The
    // one-pixel margin absorbs fractional layout: with a body bottom of 500, a row ending at 500.6
    // passes and one ending at 520 does not.
    await expect
      .poll(() =>
        arrangement.evaluate((el) => {
          const body = el.closest('.dialog-body')!.getBoundingClientRect()
          const row = el.getBoundingClientRect()
          return row.top >= body.top - 1 && row.bottom <= body.bottom + 1
        }),
      )
      .toBe(true)
    await dialog.locator('.van-field', { hasText: '审核意见：' }).locator('input').fill('同意')
    await dialog.locator('.van-field', { hasText: '咨询安排：' }).locator('input').fill('周三下午心理室')
    await dialog.getByRole('button', { name: '提交' }).click()
    await dismissAlert(fed, '审核成功')
    await expect.poll(async () => theirs.textContent()).toContain('审批状态：通过')
    // A decided request offers no further action, so it cannot be decided twice from this list.
    expect(await buttonsOf(fed, '咨询人：周晓红')).toEqual([])

    // the view dialog shows the decision
    await theirs.getByRole('button', { name: '周晓红' }).click()
    const view = fed.locator('.van-dialog:visible', { hasText: '信息审批' })
    await view.getByText('周三下午心理室').waitFor()

    // back on the union's side
    await basic.reload()
    // The two sides word the same decision differently: 通过 in the district's list and 审批通过 in the
    // union's.
    await expect.poll(async () => rowOf(basic, '咨询人：周晓红').textContent()).toContain('审批状态：审批通过')
    expect(await buttonsOf(basic, '咨询人：周晓红')).toEqual([])
    await rowOf(basic, '咨询人：周晓红').getByRole('link', { name: '周晓红' }).click()
    const detail = basic.locator('.detail-page')
    await detail.getByText('信息审批').waitFor()
    // Each part is polled separately because the detail page's text can still be filling after its
    // heading appears.
    await expect.poll(() => detail.textContent()).toContain('审批通过')
    await expect.poll(() => detail.textContent()).toContain('周三下午心理室')
    await expect.poll(() => detail.textContent()).toContain('澜江路11号')
  })

  it('relief and mutual aid are decided with their process records; a dispute is accepted with a reply', async () => {
    const basic = await stack.page()
    await signIn(basic, stack.url, 'jiceng')
    await basic.goto(stack.url + '#/basic_level_salvage_payment_add')
    await basic.locator('input[name="tel"]').waitFor()
    await pick(basic, '申请人', '吴志强')
    expect(await fieldValue(basic, '入会单位名称')).toBe('星火机械厂')
    await basic.locator('input[name="tel"]').fill('0571-88001234')
    await basic.locator('input[name="safeguardsNumber"]').fill('2')
    await pick(basic, '救助类型', '重大疾病')
    await basic.getByText('特殊检查报告').waitFor()
    await basic.locator('input[name="projectListAndMemberNumber"]').fill('HZ-1')
    await basic.locator('input[name="applyReasons"]').fill('住院治疗')
    await basic.locator('textarea[name="recommendation"]').fill('同意')
    await basic.getByRole('button', { name: '保存' }).click()
    await dismissAlert(basic, '新增成功')

    const fed = await stack.page()
    await signIn(fed, stack.url, 'quzong')
    // Both screens share the same steps and differ in route, row text and button name. `as const`
    // keeps each entry a fixed triple, so `action` and the others are typed as their literal
    // strings.
    for (const [screen, who, action] of [
      ['total_salvage_payment', '申请人：吴志强', '审批'],
      ['total_mutual_aid', '负责人：李<i>小</i>明', '审核'],
    ] as const) {
      await fed.goto(stack.url + '#/' + screen)
      // The grid choice does not carry over: each screen starts at the first street again, so the
      // default is awaited and replaced on each pass.
      await expect.poll(() => fieldValue(fed, '所属网格')).toBe('禾丰街道')
      await pick(fed, '所属网格', '澜江街道')
      // The filter is part of the query, so this row stops matching once it is decided. That is
      // why the result below is looked up through a new locator filtered by 不通过.
      const row = rowOf(fed, who).filter({ hasText: '待审核' }).first()
      await row.waitFor()
      await row.getByRole('button', { name: action }).click()
      const dialog = fed.locator('.van-dialog:visible', { hasText: '审核结果：' })
      await dialog.waitFor()
      await pick(fed, '审核结果：', '不通过')
      await dialog.locator('.van-field', { hasText: '审核意见：' }).locator('input').fill('材料不全')
      await dialog.getByRole('button', { name: '提交' }).click()
      await dismissAlert(fed, '审核成功')
      // The new state is looked for among this person's rows, since the name alone may match more
      // than one.
      await rowOf(fed, who).filter({ hasText: '不通过' }).first().waitFor()
    }

    await basic.goto(stack.url + '#/basic_level_salvage_payment')
    // The rejection also has two wordings, 不通过 for the district and 审核未通过 for the union.
    await expect.poll(async () => rowOf(basic, '申请人：吴志强').textContent()).toContain('审核未通过')
    expect(await buttonsOf(basic, '申请人：吴志强')).toEqual([])

    await fed.goto(stack.url + '#/total_dispute_regulation')
    await pick(fed, '所属网格', '澜江街道')
    // The tags are part of the expected visible text; if the page rendered them as markup, the
    // name would read 刘大海 and no row would match.
    const dispute = rowOf(fed, '姓名：刘<b>大</b>海')
    await dispute.waitFor()
    await dispute.getByRole('button', { name: '受理' }).click()
    const accept = fed.locator('.van-dialog:visible', { hasText: '回复内容：' })
    await accept.locator('textarea').fill('已约双方调解')
    await accept.getByRole('button', { name: '提交' }).click()
    await dismissAlert(fed, '受理成功')
    await expect.poll(async () => dispute.textContent()).toContain('状态：已受理')

    await basic.goto(stack.url + '#/basic_level_dispute_regulation')
    const mine = rowOf(basic, '姓名：刘<b>大</b>海')
    // Accepting with a reply shows as 已受理 to the district and as 已回复 to the union, so both strings
    // belong to the same act.
    await expect.poll(async () => mine.textContent()).toContain('状态：已回复')
    expect(await buttonsOf(basic, '姓名：刘<b>大</b>海')).toEqual([])
  })
})
