/*
 * Checks that the stored user type decides the level name, the union screen and the manual
 * together, that signing out only navigates, and that each manual's first page matches its
 * remaining pages.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { prologue } from '@/common/login_state'
import { currentRoute } from '@/platform/nav'
import { myScreen, signOut } from './my'
import { MANUALS } from './manuals'

beforeEach(() => {
  localStorage.clear()
  // Puts the route back to a known screen without adding a history entry, so a route left by an
  // earlier test cannot satisfy the sign-out check.
  history.replaceState(null, '', '#/basic_level_my')
})

describe('the "我的" screen', () => {
  it.each([
    ['0', { levelName: '澜禾区基层工会', unionScreen: 'basic_level_labour', manualScreen: 'jc' }],
    ['"0"', { levelName: '澜禾区基层工会', unionScreen: 'basic_level_labour', manualScreen: 'jc' }],
    ['1', { levelName: '澜禾区总工会', unionScreen: 'labour_list', manualScreen: 'zg' }],
    ['3', { levelName: '澜禾区总工会', unionScreen: 'labour_list', manualScreen: 'zg' }],
  ])('user type %s', (stored, expected) => {
    // Both 0 and "0" with its quotes must count as basic level.
    localStorage.setItem('userType', stored)
    localStorage.setItem('userName', '"quzong"')
    expect(myScreen(prologue())).toEqual({ ...expected, greeting: '你好，quzong' })
  })

  it('signing out opens the sign-in screen with "refresh" and keeps the login state', () => {
    localStorage.setItem('accessToken', '"tok"')
    localStorage.setItem('userType', '1')
    signOut()
    expect(currentRoute()).toMatchObject({ screen: 'index', query: 'refresh' })
    // The raw string, quotes included, must be unchanged.
    expect(localStorage.getItem('accessToken')).toBe('"tok"')
    expect(localStorage.getItem('userType')).toBe('1')
  })
})

describe('manuals', () => {
  it.each([
    ['jc', '基层用户使用说明书', 20],
    ['zg', '总工会用户使用说明书', 21],
  ] as const)('%s: its title and %i pages, the first listing the others', (key, title, pages) => {
    const m = MANUALS[key]
    expect(m.title).toBe(title)
    expect(m.pages).toHaveLength(pages)
    // Page one is skipped, so index 0 is page 2 and its line starts with "2" and a full-width
    // space.
    expect(m.pages[0].lines).toEqual(m.pages.slice(1).map((p, i) => `${i + 2}　${p.heading}`))
  })
})
