/*
 * Runs the factory-affairs declaration list on the real grid page with a signed-in federation
 * officer and a fake server. Opening the page loads the grids and then the first grid's
 * declarations; the button for all grids repeats the list request without a grid, and each view
 * button reads one declaration and its leader group into a dialog. The assertions follow that
 * path, comparing request bodies first and displayed text after.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeServer, recordDialogs, envelope, bodyOf, type Shown } from '../../../tests/unit/fakes'
import { closePages, openPage, signInFederation } from '../../../tests/unit/screens'
import GridListPage from '@/shapes/GridListPage.vue'
import type { HttpRequest } from '@/platform/http'
import { totalFactoryAffairsList } from './declarations'

const sentTo = (sent: HttpRequest[], path: string) => sent.filter((r) => r.url.endsWith('api/' + path)).map(bodyOf)
/**
 * Closed dialogs can stay in the document with display none, so the last one still displayed is
 * taken as the open one.
 */
const lastDialog = () => [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter((d) => d.style.display !== 'none').pop()!
/**
 * Gives undefined when no row has the label, so an expected empty string proves that the row is
 * there with a blank value.
 */
const valueIn = (label: string) =>
  [...lastDialog().querySelectorAll('.detail-row')].find((r) => r.querySelector('.label')?.textContent === label)?.querySelector('.value')?.textContent
const tapView = async (i: number) => {
  ;[...document.querySelectorAll<HTMLElement>('.list-row button')].filter((b) => b.textContent?.trim() === '查看')[i].click()
  await flushPromises()
}

describe('federation declaration lists', () => {
  let shown: Shown
  beforeEach(() => {
    signInFederation('2191')
    localStorage.setItem('organizationId', '1')
    localStorage.setItem('isIndustrySupervise', '0')
    // The dictionary cache holds a single entry: 3538 becomes 制造业, while 77, used by the second
    // declaration, finds no name.
    localStorage.setItem('dict', JSON.stringify([{ id: 3538, parentId: 3537, name: '制造业' }]))
    shown = recordDialogs()
  })
  afterEach(closePages)

  it('lists the first grid, all grids without the grid key, and shows each opened declaration alone', async () => {
    // The first grid, 2202, answers with no rows and a request without it gets two, so the empty
    // notice and the later rows each belong to one known request.
    const sent = fakeServer({
      'netregion/list': envelope({ code: 200, total: 2, data: [{ id: 2202, name: '禾丰街道' }, { id: 2201, name: '澜江街道' }] }),
      'mechanismEstablishmentDeclare/list': (req) =>
        String(bodyOf(req).record.regionId) === '2202'
          ? envelope({ code: 200, data: [], total: 0 })
          : envelope({ code: 200, total: 2, data: [{ id: 1, departmentName: '星火机械厂', regionName: '江畔社区' }, { id: 2, departmentName: '铸造分厂' }] }),
      'mechanismEstablishmentDeclare/selectByPrimaryKey': (req) =>
        envelope({ code: 200, total: 1, data: bodyOf(req).id === '1' ? { departmentName: '星火机械厂', economyType: 3538, enterpriseLevel: 1 } : { departmentName: '铸造分厂', economyType: 77 } }),
      'leaderGroup/list': (req) =>
        bodyOf(req).record.declareId === '1'
          ? envelope({ code: 200, total: 2, data: [{ groupRole: 1, memberName: '吴志强' }, { groupRole: 3, memberName: '周晓红' }] })
          : envelope({ code: 200, total: 1, data: [{ groupRole: 2, memberName: '李明' }] }),
    })
    await openPage(GridListPage, totalFactoryAffairsList, '#/total_factory_affairs')
    // Grid 2202 is used because it comes first in the answer, not because of its number.
    expect(sentTo(sent, 'mechanismEstablishmentDeclare/list')).toEqual([{ record: { type: 2, organizationId: '1', isDirectlyUnder: '0', regionId: 2202 } }])
    expect(shown.toasts).toEqual(['无数据'])

    ;(document.querySelector('.grid-all button') as HTMLElement).click()
    await flushPromises()
    // The key regionId is left out altogether when all grids are asked for; the rest of the record
    // is unchanged.
    expect(sentTo(sent, 'mechanismEstablishmentDeclare/list')[1]).toEqual({ record: { type: 2, organizationId: '1', isDirectlyUnder: '0' } })
    expect(document.querySelectorAll('.list-row')).toHaveLength(2)

    await tapView(0)
    // The row's id is the number 1 but is sent as text, which is also what the fake replies
    // compare with.
    expect(sentTo(sent, 'mechanismEstablishmentDeclare/selectByPrimaryKey')).toEqual([{ id: '1' }])
    expect(sentTo(sent, 'leaderGroup/list')).toEqual([{ record: { declareId: '1' } }])
    // Role 1 fills the leader line and role 3 the member line; an enterpriseLevel of 1 comes out
    // blank.
    expect([valueIn('领导小组组长'), valueIn('组内成员'), valueIn('经济类型'), valueIn('企业级次')]).toEqual(['吴志强', '周晓红', '制造业', ''])

    // the second declaration has no leader row and an economy type the cache lacks
    await tapView(1)
    // The sole group row has role 2, so just the deputy line is filled. The blanks also show that
    // 吴志强, 周晓红 and 制造业 did not carry over from the first dialog.
    expect([valueIn('所属单位'), valueIn('领导小组组长'), valueIn('领导小组副组长'), valueIn('组内成员'), valueIn('经济类型')]).toEqual(['铸造分厂', '', '李明', '', ''])
  })

  it('failures show the fixed texts', async () => {
    fakeServer({
      'netregion/list': envelope({ code: 200, total: 1, data: [{ id: 2201, name: '澜江街道' }] }),
      'mechanismEstablishmentDeclare/list': new Error('down'),
    })
    await openPage(GridListPage, totalFactoryAffairsList, '#/total_factory_affairs')
    // The alert is the list's own text; the error's "down" must not reach the user.
    expect(shown.alerts).toEqual(['查询厂务公开列表失败'])
  })
})
