// Screens that belong to one activity, opened from a menu entry without its id:
// they ask for nothing and show nothing, never another activity's records.
import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import type { Component } from 'vue'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { fakeServer, recordDialogs, envelope, bodyOf, type Shown } from './fakes'
import { signInBasicLevel } from './screens'
import AlreadySignUp from '@/page/basic_level_production_protection/basic_level_already_sign_up.vue'
import ResultInquiry from '@/page/basic_level_production_protection/basic_level_result_inquiry.vue'
import SignUpSituation from '@/page/total_production_protection/total_sign_up_situation.vue'
import TotalResultInquiry from '@/page/total_production_protection/total_result_inquiry.vue'

// whatever is asked, the server has another activity's registration, result and file
const other = { id: 90, departmentName: '别家单位', tradeUnionName: '别家工会', peopleNum: 9, telphone: '13800000009', remarks: '别家', achievement: '别家成绩', fileName: '别家.pdf' }
let shown: Shown
let w: VueWrapper | null = null
beforeEach(() => {
  signInBasicLevel([])
  shown = recordDialogs()
})
afterEach(() => w?.unmount())

async function open(page: Component, hash: string): Promise<string> {
  location.hash = hash
  w = mount(page, { attachTo: document.body })
  await flushPromises()
  // what the screen shows: its text and what its read-only inputs hold
  return w.text() + w.findAll('input, textarea').map((i) => (i.element as HTMLInputElement).value).join(' ')
}

const screens: [string, Component, string, string][] = [
  // screen, page, an address without its id, one with it
  ['basic_level_already_sign_up', AlreadySignUp, '#/basic_level_already_sign_up', '#/basic_level_already_sign_up?id=5'],
  ['total_sign_up_situation', SignUpSituation, '#/total_sign_up_situation?3011', '#/total_sign_up_situation?id=5'],
  ['basic_level_result_inquiry', ResultInquiry, '#/basic_level_result_inquiry?3011', '#/basic_level_result_inquiry?90&5'],
  ['total_result_inquiry', TotalResultInquiry, '#/total_result_inquiry', '#/total_result_inquiry?id=5'],
]

describe.each(screens)('%s', (_s, page, bare, withId) => {
  it('opened without its id sends nothing and shows nothing', async () => {
    const sent = fakeServer({ infoActivityRegistrtion: envelope({ code: 200, data: [other] }), infoActivityResult: envelope({ code: 200, data: [other] }), files: envelope({ code: 200, data: [other] }) })
    const drawn = await open(page, bare)
    expect(sent).toHaveLength(0)
    expect(drawn).not.toMatch(/别家/)
    expect([shown.alerts, shown.toasts]).toEqual([[], []])
  })

  it('opened with its id asks for that activity', async () => {
    const sent = fakeServer({ infoActivityRegistrtion: envelope({ code: 200, data: [other] }), infoActivityResult: envelope({ code: 200, data: [other] }), files: envelope({ code: 200, data: [] }) })
    const drawn = await open(page, withId)
    const first = sent.find((r) => !r.url.includes('files/find'))!
    expect(bodyOf(first).record.activityId).toBe('5')
    expect(drawn).toMatch(/别家/)
  })
})
