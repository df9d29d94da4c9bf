import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { Page } from 'playwright-core'
import { startStack, hasBrowser, type Stack } from './harness'
import { signIn } from './session'
import { dismissAlert } from './widgets'

const rows = (page: Page) => page.locator('.list-row')
const field = (page: Page, label: string) => page.locator('.van-field:visible', { hasText: label }).first()

describe.skipIf(!hasBrowser)('federation legal-person approval and register', () => {
  let stack: Stack
  beforeAll(async () => {
    stack = await startStack()
  })
  afterAll(async () => stack?.close())

  it('the district approves a seeded application after a refused try; approved rows are inert; the register shows the filing', async () => {
    const fed = await stack.page()
    await signIn(fed, stack.url, 'quzong')
    await fed.goto(stack.url + '#/gh_legal_person')
    await fed.getByText('审批列表').click()
    await expect.poll(() => rows(fed).count()).toBe(5)
    const pending = rows(fed).nth(0)
    expect(await pending.textContent()).toContain('工会名称：<b>星火</b>机械厂工会')
    expect(await pending.textContent()).toContain('审批状态：待审批')
    // the approved row's state is no link, its 查看 still works
    const approved = rows(fed).nth(1)
    expect(await approved.getByRole('link').count()).toBe(0)
    expect(await approved.locator('.inert').textContent()).toBe('已通过')
    // the rejected row can be decided again
    expect(await rows(fed).nth(2).getByRole('link', { name: '未通过' }).count()).toBe(1)

    await pending.getByRole('link', { name: '待审批' }).click()
    const details = fed.locator('.gh-legal-person-details')
    await details.getByText('申请类型：').waitFor()
    await expect.poll(() => details.textContent()).toContain('新办')
    const decisions: unknown[] = []
    fed.on('request', (r) => {
      if (r.url().endsWith('/api/CorporateCapacityRestful/approveCorporateCapacity')) decisions.push(r.postDataJSON())
    })
    await fed.getByRole('button', { name: '通过', exact: true }).click()
    await dismissAlert(fed, '预约时间不能为空')
    await fed.getByRole('button', { name: '不通过' }).click()
    await dismissAlert(fed, '审批意见不能为空')
    expect(decisions).toEqual([])

    await field(fed, '预约时间').click()
    const popup = fed.locator('.van-popup--bottom:visible')
    await popup.locator('.van-picker__confirm').click()
    await popup.waitFor({ state: 'hidden' })
    const picked = await field(fed, '预约时间').locator('input').inputValue()
    expect(picked).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    await fed.locator('textarea[name="opinion"]').fill('请携带<原件>按时办理')
    await fed.getByRole('button', { name: '通过', exact: true }).click()
    await dismissAlert(fed, '审批通过')
    expect(decisions).toEqual([
      { record: { id: 9001, corporateCapacityId: '1', content: '请携带<原件>按时办理', orderDate: picked, status: 3756, updateBy: '2' } },
    ])
    // back on the list, loaded afresh
    await fed.locator('.list-row').first().waitFor()
    await expect.poll(() => rows(fed).nth(0).textContent()).toContain('审批状态：已通过')
    expect(await rows(fed).nth(0).getByRole('link').count()).toBe(0)

    // 查看 of a filed application: the decision and the filing with its document
    await approved.getByRole('button', { name: '查看' }).click()
    const view = fed.locator('.application-with-filing')
    await view.getByRole('link', { name: '法人资格证书.txt' }).waitFor()
    expect(await view.textContent()).toContain('办证时间：2024-05-6')
    expect(await view.textContent()).toContain('审批人：王建国')
    expect(fed.url()).toContain('gh_legal_person_query?2&101')

    // the register: approved applications only, one entry with its certificate date
    await fed.goto(stack.url + '#/gh_register_list')
    await expect.poll(() => rows(fed).count()).toBe(3)
    expect(await rows(fed).nth(1).textContent()).toContain('申请类别：变更')
    expect(await rows(fed).nth(1).textContent()).toContain('同一信用代码：81330100MC101001X')
    await rows(fed).nth(1).getByRole('button', { name: '查看' }).click()
    const entry = fed.locator('.detail-page')
    await expect.poll(() => entry.textContent()).toContain('办证时间：2024-05-6')
    await expect.poll(() => entry.textContent()).toContain('申请类型：变更')
    await fed.goBack()
    await rows(fed).nth(0).getByRole('button', { name: '查看' }).click()
    await expect.poll(() => fed.locator('.detail-page').textContent()).toContain('申请类型：新办')
    expect(await fed.locator('.detail-page').textContent()).toMatch(/办证时间：\s*$/)
  })

  it('a street officer lists only the applications of the unions it oversees', async () => {
    const street = await stack.page()
    await signIn(street, stack.url, 'jiedao')
    await street.goto(stack.url + '#/gh_legal_person_list')
    await expect.poll(() => rows(street).count()).toBe(4)
    expect(await street.locator('.list-page').textContent()).not.toContain('禾丰食品')
  })
})
