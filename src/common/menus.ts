// The menu builders: the server's menu tree resolved for the user's type, the
// top level stored under `menus`, and the lower levels that landing and
// menu-list screens draw. Everything here returns data; the screens render it.
import { kvGet } from '@/platform/storage'
import { jsonPost } from './api'
import { MENUS_LENGTH, prologue, readJson, storeJson, type Prologue } from './login_state'
import { idText, sameValue, shown } from './value'
import { pictureUrl } from './pictures'

export interface MenuItem {
  id?: unknown
  name?: unknown
  leaderurl?: unknown
  url?: unknown
  phoneImg?: unknown
  child?: unknown
  [key: string]: unknown
}

const text = (v: unknown): string => (v == null ? '' : String(v))

/** "a,b" is a list of entries; a comma in first place does not count. */
function isList(leaderurl: unknown): boolean {
  return text(leaderurl).indexOf(',', 1) > 0
}

function childrenOf(item: MenuItem): MenuItem[] {
  return Array.isArray(item.child) ? (item.child.filter((c) => c && typeof c === 'object') as MenuItem[]) : []
}

/**
 * Resolves one level for a user type: items without `leaderurl` are dropped;
 * a list "z-<federation screen>,j-<basic-level screen>" gives the user's entry
 * (a later match wins; no match keeps the server's `url`); one address is the url.
 */
export function ergodicSetMenus(items: unknown, userType: unknown): MenuItem[] {
  if (!Array.isArray(items)) return []
  const basic = sameValue(userType, 0)
  const federation = sameValue(userType, 1)
  const out: MenuItem[] = []
  for (const item of items as MenuItem[]) {
    if (!item || typeof item !== 'object') continue
    const leaderurl = text(item.leaderurl)
    if (leaderurl === '') continue
    let url = item.url
    if (isList(leaderurl)) {
      for (const entry of leaderurl.split(',')) {
        if (entry.indexOf('-', 1) <= 0) continue
        const [who, screen] = entry.split('-')
        if ((basic && who === 'j') || (federation && who === 'z')) url = screen
      }
    } else {
      url = leaderurl
    }
    out.push({ ...item, url })
  }
  return out
}

export const PLUS_PICTURE = 'plus.svg'

export function placeholderItem(): MenuItem {
  return { id: '', name: '', child: [], phoneImg: PLUS_PICTURE, url: '#' }
}

/** Resolves the top level, pads it with placeholders to MENUS_LENGTH (a longer list stays whole) and stores it under `menus`. */
export function setMenus(items: unknown, userType: unknown): MenuItem[] {
  const list = ergodicSetMenus(items, userType)
  while (list.length < MENUS_LENGTH) list.push(placeholderItem())
  storeJson('menus', list)
  return list
}

/** The stored tree; none when sign-in stored none. */
export function storedMenus(): MenuItem[] {
  if (kvGet('menus') == null) return []
  const v = readJson<unknown>('menus')
  return Array.isArray(v) ? (v.filter((i) => i && typeof i === 'object') as MenuItem[]) : []
}

/** Whether a menu id occurs anywhere in the tree, at any depth. */
export function hasMenuId(tree: MenuItem[], menuId: unknown): boolean {
  return tree.some((i) => sameValue(i.id, menuId) || hasMenuId(childrenOf(i), menuId))
}

// ---- pictures ------------------------------------------------------------

/** The pictures the app ships (public/img); a menu picture names one of them. */
export const MENU_PICTURES = [
  'organizational', 'guarantee', 'democratic', 'female', 'production', 'recreational',
  'financial', 'model', 'material', 'office', 'entry', 'plus',
] as const
const DEFAULT_PICTURE = 'entry'


/**
 * A server's `phoneImg` is a relative address among the app's pictures. Only
 * its file name counts, and only a picture we ship is used: nothing the server
 * sends can point the image elsewhere.
 */
export function menuPicture(phoneImg: unknown): string {
  const file = text(phoneImg).split(/[?#]/)[0].split(/[\\/]/).pop() ?? ''
  const base = file.replace(/\.(?:svg|png|jpe?g|gif|webp)$/i, '')
  const known = (MENU_PICTURES as readonly string[]).includes(base) ? base : DEFAULT_PICTURE
  return pictureUrl(known + '.svg')
}

// ---- entries of the landing screens ---------------------------------------

export type EntryStyle = 'tile' | 'list' | 'card'

export interface MenuEntry {
  key: string
  name: string
  picture: string
  style: EntryStyle
  /** the screen address to open, or null for an item that leads nowhere */
  target: string | null
}

/** What an item opens: its url with "?" and its id (the landing screens' menu id). */
function targetOf(item: MenuItem, withQuery: boolean): string | null {
  const url = text(item.url).trim()
  if (url === '' || url === '#') return null
  return withQuery ? url + '?' + text(item.id) : url
}

export function menuEntry(item: MenuItem, style: EntryStyle, index: number): MenuEntry {
  return {
    key: `${index}:${text(item.id)}`,
    name: shown(item.name),
    picture: menuPicture(item.phoneImg),
    style,
    target: targetOf(item, true),
  }
}

export interface ChildMenus {
  tiles: MenuEntry[]
  rows: MenuEntry[]
}

export interface ChildMenuArgs {
  menuId: unknown
  userType: unknown
  /** how many entries become tiles (ignored when rowsOnly) */
  tiles: number
  rowsOnly: boolean
  /** a leader screen draws list rows for every user */
  leader: boolean
}

/** The second level of one business line: the children of the top-level item with this id. */
export function setChildMenus(a: ChildMenuArgs, tree: MenuItem[] = storedMenus()): ChildMenus {
  const entries = tree.filter((i) => sameValue(i.id, a.menuId)).flatMap((i) => ergodicSetMenus(i.child, a.userType))
  if (a.rowsOnly) {
    const style: EntryStyle = sameValue(a.userType, 0) && !a.leader ? 'card' : 'list'
    return { tiles: [], rows: entries.map((e, i) => menuEntry(e, style, i)) }
  }
  return {
    tiles: entries.slice(0, a.tiles).map((e, i) => menuEntry(e, 'tile', i)),
    rows: entries.slice(a.tiles).map((e, i) => menuEntry(e, 'list', i + a.tiles)),
  }
}

// ---- menu lists (third and fourth level) ----------------------------------

export interface MenuRow {
  kind: 'menu'
  key: string
  name: string
  target: string | null
}

export interface CollapsibleRow {
  kind: 'collapse'
  key: string
  name: string
  rows: MenuRow[]
}

export type LastMenuRow = MenuRow | CollapsibleRow

/** Built-in fourth levels: "<federation entries>;<basic-level entries>", each "name-screen,...". */
export const LAST_MENUS: readonly { id: number; text: string }[] = [
  {
    id: 324,
    text:
      '总工会发布-total_difficult_assistance,职工申请-total_employee_application;' +
      '总工会发布-basic_level_difficult_assistance,职工申请-basic_level_employee_application',
  },
  { id: 395, text: '特困职工审核-total_impoverished_audit,困难职工信息-total_staff_information;' },
]

function builtInEntries(menuText: string, basic: boolean): { name: string; screen: string }[] {
  const [federation = '', basicLevel = ''] = menuText.split(';')
  const part = basic ? basicLevel : federation
  if (part === '') return []
  return part.split(',').map((entry) => {
    const dash = entry.indexOf('-')
    return dash < 0 ? { name: entry, screen: '' } : { name: entry.slice(0, dash), screen: entry.slice(dash + 1) }
  })
}

function menuRow(key: string, name: unknown, target: string | null): MenuRow {
  return { kind: 'menu', key, name: shown(name), target: target && target.trim() !== '' ? target : null }
}

/** How one third-level child is drawn, or null when it is not drawn. */
function lastMenuRow(child: MenuItem, userType: unknown, key: string): LastMenuRow | null {
  const basic = sameValue(userType, 0)
  const own = Array.isArray(child.child) ? childrenOf(child) : null
  for (const builtIn of LAST_MENUS) {
    if (sameValue(child.id, builtIn.id) && !isList(child.leaderurl)) {
      if (basic && text(child.leaderurl) !== 'isHaveUrl') return menuRow(key, child.name, targetOf(child, false))
      return {
        kind: 'collapse',
        key,
        name: shown(child.name),
        rows: builtInEntries(builtIn.text, basic).map((e, i) => menuRow(`${key}.${i}`, e.name, e.screen)),
      }
    }
    if (own && isList(child.leaderurl)) return menuRow(key, child.name, targetOf(child, false))
    if (own && own.length > 0) {
      return {
        kind: 'collapse',
        key,
        name: shown(child.name),
        rows: ergodicSetMenus(own, userType).map((g, i) => menuRow(`${key}.${i}`, g.name, targetOf(g, false))),
      }
    }
  }
  return null
}

/** The level under a menu id, wherever it sits in the tree: every match is drawn. */
export function setLastMenus(menuId: unknown, userType: unknown, tree: MenuItem[] = storedMenus()): LastMenuRow[] {
  const rows: LastMenuRow[] = []
  const visit = (items: MenuItem[]): void => {
    for (const item of items) {
      if (sameValue(item.id, menuId)) {
        for (const child of ergodicSetMenus(item.child, userType)) {
          const row = lastMenuRow(child, userType, String(rows.length))
          if (row) rows.push(row)
        }
      } else {
        visit(childrenOf(item))
      }
    }
  }
  visit(tree)
  return rows
}

// ---- the tab bar ------------------------------------------------------------

export type TabId = 'notice' | 'application' | 'phoneBook' | 'myModal'

export interface Tab {
  id: TabId
  label: string
  screen: string
  icon: string
  activeIcon: string
}

export const TABS: readonly Tab[] = [
  { id: 'notice', label: '通知', screen: 'bottom_notice', icon: 'msgs.svg', activeIcon: 'msgtab.svg' },
  { id: 'application', label: '应用', screen: 'basic_level', icon: 'nit.svg', activeIcon: 'nittab.svg' },
  { id: 'phoneBook', label: '通讯录', screen: 'mail_list', icon: 'matlist.svg', activeIcon: 'mattab.svg' },
  { id: 'myModal', label: '我的', screen: 'basic_level_my', icon: 'myMy.svg', activeIcon: 'mytab.svg' },
]

export interface ShownTab {
  id: TabId
  label: string
  screen: string
  /** the picture shown: the active icon for the active tab */
  icon: string
  active: boolean
}

/** The tab bar with the tab of this id shown active; an unknown id marks none. */
export function setNavStyle(tabId: unknown): ShownTab[] {
  return TABS.map((t) => {
    const active = t.id === tabId
    return { id: t.id, label: t.label, screen: t.screen, icon: pictureUrl(active ? t.activeIcon : t.icon), active }
  })
}

export interface UnreadBadge {
  count: number
  /** the badge sits differently for basic-level and federation users */
  position: 'basic' | 'federation'
}

/** The unread badge: the number of unread receipts in `data`, or null (hidden). */
export async function entry(p: Prologue = prologue()): Promise<UnreadBadge | null> {
  const a = await jsonPost(
    'notifyReceive/list',
    { notifyReceive: { receiveid: idText(p.userId), readed: false } },
    { failure: '查询未读通知数量失败' },
  )
  if (!a.ok) return null
  const count = Array.isArray(a.data) ? a.data.length : 0
  if (count === 0) return null
  return { count, position: sameValue(p.userTy, 0) ? 'basic' : 'federation' }
}

// ---- the home screen ----------------------------------------------------------

export interface HomeSections {
  /** "常用应用": the first row of four */
  common: MenuEntry[]
  /** "应用分类": the other tiles up to MENUS_LENGTH, then smaller tiles for the rest */
  categories: MenuEntry[]
  small: MenuEntry[]
}

const HOME_ROW = 4

/** The stored top level as home tiles; placeholders keep their place and lead nowhere. */
export function homeSections(tree: MenuItem[] = storedMenus()): HomeSections {
  const tiles = tree.map((m, i) => menuEntry(m, 'tile', i))
  return {
    common: tiles.slice(0, HOME_ROW),
    categories: tiles.slice(HOME_ROW, MENUS_LENGTH),
    small: tiles.slice(MENUS_LENGTH),
  }
}
