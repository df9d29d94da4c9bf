/*
 * Exercises the menu builders on hand-made trees, from resolving one level for a user type up to
 * the rows that screens draw, then the pictures, the tab bar and the unread badge. Most cases pass
 * their tree in directly, while the storage cases go through localStorage, which is emptied before
 * each test. Items carry `server_url` as their url, so that value in a result means no address
 * entry was chosen for the user.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakeServer, recordDialogs, envelope, bodyOf } from '../../tests/unit/fakes'
import { MENUS_LENGTH, prologue } from './login_state'
import {
  entry,
  ergodicSetMenus,
  hasMenuId,
  menuPicture,
  setChildMenus,
  setLastMenus,
  setMenus,
  setNavStyle,
  storedMenus,
  type MenuItem,
} from './menus'

// Cases that leave out the tree argument read the stored `menus`. Without this reset, the list
// written by the setMenus cases could reach them.
beforeEach(() => localStorage.clear())

/**
 * `extra` is spread last, so a case can replace any default, usually `child`.
 */
const item = (id: unknown, leaderurl: unknown, extra: Partial<MenuItem> = {}): MenuItem => ({
  id,
  name: `m${id}`,
  leaderurl,
  url: 'server_url',
  phoneImg: 'entry.png',
  child: [],
  ...extra,
})

const PAIR = 'z-total_x,j-basic_level_x'

describe('ergodicSetMenus', () => {
  // In `j-first,z-x,j-second` with user type 0, the first part sets `first`, the `z` part is
  // skipped and the last overwrites it with `second`. In `-j,j-ok` the dash search starts at index
  // 1, so `-j` has none and is passed over. `,j-x` has no comma after index 0, so the whole text
  // becomes the url.
  it.each<[string, unknown, unknown, unknown]>([
    ['a pair for a basic-level user', PAIR, 0, 'basic_level_x'],
    ['a pair for a federation user', PAIR, 1, 'total_x'],
    ['a pair for user type "0" as text', PAIR, '0', 'basic_level_x'],
    ['a pair for user type 3 keeps the server url', PAIR, 3, 'server_url'],
    ['a pair for user type 2 keeps the server url', PAIR, 2, 'server_url'],
    ['a pair without an entry for the user', 'z-a,z-b', 0, 'server_url'],
    ['a later matching entry wins', 'j-first,z-x,j-second', 0, 'second'],
    ['the part up to a second "-"', 'j-a-b,z-c', 0, 'a'],
    ['a "-" in first place is no entry', '-j,j-ok', 0, 'ok'],
    ['one screen address', 'labour_union_query', 1, 'labour_union_query'],
    ['a leading comma is one screen address', ',j-x', 0, ',j-x'],
  ])('%s', (_n, leaderurl, userType, url) => {
    const [r] = ergodicSetMenus([item(1, leaderurl)], userType)
    expect(r.url).toBe(url)
  })

  it('drops items without an address and keeps the rest as they were', () => {
    const grandchild = [item(3, 'a')]
    const out = ergodicSetMenus([item(1, ''), item(2, PAIR, { child: grandchild, extra: 'x' }), item(4, null), { id: 5 }], 0)
    expect(out).toEqual([{ ...item(2, PAIR, { child: grandchild, extra: 'x' }), url: 'basic_level_x' }])
    // Identity matters here: only the level passed in is resolved, and children are carried over
    // by reference with their own addresses still unresolved.
    expect(out[0].child).toBe(grandchild)
  })
})

describe('setMenus', () => {
  it.each([
    [3, MENUS_LENGTH],
    [MENUS_LENGTH, MENUS_LENGTH],
    [MENUS_LENGTH + 2, MENUS_LENGTH + 2],
  ])('stores %i resolved items as %i', (count, stored) => {
    const items = Array.from({ length: count }, (_, i) => item(i + 1, PAIR))
    // Item 99 has no address and is dropped before padding, so it takes up no slot: 3 items gain 5
    // placeholders to make 8, while 10 stay 10 and the placeholder loop below has nothing to
    // check.
    setMenus([item(99, ''), ...items], 1)
    const menus = JSON.parse(localStorage.getItem('menus')!)
    expect(menus).toHaveLength(stored)
    expect(menus[0].url).toBe('total_x')
    for (const m of menus.slice(count)) expect(m).toEqual({ id: '', name: '', child: [], phoneImg: 'plus.svg', url: '#' })
    expect(storedMenus()).toEqual(menus)
  })
})

// A tree like the server's: two top-level lines, with lower levels unresolved.
function tree(): MenuItem[] {
  // Each odd child serves a case: 1019 has no address and is dropped, 10342 has both a pair
  // address and children, 10343 has a single address and an empty child list, and 10344 has a
  // single address with children.
  return [
    item(101, 'z-total_organizational,j-basic_level_organizational', {
      child: [1, 2, 3, 4, 5, 6].map((n) => item(1010 + n, `z-total_${n},j-basic_${n}`)).concat([item(1019, '')]),
    }),
    item(102, 'z-total_guarantee,j-basic_level_guarantee', {
      child: [
        item(1034, 'z-total_difficult_workers_help,j-basic_level_difficult_workers_help', {
          child: [
            item(324, 'single_screen'),
            item(395, 'total_impoverished_audit'),
            item(10342, 'z-total_employment,j-basic_employment', { child: [item(9, 'x')] }),
            item(10343, 'one_screen_no_children'),
            item(10344, 'one_screen_with_children', { child: [item(1, 'z-total_a,j-basic_a'), item(2, '')] }),
          ],
        }),
        item(1035, 'z-total_Letter_and_visit,j-basic_level_Letter_and_visit', {
          child: [item(292, 'z-total_replace_union,j-x')],
        }),
      ],
    }),
  ]
}

describe('setChildMenus', () => {
  const rows = (menuId: unknown, userType: unknown, tiles: number, rowsOnly: boolean, leader: boolean) =>
    setChildMenus({ menuId, userType, tiles, rowsOnly, leader }, tree())

  it.each<[string, unknown, boolean, string]>([
    ['a basic-level user on a screen that is no leader screen', 0, false, 'card'],
    ['a basic-level user on a leader screen', 0, true, 'list'],
    ['a federation user', 1, false, 'list'],
    ['user type 3', 3, false, 'list'],
  ])('rows only: %s sees %s rows', (_n, userType, leader, style) => {
    // The menu id is text while the tree holds the number 101, so this also covers matching by
    // value. The tile count of 5 has no effect when only rows are wanted.
    const out = rows('101', userType, 5, true, leader)
    expect(out.tiles).toEqual([])
    expect(out.rows).toHaveLength(6)
    expect(new Set(out.rows.map((r) => r.style))).toEqual(new Set([style]))
  })

  it('tiles and rows: the first entries are tiles, the others rows opening url?id', () => {
    // Six entries survive resolution, so a tile count of 4 leaves two as rows. Each target is the
    // resolved url, `?` and the item's own id, as in `total_5?1015`.
    const out = rows(101, 1, 4, false, false)
    expect(out.tiles.map((t) => t.target)).toEqual(['total_1?1011', 'total_2?1012', 'total_3?1013', 'total_4?1014'])
    expect(out.tiles.every((t) => t.style === 'tile')).toBe(true)
    expect(out.rows.map((r) => [r.name, r.target, r.style])).toEqual([
      ['m1015', 'total_5?1015', 'list'],
      ['m1016', 'total_6?1016', 'list'],
    ])
  })

  it('gives nothing for an unknown menu id or without a stored tree', () => {
    expect(rows('777', 0, 3, true, true).rows).toEqual([])
    // No tree is passed, so the default reads storage, which is empty at this point.
    expect(setChildMenus({ menuId: '101', userType: 0, tiles: 3, rowsOnly: true, leader: true })).toEqual({ tiles: [], rows: [] })
  })
})

describe('setLastMenus', () => {
  // Reduces rows to name and target, or name and nested pairs for a collapsible row, leaving keys
  // out of the comparison.
  const names = (rows: ReturnType<typeof setLastMenus>) =>
    rows.map((r) => (r.kind === 'menu' ? [r.name, r.target] : [r.name, r.rows.map((m) => [m.name, m.target])]))

  it('a federation user: built-in menus 324 and 395, links, and fourth levels from the tree', () => {
    // Items 324 and 395 take the part of their built-in text before the `;`. A pair address makes
    // 10342 a link despite its child. 10343 yields no row because its child list is empty, and
    // 10344 collapses over the one child that has an address.
    expect(names(setLastMenus('1034', 1, tree()))).toEqual([
      ['m324', [['总工会发布', 'total_difficult_assistance'], ['职工申请', 'total_employee_application']]],
      ['m395', [['特困职工审核', 'total_impoverished_audit'], ['困难职工信息', 'total_staff_information']]],
      ['m10342', 'total_employment'],
      ['m10344', [['m1', 'total_a']]],
    ])
  })

  it('a basic-level user sees 324 as a row opening its own screen unless it says "isHaveUrl"', () => {
    expect(names(setLastMenus(1034, 0, tree())).slice(0, 2)).toEqual([
      ['m324', 'single_screen'],
      ['m395', 'total_impoverished_audit'],
    ])
    // A fresh tree is built because the next statement replaces the children of 1034 in place.
    // With `isHaveUrl` a basic-level user gets the built-in part after the `;`, which is empty for
    // 395, hence a collapsible row with no entries.
    const t = tree()
    ;(t[1].child as MenuItem[])[0].child = [item(324, 'isHaveUrl'), item(395, 'isHaveUrl')]
    expect(names(setLastMenus(1034, 0, t))).toEqual([
      ['m324', [['总工会发布', 'basic_level_difficult_assistance'], ['职工申请', 'basic_level_employee_application']]],
      ['m395', []],
    ])
  })

  // The built-in branch requires an address that is not a list, so a pair falls through to the
  // link branch.
  it('a built-in menu id with a pair address is a link like any other', () => {
    const t = [item(1, 'a', { child: [item(324, PAIR)] })]
    expect(names(setLastMenus(1, 1, t))).toEqual([['m324', 'total_x']])
  })

  it('finds the menu id at any depth, draws every match, and nothing for an unknown id', () => {
    // Id 7 occurs once below item 1 and once at the top. The walk goes down only through items
    // that do not match, and rows come out in tree order.
    const t = [item(1, 'a', { child: [item(7, 'b', { child: [item(70, PAIR)] })] }), item(7, 'c', { child: [item(71, PAIR)] })]
    expect(names(setLastMenus(7, 0, t))).toEqual([
      ['m70', 'basic_level_x'],
      ['m71', 'basic_level_x'],
    ])
    expect(setLastMenus(8, 0, t)).toEqual([])
    expect(setLastMenus(7, 0)).toEqual([])
  })
})

describe('hasMenuId', () => {
  // 292 lies two levels below item 102, so finding it proves the search recurses.
  it.each([
    [292, true],
    ['292', true],
    [10344, true],
    [293, false],
  ])('%j in the tree: %s', (id, found) => {
    expect(hasMenuId(tree(), id)).toBe(found)
  })
})

describe('pictures', () => {
  // Only the text after the last slash or backslash counts, with its image extension removed:
  // `img\female.jpg` becomes `female`, a known name, and is served as `.svg`. A name outside the
  // list, or null, falls back to `entry`.
  it.each([
    ['organizational.png', '/img/organizational.svg'],
    ['../../img/guarantee.svg', '/img/guarantee.svg'],
    ['img\\female.jpg', '/img/female.svg'],
    ['https://elsewhere.test/model.png', '/img/model.svg'],
    ['javascript:alert(1)', '/img/entry.svg'],
    ['../../etc/passwd', '/img/entry.svg'],
    [null, '/img/entry.svg'],
    ['plus.svg', '/img/plus.svg'],
  ])('%j shows %s', (phoneImg, url) => {
    expect(menuPicture(phoneImg)).toBe(url)
  })
})

describe('tab bar', () => {
  it('shows the active icon for the named tab only', () => {
    const tabs = setNavStyle('application')
    // The icon's folder is stripped so that only the file name is compared.
    expect(tabs.map((t) => [t.label, t.screen, t.icon.replace(/^.*\//, ''), t.active])).toEqual([
      ['通知', 'bottom_notice', 'msgs.svg', false],
      ['应用', 'basic_level', 'nittab.svg', true],
      ['通讯录', 'mail_list', 'matlist.svg', false],
      ['我的', 'basic_level_my', 'myMy.svg', false],
    ])
    expect(setNavStyle('nothing').filter((t) => t.active)).toEqual([])
  })

  it.each<[string, unknown[], string, object | null]>([
    ['three unread receipts', [{ id: 1 }, { id: 2 }, { id: 3 }], '0', { count: 3, position: 'basic' }],
    ['a federation user', [{ id: 1 }], '1', { count: 1, position: 'federation' }],
    ['none', [], '0', null],
  ])('the badge for %s', async (_n, data, userType, badge) => {
    recordDialogs()
    localStorage.setItem('userId', '7')
    localStorage.setItem('userType', userType)
    // the count is the rows of data, not total
    const sent = fakeServer({ 'notifyReceive/list': envelope({ code: 200, data, total: 99 }) })
    // `prologue()` must run after both keys are stored, since it reads them at the call. The
    // stored `7` decodes to the text `'7'` that the request body carries.
    expect(await entry(prologue())).toEqual(badge)
    expect(bodyOf(sent[0])).toEqual({ notifyReceive: { receiveid: '7', readed: false } })
  })

  it('a failed count shows its text and no badge', async () => {
    const shown = recordDialogs()
    fakeServer({ 'notifyReceive/list': new TypeError('down') })
    // Called without a prologue, it builds one from the emptied storage. The network error arrives
    // as an answer that is not ok, so the promise resolves to null instead of rejecting.
    expect(await entry()).toBeNull()
    expect(shown.alerts).toEqual(['查询未读通知数量失败'])
  })
})
