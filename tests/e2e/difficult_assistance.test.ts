/*
 * Checks how hardship activities look to a union and to the federation. The union's list shows
 * either that it has signed up or that sign-up happens on the desktop, while the federation can
 * open the sign-ups of an activity. Both reach the activity's description by clicking its title.
 * The test only reads, so it rests entirely on the records the server starts with.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { Page } from 'playwright-core'
import { startStack, hasBrowser, type Stack } from './harness'
import { signIn } from './session'

const rowOf = (page: Page, text: string) => page.locator('.list-row', { hasText: text })
/**
 * Does not wait: a row that is not there yet gives an empty array, so callers first wait for a row
 * of the same list.
 */
const buttonsOf = async (page: Page, text: string) => (await rowOf(page, text).locator('button').allTextContents()).map((b) => b.trim())

describe.skipIf(!hasBrowser)('hardship activities', () => {
  let stack: Stack
  beforeAll(async () => {
    stack = await startStack()
  })
  afterAll(async () => stack?.close())

  it('the union sees its sign-up or the desktop notice; both sides open the one detail; the sign-ups of an activity', async () => {
    const basic = await stack.page()
    await signIn(basic, stack.url, 'jiceng')
    await basic.goto(stack.url + '#/basic_level_difficult_assistance')
    await rowOf(basic, '走访慰问').waitFor()
    expect(await buttonsOf(basic, '走访慰问')).toEqual(['已报名'])
    expect(await buttonsOf(basic, '医疗救助')).toEqual(['请到PC端报名'])
    await rowOf(basic, '医疗救助').getByText('大病职工医疗救助申报').click()
    await basic.getByText('活动内容：').waitFor()
    await expect.poll(() => basic.locator('body').textContent()).toContain('大病救助')

    const fed = await stack.page()
    await signIn(fed, stack.url, 'quzong')
    await fed.goto(stack.url + '#/total_difficult_assistance')
    await rowOf(fed, '走访慰问').waitFor()
    await rowOf(fed, '走访慰问').getByRole('button', { name: '报名情况' }).click()
    await rowOf(fed, '报名人数：6').waitFor()
    // The tags in the union's name have to appear as literal text; had they been rendered as
    // markup, textContent would lack them.
    expect(await rowOf(fed, '报名人数：6').textContent()).toContain('所属工会：<b>星火</b>机械厂工会')
    await fed.goBack()
    await rowOf(fed, '金秋助学').getByRole('button', { name: '报名情况' }).click()
    // An activity without sign-ups shows this notice, and waiting for it proves the answer arrived
    // before going back.
    await fed.getByText('无数据').waitFor()
    await fed.goBack()
    await rowOf(fed, '金秋助学').getByText('困难职工子女“金秋助学”').click()
    // The federation's click leads to the same detail route the union uses, told apart only by the
    // id in the address.
    await expect.poll(() => fed.url()).toContain('#/basic_level_difficult_assistance_query?id=3')
    await fed.getByText('资助困难职工家庭的在读大学新生。').waitFor()
  })
})
