/*
 * Covers the democratic-management lists from both sides: the federation's lists by street grid,
 * and the basic-level lists and detail page of a union's own user. Each test installs its fake
 * server before opening a page, because opening already sends the first request, and then compares
 * request bodies and rendered text. Dialog records and page clean-up are shared by both groups,
 * while the sign-in differs per group.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeServer, recordDialogs, bodyOf, type Shown, type Reply, okAnswer } from '../../../tests/unit/fakes'
import { closePages, openPage, signInBasicLevel, signInFederation } from '../../../tests/unit/screens'
import type { HttpRequest } from '@/platform/http'
import GridListPage from '@/shapes/GridListPage.vue'
import ListPage from '@/shapes/ListPage.vue'
import DetailPage from '@/shapes/DetailPage.vue'
import { basicWorkBookList, workBookQuery } from '@/modular/basic_level_democratic/work_book'
import { basicCongressList } from '@/modular/basic_level_democratic/workers'
import { totalCongressList } from './workers'
import { totalWorkBookList } from './work_book'

const ok = okAnswer('查询成功')
const sentTo = (sent: HttpRequest[], path: string) => sent.filter((r) => r.url.endsWith('api/' + path)).map(bodyOf)
/**
 * Joins a row's labels, values and button text without separators, which is why the expected
 * strings end in 查看.
 */
const rows = () => [...document.querySelectorAll('.list-row')].map((r) => r.textContent?.trim())
const lastDialog = () => [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter((d) => d.style.display !== 'none').pop()!
/**
 * The click alone changes nothing that can be asserted yet; the flush lets the answered requests
 * and the redraw finish.
 */
const tap = async (el: Element | null | undefined) => {
  ;(el as HTMLElement).click()
  await flushPromises()
}

let shown: Shown
beforeEach(() => {
  shown = recordDialogs()
})
// Pages must go after each test, as the helpers search the whole document and would find rows or
// dialogs left behind.
afterEach(closePages)

describe('federation lists by grid', () => {
  const grids = ok([{ id: 2201, name: '澜江街道' }, { id: 2202, name: '禾丰街道' }])
  // The organisation and supervision values are stored before a page opens, since they end up in
  // the body of its first list request.
  beforeEach(() => {
    signInFederation('2191')
    localStorage.setItem('organizationId', '1')
    localStorage.setItem('isIndustrySupervise', '0')
  })

  it('lists the first grid at once, "查看所有" drops the grid; a second record in the dialog shows its own values', async () => {
    const records: Record<string, object> = {
      '1': { id: 1, name: '一会', departmentName: '星火机械厂', chairmanName: '李明' },
      '2': { id: 2, name: '二会', departmentName: '铸造分厂', chairmanName: '周晓红' },
    }
    // Starts as a function that does nothing and is replaced as soon as record 1 is requested,
    // because a promise runs its executor at once.
    let release: () => void = () => {}
    // Holds back record 1 until release() is called and answers record 2 immediately, which
    // reverses the order of the two taps.
    const slow: Reply = (req) => {
      const id = String(bodyOf(req).id)
      // the first record answers only after the second
      return id === '1' ? new Promise((r) => (release = () => r(ok(records[id])))) : ok(records[id])
    }
    const sent = fakeServer({
      'netregion/list': grids,
      'staffCongress/list': ok([{ id: 1, departmentName: '星火机械厂', regionName: '澜江片区' }, { id: 2, departmentName: '铸造分厂', regionName: '禾丰片区' }]),
      'staffCongress/selectByPrimaryKey': slow,
    })
    await openPage(GridListPage, totalCongressList, '#/total_workers')
    // The first of the two grids, 2201, is requested without any tap.
    expect(sentTo(sent, 'staffCongress/list')).toEqual([{ record: { organizationId: '1', isDirectlyUnder: '0', regionId: 2201 } }])
    expect(rows()).toEqual(['单位名称：星火机械厂所属辖区：澜江片区查看', '单位名称：铸造分厂所属辖区：禾丰片区查看'])

    const buttons = document.querySelectorAll('.list-row button')
    // Record 1 is opened and left waiting, then record 2 is opened and answered. Releasing record
    // 1 afterwards delivers a late answer, which must not replace the values of record 2 in the
    // dialog.
    await tap(buttons[0])
    await tap(buttons[1])
    release()
    await flushPromises()
    // Name and chairman are both checked, so a dialog mixing the two records would fail.
    const text = lastDialog().textContent!
    expect(text).toContain('职代会名称：二会')
    expect(text).toContain('工会主席：周晓红')
    expect(lastDialog().querySelector('.close-mark')).not.toBeNull()

    await tap([...document.querySelectorAll('button')].find((b) => b.textContent?.includes('查看所有')))
    // The second list request is the one sent by the button; it keeps the organisation and
    // supervision and loses regionId.
    expect(sentTo(sent, 'staffCongress/list')[1]).toEqual({ record: { organizationId: '1', isDirectlyUnder: '0' } })
  })

  it('work book: a list that fails keeps the screen and shows its fixed text', async () => {
    fakeServer({ 'netregion/list': grids, 'workBook/list': new Error('down') })
    await openPage(GridListPage, totalWorkBookList, '#/total_work account')
    // The alert must be the list's fixed text and not the message of the thrown error.
    expect(shown.alerts).toEqual(['查询工作台账列表失败'])
    expect(rows()).toEqual([])
  })
})

describe('basic-level lists', () => {
  beforeEach(() => signInBasicLevel([]))

  // Both declarations run through the same steps because they share one contract: a record holding
  // only createUserId, and a notice in place of rows when the answer is empty.
  it.each([
    ['work book', basicWorkBookList, 'workBook/list'],
    ['congresses', basicCongressList, 'staffCongress/list'],
  ])('%s: the own list by the user, "无数据" for none', async (_n, decl, path) => {
    const sent = fakeServer({ [path]: ok([], 0) })
    await openPage(ListPage, decl, '#/x')
    expect(sentTo(sent, path)).toEqual([{ record: { createUserId: '7' } }])
    expect(shown.toasts).toEqual(['无数据'])
    expect(rows()).toEqual([])
  })

  it('the work-book detail shows names and flags as text, a missing flag as "否"', async () => {
    // The flags cover three forms of input: the text "1", the number 0 and a key that is absent.
    // The name holds a tag, which would vanish from the page's text if it were rendered as markup.
    fakeServer({ 'workBook/selectByPrimaryKey': ok({ id: 3, departmentName: '<b>星火</b>', regionName: '澜江片区', tradeName: '星火工会', isStaffCongressKeepOnRecord: '1', isFactoryAffairsOpenKeepOnRecord: 0 }) })
    const w = await openPage(DetailPage, workBookQuery, '#/basic_level_work_account_query?id=3')
    const text = w.text()
    expect(text).toContain('所属单位：<b>星火</b>')
    expect(text).toContain('是否职代会备案：是')
    expect(text).toContain('是否厂务公开备案：否')
    // This flag is not in the answer at all, so 否 here comes from the missing value.
    expect(text).toContain('是否建立企业工会与行政沟通协商机制：否')
  })
})
