import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { Page } from 'playwright-core'
import { startStack, hasBrowser, type Stack } from './harness'
import { signIn } from './session'
import { pick, dismissAlert } from './widgets'
import { post, tokenFor } from '../../server/testing.ts'

const rows = (page: Page) => page.locator('.list-row')
const rowOf = (page: Page, text: string) => page.locator('.list-row', { hasText: text })

/** Opens a date field's picker and takes the date it offers. */
async function pickDate(page: Page, label: string): Promise<void> {
  await page.locator('.van-field', { hasText: label }).click()
  await page.locator('.van-popup:visible .van-picker__confirm').click()
  await page.locator('.van-popup--bottom:visible').waitFor({ state: 'hidden' })
}

describe.skipIf(!hasBrowser)('legal-person registration', () => {
  let stack: Stack
  beforeAll(async () => {
    stack = await startStack()
  })
  afterAll(async () => stack?.close())

  it('the basic-level officer applies, and once approved files the certificate with its scans', async () => {
    const page = await stack.page()
    await signIn(page, stack.url, 'jiceng')
    await page.goto(stack.url + '#/legal_person')
    await page.getByText('申请列表').click()
    await page.getByText('基层工会法人资格登记服务申请').waitFor()
    await rows(page).first().waitFor()
    const before = await rows(page).count()

    await page.getByText('申请预约').click()
    await page.locator('input[name="agent"]').fill('陈立新')
    await page.locator('input[name="agentPhone"]').fill('13800010001')
    await page.locator('input[name="address"]').fill('澜江路1号')
    await page.locator('input[name="representative"]').fill('周建华')
    await page.locator('input[name="representativePhone"]').fill('13900020001')
    await pick(page, '申请类别', '新办')
    await page.getByText('具备条件的基层工会').waitFor()
    await page.getByRole('button', { name: '保存' }).click()
    await dismissAlert(page, '请认真阅读申请材料')
    await page.locator('.checklist:visible .select-all').click()
    await page.getByRole('button', { name: '保存' }).click()
    await dismissAlert(page, '申请提交成功')

    await expect.poll(() => rows(page).count()).toBe(before + 1)
    const mine = rows(page).last()
    expect(await mine.textContent()).toContain('审批状态：审批中')
    expect(await mine.getByRole('button').allTextContents()).toEqual(['查看'])

    // the district federation approves it
    const fed = await tokenFor(stack.app, 'quzong')
    const list = await post(stack.app, 'CorporateCapacityRestful/selectCorporateCapacity', { record: { organizationId: '1' }, isIndustry: '0' }, fed)
    const created = list.data.at(-1)
    const decided = await post(stack.app, 'CorporateCapacityRestful/approveCorporateCapacity', {
      record: { id: created.taskId, corporateCapacityId: String(created.id), status: 3756, orderDate: '2026-12-30', content: '', updateBy: '2' },
    }, fed)
    expect(decided.code).toBe(200)

    await page.reload()
    await expect.poll(() => rows(page).last().textContent()).toContain('审批状态：已通过')
    await rows(page).last().getByRole('button', { name: '备案' }).click()
    await page.getByText('备案详情').waitFor()
    await expect.poll(() => page.locator('.detail-row', { hasText: '法定代表人：' }).first().textContent()).toContain('周建华')
    await page.getByRole('button', { name: '保存' }).click()
    await dismissAlert(page, '有效期不能为空')
    await pickDate(page, '办证时间：')
    await pickDate(page, '有效期：')
    await page.getByRole('button', { name: '保存' }).click()
    await dismissAlert(page, '附件不能为空')
    await page.locator('.van-uploader__input').setInputFiles([
      { name: '法人资格证书.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 证书') },
      { name: '证书副本.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('副本') },
    ])
    await page.getByRole('button', { name: '保存' }).click()
    await dismissAlert(page, '备案成功')
    expect(await page.getByRole('button', { name: '保存' }).isDisabled()).toBe(true)

    await page.goBack()
    await page.getByText('基层工会法人资格登记服务申请').waitFor()
    await expect.poll(() => rows(page).count()).toBe(before + 1)
    expect(await rows(page).last().getByRole('button').allTextContents()).toEqual(['查看'])

    // the filing list holds it, and its view links the first scan
    await page.goto(stack.url + '#/legal_person_prepare')
    await page.getByText('备案列表').waitFor()
    const filed = rowOf(page, '法定代表人：周建华')
    await filed.waitFor()
    expect(await filed.textContent()).toContain('申请类别：新办')
    await filed.getByRole('button', { name: '查看' }).click()
    await page.getByText('备案详情查询').waitFor()
    const link = page.locator('.files a')
    await expect.poll(() => link.textContent()).toBe('法人资格证书.pdf')
    const download = await page.request.get(new URL(await link.getAttribute('href') ?? '', stack.url).toString())
    expect(await download.text()).toContain('证书')
  })
})
