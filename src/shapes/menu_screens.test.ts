/*
 * Mounts the landing page, the menu-list page and the tab bar on a made-up browser state and
 * checks what they draw. That state is the menu tree and user in localStorage plus the menu id in
 * the address hash, so `store` runs before `mount` in each test. The tab bar also gets its unread
 * list from a fake server, so its tests flush promises before reading the badge. The last group
 * loads screens by name from the `screens` table and checks which page each one wraps and with
 * what arguments.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fakeServer, recordDialogs, envelope } from '../../tests/unit/fakes'
import LandingPage from './LandingPage.vue'
import MenuListPage from './MenuListPage.vue'
import TabBar from './TabBar.vue'
import { screens } from '@/app/screens'

/**
 * Two screen names joined by a comma, e.g. `pair('help')` gives "z-total_help,j-basic_help".
 * Entries with a single name are written out by hand where a test needs them.
 */
const pair = (n: string) => `z-total_${n},j-basic_${n}`
/**
 * The name carries a literal `<b>`: drawn as text it shows up in `text()`, drawn as markup it
 * would vanish from the text and leave a `b` element behind.
 */
const item = (id: number, leaderurl: string, child: object[] = []) => ({ id, name: `名称${id}<b>`, leaderurl, url: '', phoneImg: 'x.png', child })

function store(top: object[], userType = '1', query = '101'): void {
  // Clearing first keeps a key left by an earlier test from reaching this one.
  localStorage.clear()
  localStorage.setItem('menus', JSON.stringify(top))
  localStorage.setItem('userType', userType)
  localStorage.setItem('userId', '2')
  // The query is the bare menu id with no key, e.g. `#/screen?101`. replaceState changes the
  // address without firing a hashchange, so the id has to be in place before the page mounts.
  history.replaceState(null, '', `#/screen?${query}`)
}

/**
 * Entry 101 has six children, 1021 to 1026. Menu 292 sits two levels below entry 102, outside the
 * branch the address names, so finding it takes a search of the whole tree.
 */
const organisation = (withTransfer: boolean) => [
  item(101, pair('organizational'), [1, 2, 3, 4, 5, 6].map((n) => item(1020 + n, pair(String(n))))),
  item(102, pair('guarantee'), withTransfer ? [item(1, 'a', [item(292, '')])] : []),
]

const props = { title: '组织建设', tiles: 4, rowsOnly: false, leader: false, banner: true, transfer: true }

describe('landing screen', () => {
  it('shows four tiles and puts the other entries under "转会" when menu 292 is granted', () => {
    store(organisation(true))
    const w = mount(LandingPage, { props })
    expect(w.findAll('.tile-name').map((t) => t.text())).toEqual(['名称1021<b>', '名称1022<b>', '名称1023<b>', '名称1024<b>'])
    // With `tiles: 4`, children 1021 to 1024 become tiles and the remaining two follow the "转会"
    // row, which comes first in the same area.
    expect(w.findAll('.transfer .list-row').map((r) => r.text())).toEqual(['转会', '名称1025<b>', '名称1026<b>'])
    expect(w.find('.transfer').isVisible()).toBe(true)
    // server names are text, never markup
    expect(w.find('b').exists()).toBe(false)
  })

  it('keeps the transfer area hidden without menu 292', () => {
    store(organisation(false))
    const w = mount(LandingPage, { props })
    // The area stays in the DOM and is hidden by an inline style, so the test reads `display`
    // instead of checking that the element is absent.
    expect((w.find('.transfer').element as HTMLElement).style.display).toBe('none')
  })

  // `rowsOnly` overrides `tiles: 5`: the six children all come out as rows and no tile is drawn.
  // The user type decides only the row's class.
  it.each([
    ['0', 'card-row'],
    ['1', 'list-row'],
  ])('user type %s on a screen that is no leader screen sees %s', (userType, cls) => {
    store(organisation(false), userType)
    const w = mount(LandingPage, { props: { title: '组织建设', tiles: 5, rowsOnly: true, leader: false } })
    expect(w.findAll('.' + cls)).toHaveLength(6)
    expect(w.findAll('.tile')).toHaveLength(0)
  })
})

describe('menu-list screen', () => {
  it('draws menu rows and collapsible rows with the built-in entries', async () => {
    // The address names 1034, which is nested under entry 1, so the page has to look below the top
    // level. Of its three children, 324 becomes a collapsible row and 10342 a plain one, while 9,
    // whose single name is "alone", is drawn as neither.
    store([item(1, 'a', [item(1034, pair('help'), [item(324, 'one_screen'), item(10342, pair('job')), item(9, 'alone')])])], '1', '1034')
    const w = mount(MenuListPage, { props: { title: '困难职工帮扶' } })
    expect(w.findAll('.collapse-row .van-collapse-item__title').map((r) => r.text())).toEqual(['名称324<b>'])
    expect(w.findAll('.menu-row').map((r) => r.text())).toEqual(['名称10342<b>'])
    await w.find('.collapse-row .van-collapse-item__title').trigger('click')
    // The built-in entries appear only once the row is opened, and they come before 10342 because
    // the collapsible row stands above it.
    expect(w.findAll('.menu-row').map((r) => r.text())).toEqual(['总工会发布', '职工申请', '名称10342<b>'])
  })
})

describe('tab bar', () => {
  beforeEach(() => store([], '0'))

  it('marks its own tab and shows the unread count on "通知"', async () => {
    recordDialogs()
    fakeServer({ 'notifyReceive/list': envelope({ code: 200, data: [{}, {}, {}], total: 3 }) })
    const w = mount(TabBar, { props: { active: 'myModal' } })
    // The count arrives with the list's answer, so the badge can be read only after the pending
    // promises settle.
    await flushPromises()
    expect(w.find('[data-tab="myModal"] img').attributes('src')).toMatch(/mytab\.svg$/)
    expect(w.findAll('.van-tabbar-item--active').map((t) => t.attributes('data-tab'))).toEqual(['myModal'])
    expect(w.find('[data-tab="notice"] .van-badge').text()).toBe('3')
    expect(w.find('.badge-basic').exists()).toBe(true)
  })

  it('an id that names no tab marks none', async () => {
    recordDialogs()
    fakeServer({ 'notifyReceive/list': envelope({ code: 200, data: [], total: 0 }) })
    const w = mount(TabBar, { props: { active: 'elsewhere' } })
    await flushPromises()
    expect(w.findAll('.van-tabbar-item--active')).toHaveLength(0)
    // A count of zero removes the badge altogether; it does not show "0".
    expect(w.find('.van-badge').exists()).toBe(false)
  })

  it('asks nothing and shows no badge where the badge is off', async () => {
    recordDialogs()
    const sent = fakeServer({})
    const w = mount(TabBar, { props: { active: 'notice', badge: false } })
    await flushPromises()
    // Checked after the flush, so a request started on mount would already have been recorded.
    expect(sent).toHaveLength(0)
    expect(w.find('.van-badge').exists()).toBe(false)
  })
})

describe('the landing and menu-list screens of every business line', () => {
  // The two argument sets differ only in `leader`. The organisation screens need other values and
  // spell theirs out in the table.
  const leader = { tiles: 3, rowsOnly: true, leader: true }
  const line = { tiles: 3, rowsOnly: true, leader: false }
  const landings: [string, string, object][] = [
    ['basic_level_democratic', '民主管理', leader],
    ['total_democratic_management', '民主管理', leader],
    ['basic_level_female', '女职工工作', leader],
    ['basic_level_financial_assets', '经费资产', leader],
    ['basic_level_guarantee', '权益保障', leader],
    ['basic_level_model_management', '劳模管理', leader],
    ['basic_level_production_protection', '生产保护', leader],
    ['basic_level_recreational_activities', '文体活动', leader],
    ['basic_level_organizational', '组织建设', { tiles: 5, rowsOnly: true, leader: false, banner: true, transfer: false }],
    ['total_female', '女职工工作', line],
    ['total_financial_assets', '经费资产', line],
    ['total_guarantee', '权益保障', line],
    ['total_model_management', '劳模管理', line],
    ['total_production_protection', '生产保护', line],
    ['total_recreational_activities', '文体活动', line],
    ['total_material', '资料中心', leader],
    ['basic_level_material', '资料中心', leader],
    ['total_organizational', '组织建设', { tiles: 4, rowsOnly: false, leader: false, banner: true, transfer: true }],
  ]
  const menuLists: [string, string][] = [
    ['basic_level_Letter_and_visit', '信访及维权'],
    ['total_Letter_and_visit', '信访及维权'],
    ['basic_level_membership_service', '会员服务'],
    ['total_membership_service', '会员服务'],
    ['basic_level_difficult_workers_help', '困难职工帮扶'],
    ['total_difficult_workers_help', '困难职工帮扶'],
    ['total_wage_negotiation', '工资集体协商'],
    ['basic_level_funding_review_list', '经费审查'],
    ['total_funding_review_list', '经费审查'],
    ['basic_level_funds_list', '经费管理'],
    ['total_funds_list', '经费管理'],
    ['total_asset_management_list', '资产管理'],
    ['basic_level_safety_production', '安全生产'],
    ['total_safety_production', '安全生产'],
  ]

  it.each(landings)('%s is a landing screen "%s" with its arguments', async (name, title, args) => {
    // With an empty menu tree the title can come only from the screen's own arguments.
    store([])
    // The name is passed as the message, so a missing screen is reported by name before the call
    // below would throw on undefined.
    expect(screens[name], name).toBeDefined()
    const w = mount((await screens[name]()).default)
    // A partial match, since `leader` and `line` leave out `banner` and `transfer`; the menu-list
    // check below is exact and allows no prop besides `title`.
    expect(w.findComponent(LandingPage).props()).toMatchObject({ title, ...args })
    expect(w.find('.van-nav-bar__title').text()).toBe(title)
  })

  it.each(menuLists)('%s is a menu-list screen "%s"', async (name, title) => {
    store([])
    expect(screens[name], name).toBeDefined()
    const w = mount((await screens[name]()).default)
    expect(w.findComponent(MenuListPage).props()).toEqual({ title })
  })
})
