import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { startStack, hasBrowser, type Stack } from './harness'
import { signIn } from './session'
import { buttonsOf, dismissAlert, pick, rowOf } from './widgets'

describe.skipIf(!hasBrowser)('legal advice and legal aid', () => {
  let stack: Stack
  beforeAll(async () => {
    stack = await startStack()
  })
  afterAll(async () => stack?.close())

  it('a union follows its legal-advice request; the district replies; the union reads the reply', async () => {
    const basic = await stack.page()
    await signIn(basic, stack.url, 'jiceng')
    await basic.goto(stack.url + '#/basic_level_legal_advice')
    const mine = rowOf(basic, '姓名：赵<i>小</i>兰')
    await expect.poll(async () => mine.textContent()).toContain('状态：未受理')
    expect(await buttonsOf(basic, '姓名：赵<i>小</i>兰')).toEqual(['请到PC端操作'])
    expect(await buttonsOf(basic, '姓名：孙丽')).toEqual([])
    expect(await buttonsOf(basic, '姓名：钱国强')).toEqual([])
    expect(await rowOf(basic, '李卫东').count()).toBe(0)

    const fed = await stack.page()
    await signIn(fed, stack.url, 'quzong')
    await fed.goto(stack.url + '#/total_legal_advice')
    await rowOf(fed, '姓名：李卫东').waitFor()
    expect(await fed.getByRole('button', { name: '查看所有' }).count()).toBe(1)
    await pick(fed, '所属网格', '澜江街道')
    const theirs = rowOf(fed, '姓名：赵<i>小</i>兰')
    await theirs.waitFor()
    expect(await rowOf(fed, '姓名：李卫东').count()).toBe(0)
    expect(await buttonsOf(fed, '姓名：孙丽')).toEqual(['请去PC端操作'])

    await theirs.getByRole('button', { name: '赵<i>小</i>兰' }).click()
    const view = fed.locator('.van-dialog:visible', { hasText: '咨询内容：' })
    await view.getByText('电话咨询').waitFor()
    expect(await view.textContent()).toContain('试用期被辞退能否获得补偿')
    await view.getByRole('button', { name: '关闭' }).click()

    await theirs.getByRole('button', { name: '受理' }).click()
    const accept = fed.locator('.van-dialog:visible', { hasText: '回复内容：' })
    await accept.getByRole('button', { name: '提交' }).click()
    await dismissAlert(fed, '回复内容不能为空')
    await theirs.getByRole('button', { name: '受理' }).click()
    await accept.locator('textarea').fill('试用期内无故辞退，可申请劳动仲裁。')
    await accept.getByRole('button', { name: '提交' }).click()
    await dismissAlert(fed, '受理成功')
    await expect.poll(async () => theirs.textContent()).toContain('状态：已受理')
    expect(await buttonsOf(fed, '姓名：赵<i>小</i>兰')).toEqual([])

    await basic.reload()
    await expect.poll(async () => mine.textContent()).toContain('状态：已回复')
    expect(await buttonsOf(basic, '姓名：赵<i>小</i>兰')).toEqual([])
    await mine.getByRole('link', { name: '赵<i>小</i>兰' }).click()
    const detail = basic.locator('.detail-page')
    await detail.getByText('试用期内无故辞退，可申请劳动仲裁。').waitFor()
    expect(await detail.textContent()).toContain('电话咨询')
    // the question keeps its lines
    expect(await detail.innerText()).toContain('补偿？\n单位未给出书面说明。')
    expect(basic.url()).toContain('basic_level_legal%20advice_query?id=')
  })

  it('the district accepts a legal-aid request through a multipart form; the union reads the reply', async () => {
    const fed = await stack.page()
    await signIn(fed, stack.url, 'quzong')
    await fed.goto(stack.url + '#/total_legal_aid')
    await rowOf(fed, '姓名：王春燕').waitFor()
    await fed.getByRole('button', { name: '查看所有' }).click()
    const theirs = rowOf(fed, '姓名：周<b>大</b>勇')
    await theirs.waitFor()
    expect(await rowOf(fed, '姓名：王春燕').count()).toBe(1)

    await theirs.getByRole('button', { name: '周<b>大</b>勇' }).click()
    const view = fed.locator('.van-dialog:visible', { hasText: '特困证编号：' })
    await view.getByText('TK2024-0012').waitFor()
    await view.getByRole('button', { name: '关闭' }).click()

    // another row's dialog opened and closed first: only the second request is accepted
    await rowOf(fed, '姓名：王春燕').getByRole('button', { name: '受理' }).click()
    const accept = fed.locator('.van-dialog:visible', { hasText: '回复内容：' })
    await accept.getByRole('button', { name: '关闭' }).click()
    await theirs.getByRole('button', { name: '受理' }).click()
    await accept.locator('textarea').fill('已指派援助律师跟进。')
    const posted = fed.waitForRequest((r) => r.url().endsWith('api/lawAssistance/update'))
    await accept.getByRole('button', { name: '提交' }).click()
    const req = await posted
    expect(req.headers()['content-type']).toMatch(/^multipart\/form-data/)
    expect(req.postData()).toContain('name="JSON_REQUEST_BODY"')
    await dismissAlert(fed, '受理成功')
    await expect.poll(async () => theirs.textContent()).toContain('状态：已受理')
    expect(await buttonsOf(fed, '姓名：王春燕')).toEqual(['受理'])

    const basic = await stack.page()
    await signIn(basic, stack.url, 'jiceng')
    await basic.goto(stack.url + '#/basic_level_legal_aid')
    const mine = rowOf(basic, '姓名：周<b>大</b>勇')
    await expect.poll(async () => mine.textContent()).toContain('状态：已回复')
    await mine.getByRole('link', { name: '周<b>大</b>勇' }).click()
    const detail = basic.locator('.detail-page')
    await detail.getByText('已指派援助律师跟进。').waitFor()
    expect(await detail.textContent()).toContain('是否是特困职工：是')
  })
})
