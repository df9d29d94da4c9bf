/*
 * Follows a consultation declaration from the union that files it to the federation that reads it.
 * The union's session fills in the form and checks the saved detail; a second session then looks
 * for the same declaration under its grid and in the unfiltered list. Both sessions work on one
 * server, so the federation's half depends on the union's save having succeeded.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { Page } from 'playwright-core'
import { startStack, hasBrowser, type Stack } from './harness'
import { signIn } from './session'
import { dismissAlert, pick, rowOf } from './widgets'

/** Ticks these members in the multi-select pick-list of the field and confirms. */
async function pickMany(page: Page, label: string, names: string[]): Promise<void> {
  await page.locator('.van-field:visible', { hasText: label }).first().click()
  const popup = page.locator('.van-popup--bottom:visible')
  // Names match as substrings, hence first(). The order of ticking does not decide the order of
  // the stored names, as the detail check further down shows.
  for (const n of names) await popup.locator('.van-checkbox', { hasText: n }).first().click()
  await popup.getByRole('button', { name: '确定' }).click()
  // The next pick looks for visible elements, so this popup has to be gone before the helper
  // returns.
  await popup.waitFor({ state: 'hidden' })
}

/**
 * Searches the whole page and takes the first row containing the label. It waits for the row to
 * exist but not for its value to be loaded, so the first read after opening a detail is polled.
 */
const valueOf = (page: Page, label: string) => page.locator('.detail-row', { hasText: label }).first().locator('.value').textContent()

describe.skipIf(!hasBrowser)('the road of a declaration', () => {
  let stack: Stack
  beforeAll(async () => {
    stack = await startStack()
  })
  afterAll(async () => stack?.close())

  it('a union files a consultation declaration with its leading group; the federation reads it by grid', async () => {
    const basic = await stack.page()
    await signIn(basic, stack.url, 'jiceng')
    // The route really contains a space, and the second visit below has to spell it the same way.
    await basic.goto(stack.url + '#/basic_level_consultative mechanism')
    await rowOf(basic, '单位名称：星火机械厂').first().waitFor()

    await basic.getByRole('button', { name: '办事指南' }).click()
    const guide = basic.locator('.van-dialog:visible')
    await guide.getByText('文件名称：沟通协商办事指南.txt').waitFor()
    await guide.getByRole('button', { name: '关闭' }).click()
    await guide.waitFor({ state: 'hidden' })

    await basic.getByText('新增').click()
    const save = basic.getByRole('button', { name: '保存' })
    // Saving the untouched form shows the required-field check; the form stays open and is filled
    // in afterwards.
    await save.click()
    await dismissAlert(basic, '所属单位不能为空')
    await pick(basic, '所属单位', '星火机械厂铸造分厂')
    await pick(basic, '工会主席', '周晓红')
    await pick(basic, '领导小组组长', '吴志强')
    await pickMany(basic, '领导小组副组长', ['周晓红'])
    await pickMany(basic, '组内成员', ['李<i>小</i>明', '吴志强'])
    await pick(basic, '经济类型', '企业')
    await pick(basic, '企业级次', '区属企业')
    await basic.locator('input[name="tel"]').fill('13800010009')
    await basic.locator('input[name="workerCount"]').fill('85')
    await save.click()
    await dismissAlert(basic, '新增成功')
    // Save stays disabled after a success, so a second press cannot file the declaration twice.
    expect(await save.isDisabled()).toBe(true)

    await basic.goto(stack.url + '#/basic_level_consultative mechanism')
    const mine = rowOf(basic, '单位名称：星火机械厂铸造分厂')
    await mine.waitFor()
    await mine.getByRole('button', { name: '查看' }).click()
    await expect.poll(() => valueOf(basic, '领导小组副组长')).toBe('周晓红')
    // the pick-list stands last to first, and so do the ids sent
    expect(await valueOf(basic, '组内成员')).toBe('吴志强,李<i>小</i>明')
    expect(await valueOf(basic, '经济类型')).toBe('企业')

    const fed = await stack.page()
    await signIn(fed, stack.url, 'quzong')
    await fed.goto(stack.url + '#/total_consultative_mechanism')
    // the first grid listed at once: 禾丰街道, another union's declaration
    await rowOf(fed, '单位名称：禾丰食品股份有限公司').waitFor()
    // The absence counts only because the other union's row has already been waited for; on a list
    // still loading it would hold trivially.
    expect(await rowOf(fed, '星火机械厂铸造分厂').count()).toBe(0)
    await pick(fed, '所属网格', '澜江街道')
    const theirs = rowOf(fed, '单位名称：星火机械厂铸造分厂')
    await theirs.waitFor()
    expect(await rowOf(fed, '禾丰食品股份有限公司').count()).toBe(0)
    await theirs.getByRole('button', { name: '查看' }).click()
    const dialog = fed.locator('.van-dialog:visible')
    await expect.poll(() => valueOf(fed, '领导小组组长')).toBe('吴志强')
    expect(await valueOf(fed, '工会主席')).toBe('周晓红')
    expect(await valueOf(fed, '联系电话')).toBe('13800010009')
    await dialog.getByRole('button', { name: '关闭' }).click()

    await fed.getByRole('button', { name: '查看所有' }).click()
    await rowOf(fed, '单位名称：禾丰食品股份有限公司').waitFor()
    // The locator is evaluated anew on each use, so this searches the unfiltered list and expects
    // the declaration there exactly once.
    expect(await theirs.count()).toBe(1)
  })
})
