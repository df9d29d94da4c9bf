/*
 * Mounts the real registration page in the document, with both pick-lists answered by a fake
 * server, and checks what a user sees: the order of the fields, the required marks, the masked
 * passwords and the date picker. Fields are found by their visible label, so a changed label
 * breaks the lookup as well as the order check.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { DatePicker } from 'vant'
import RegisterScreen from '@/page/register/register.vue'
import { envelope, fakeServer, recordDialogs } from '../../../tests/unit/fakes'

let w: VueWrapper
beforeEach(async () => {
  localStorage.clear()
  document.body.innerHTML = ''
  history.replaceState(null, '', '#/register')
  recordDialogs()
  fakeServer({
    'TradeUnionsApply/findOrgList': envelope({ code: 200, data: [{ id: 3, name: '禾丰街道总工会' }], total: 1 }),
    'TradeUnionsApply/findTradeTypes': envelope({ code: 200, data: [{ id: 3471, name: '企业工会' }], total: 1 }),
  })
  // The dialogs and the server are faked before mounting so that requests made while the page
  // mounts already meet them; the flush then lets the answers settle.
  w = mount(RegisterScreen, { attachTo: document.body })
  await flushPromises()
})
afterEach(() => w.unmount())

const field = (label: string) => w.findAll('.van-field').find((f) => f.find('.van-field__label').text() === label)!

describe('the registration screen', () => {
  it('draws every field in screen order, required, with the two passwords masked', () => {
    const fields = w.findAll('.van-field')
    expect(fields.map((f) => f.find('.van-field__label').text())).toEqual([
      '工会名称', '上级工会', '工会组织类型', '工会成立日期', '邮箱', '用户名', '密码', '确认密码',
    ])
    // The required mark is accepted on either the field or its label.
    expect(fields.every((f) => f.classes().includes('van-field--required') || f.find('.van-field__label--required').exists())).toBe(true)
    expect(['密码', '确认密码'].map((l) => field(l).find('input').attributes('type'))).toEqual(['password', 'password'])
    expect(w.find('button').text()).toBe('提交注册申请')
  })

  it('picks a founding date no later than 2050-12-20 that cancelling does not clear', async () => {
    await field('工会成立日期').trigger('click')
    const picker = w.findComponent(DatePicker)
    const max = picker.props('maxDate') as Date
    // getMonth counts from zero, so December is 11 and needs the added 1.
    expect([max.getFullYear(), max.getMonth() + 1, max.getDate()]).toEqual([2050, 12, 20])
    // Emitting the event skips scrolling the wheels; the three parts must come back joined by
    // hyphens.
    picker.vm.$emit('confirm', { selectedValues: ['2024', '05', '06'] })
    await flushPromises()
    expect(field('工会成立日期').find('input').element.value).toBe('2024-05-06')

    // Reopened with a date already chosen, since cancelling an empty field could not show a loss.
    await field('工会成立日期').trigger('click')
    const cancel = document.querySelector<HTMLButtonElement>('.van-picker__cancel')!
    expect(cancel.textContent).toBe('取消')
    cancel.click()
    await flushPromises()
    expect(field('工会成立日期').find('input').element.value).toBe('2024-05-06')
  })
})
