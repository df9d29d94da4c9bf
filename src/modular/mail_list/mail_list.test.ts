/*
 * Exercises the address book at two depths. The first group calls load() on a level directly and
 * checks both the request that went out and the lines that came back; the second mounts
 * ContactPage on the same level objects and checks the rendered links. Replies are keyed by
 * endpoint path and have to be installed with fakeServer before load() or mount() runs, since the
 * returned array then fills with the requests in sending order. Login values reach the code
 * through localStorage and prologue(), so they are stored before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { bodyOf, envelope, fakeServer, recordDialogs, type Shown, okAnswer } from '../../../tests/unit/fakes'
import { prologue } from '@/common/login_state'
import ContactPage from '@/shapes/ContactPage.vue'
import { gridLevel, organizationLevel, staffLevel } from './mail_list'

/**
 * Called with the rows and, in some tests, a second number that can disagree with how many rows
 * there are.
 */
const ok = okAnswer('查询成功')
/**
 * Ids count from 1 while the phone ends in the zero-based index, so the first row has id 1 and a
 * number ending in 0.
 */
const staff = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, staffName: `干事${i + 1}`, staffPhone: `1390571000${i}` }))

let shown: Shown
beforeEach(() => {
  localStorage.clear()
  localStorage.setItem('userId', '2')
  localStorage.setItem('userType', '1')
  // This value becomes the parent grid id in the request that gridLevel sends.
  localStorage.setItem('organizationNetregionId', '2191')
  shown = recordDialogs()
})

describe('the three levels', () => {
  it('lists the grids under the user grid in answer order, each leading to its organisations', async () => {
    const sent = fakeServer({ 'netregion/list': ok([{ id: 2202, name: '禾丰街道' }, { id: 2201, name: '澜江街道' }]) })
    const lines = await gridLevel(prologue()).load()
    // The id is expected as a string because gridsUnder passes it through idText.
    expect(bodyOf(sent[0])).toEqual({ netregion: { id: '2191' }, orderBy: 'sortId' })
    // 2202 comes before 2201 in the reply and must stay there: load() maps the rows without
    // sorting, leaving the order to the server's sortId.
    expect(lines.map((l) => [l.name, l.href])).toEqual([
      ['禾丰街道', '#/mail_list_second?id=2202'],
      ['澜江街道', '#/mail_list_second?id=2201'],
    ])
  })

  it('asks the organisations of the grid in the address by path and leads to their staff', async () => {
    const sent = fakeServer({ 'organization/list': ok([{ id: 2, name: '澜江街道总工会' }]) })
    const lines = await organizationLevel('2201').load()
    expect(sent[0]).toMatchObject({ method: 'GET' })
    // The end anchor proves that the grid id is the last path segment, with no query after it.
    expect(sent[0].url).toMatch(/\/api\/organization\/list\/2201$/)
    // The numeric id 2 turns into the string key '2', and the line carries no phone, unlike a
    // staff line.
    expect(lines).toEqual([{ key: '2', name: '澜江街道总工会', href: '#/mail_list_third?id=2' }])
  })

  it('asks for the first ten staff and shows no more even when the server sends more', async () => {
    const sent = fakeServer({ 'governmentstaff/list': ok(staff(12), 12) })
    const lines = await staffLevel('1').load()
    // The offset and limit come from STAFF_PAGE, which staffOf also uses to cut the answer.
    expect(bodyOf(sent[0])).toEqual({ governmentStaff: { staffName: '', orgId: '1' }, offset: 0, limit: 10, orderBy: '' })
    // Twelve rows arrive and slice(0, 10) in staffOf drops the last two.
    expect(lines).toHaveLength(10)
    expect(lines[0]).toMatchObject({ name: '干事1', phone: '13905710000', tel: 'tel:13905710000' })
  })

  it('a staff member without a number keeps the "电话：" line but offers no dialler', async () => {
    // Null and blanks take the same path: the trimmed text is '', which is falsy, so staffLine
    // leaves tel undefined while phone stays an empty string.
    fakeServer({ 'governmentstaff/list': ok([{ id: 1, staffName: '王科长', staffPhone: null }, { id: 2, staffName: '李干事', staffPhone: '  ' }]) })
    const lines = await staffLevel('1').load()
    expect(lines.map((l) => [l.phone, l.tel])).toEqual([['', undefined], ['', undefined]])
  })

  it('an empty answer draws nothing and shows no notice', async () => {
    // The staff reply holds one row but is given 0 as its second argument, and the level must
    // still come out empty.
    fakeServer({ 'organization/list': ok([], 0), 'governmentstaff/list': ok([{ id: 1, staffName: 'x' }], 0) })
    expect(await organizationLevel('2213').load()).toEqual([])
    expect(await staffLevel('9').load()).toEqual([])
    expect(shown.toasts).toEqual([])
  })

  it.each([
    ['grids, refused', () => gridLevel(prologue()), 'netregion/list', envelope({ code: 500, info: 'info text', data: { message: '网格不存在' } }), '网格不存在'],
    ['grids, failed', () => gridLevel(prologue()), 'netregion/list', new Error('offline'), '所属网格查询数据失败'],
    ['organisations, refused', () => organizationLevel('1'), 'organization/list', envelope({ code: 500, info: '无权查看', data: { message: 'm' } }), '无权查看'],
    ['organisations, failed', () => organizationLevel('1'), 'organization/list', envelope({ code: 200, data: [] }, 500), '查询组织机构人员失败'],
    ['staff, refused', () => staffLevel('1'), 'governmentstaff/list', envelope({ code: '401', info: '登录已过期', data: null }), '登录已过期'],
    ['staff, failed', () => staffLevel('1'), 'governmentstaff/list', new Error('offline'), '人员信息数据失败'],
  ])('%s: its message, and no lines', async (_, level, path, reply, text) => {
    fakeServer({ [path]: reply })
    // Each case wraps its level in a function so that prologue() runs here, after beforeEach has
    // filled localStorage, and not while the table is being built.
    expect(await level().load()).toEqual([])
    // Exactly one alert is allowed. The refused grids case expects data.message because gridLevel
    // asks for 'message', whereas the other refusals show info.
    expect(shown.alerts).toEqual([text])
  })
})

describe('the address book screen', () => {
  it('draws names as plain text, the tab bar with "通讯录" active and the unread badge', async () => {
    const sent = fakeServer({
      'notifyReceive/list': ok([{ id: 1 }, { id: 2 }]),
      'netregion/list': ok([{ id: 2202, name: '<b>禾丰</b>街道' }]),
    })
    // The props take a freshly built level, so the page calls the same load() that the tests above
    // call directly.
    const w = mount(ContactPage, { props: { decl: gridLevel(prologue()) }, attachTo: document.body })
    // Lets the faked replies resolve and the page redraw before anything is read from it.
    await flushPromises()
    // the unread count starts before the grids are asked for
    expect(sent.map((r) => r.url.replace(/^.*\/api\//, ''))).toEqual(['notifyReceive/list', 'netregion/list'])
    // the whole line is the link to the next level
    expect(w.find('a.contact').attributes('href')).toBe('#/mail_list_second?id=2202')
    expect(w.find('a.contact .name').text()).toBe('<b>禾丰</b>街道')
    // Had the name been inserted as HTML, a b element would exist here and the text above would
    // have lost its tags.
    expect(w.find('.contact b').exists()).toBe(false)
    expect(w.find('[data-tab="phoneBook"]').classes()).toContain('van-tabbar-item--active')
    // Two unread rows in the notifyReceive/list reply give the badge its 2.
    expect(w.find('[data-tab="notice"] .van-badge').text()).toBe('2')
    w.unmount()
  })

  it('a staff line links its number to the dialler', async () => {
    fakeServer({ 'governmentstaff/list': ok([{ id: 1, staffName: '王科长', staffPhone: '0571-88600001' }]) })
    const w = mount(ContactPage, { props: { decl: staffLevel('1') } })
    await flushPromises()
    const a = w.find('a.phone')
    expect(a.text()).toBe('电话：0571-88600001')
    expect(a.attributes('href')).toBe('tel:0571-88600001')
    // staffLevel sets no tab, so the page draws no tab bar; gridLevel is the level that names one.
    expect(w.find('.van-tabbar').exists()).toBe(false)
    w.unmount()
  })
})
