/*
 * Runs the legal-advice and legal-aid list declarations against a fake server and recorded
 * dialogs. A first suite repeats the same cases for both lists, covering buttons, load bodies, the
 * view dialog and refused or failed acceptances. Two further suites fix where the acceptances
 * differ: advice posts JSON and insists on a reply, while aid posts a multipart form and lets an
 * empty one through. The login state is read from localStorage by prologue(), so signIn has to run
 * before the prologue() call whose result a test relies on.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { fakeServer, recordDialogs, envelope, bodyOf, type Shown, okAnswer } from '../../../tests/unit/fakes'
import type { HttpRequest, HttpResponse } from '@/platform/http'
import { prologue } from '@/common/login_state'
import { useActionDialog, useViewDialog, type ActionDialogDecl, type ViewDialogDecl } from '@/shapes/dialogs'
import { buttonsFor } from '@/shapes/list'
import type { GridListDecl } from '@/shapes/grid_list'
import type { Row } from '@/shapes/types'
import { totalAdviceList } from './legal_advice'
import { totalAidList } from './legal_aid'

const ok = okAnswer()

let shown: Shown
/**
 * Clears the store first so that no key from an earlier test survives. loginName is stored as JSON
 * text, the other keys as bare strings.
 */
function signIn(grid: string, belongto = '') {
  localStorage.clear()
  localStorage.setItem('userType', '1')
  localStorage.setItem('userId', '2')
  localStorage.setItem('belongto', belongto)
  localStorage.setItem('loginName', JSON.stringify('王建国'))
  localStorage.setItem('organizationNetregionId', grid)
}
beforeEach(() => {
  signIn('2191')
  shown = recordDialogs()
})

const accept = (list: GridListDecl) => list.dialogs!.accept as ActionDialogDecl
/**
 * The last entry is the entity, the prefix of each endpoint the shared cases expect.
 */
const lists: [string, GridListDecl, string][] = [
  ['legal advice', totalAdviceList, 'infoLawConsult'],
  ['legal aid', totalAidList, 'lawAssistance'],
]

/** The JSON part and the names of all parts of a multipart post. */
function partsOf(req: HttpRequest): { names: string[]; body: any } {
  const form = req.body as FormData
  // keys() names each part, so an additional one would show up in the comparison. A missing JSON
  // part turns into the text null, which parses to null and fails the comparison instead of
  // throwing.
  return { names: [...form.keys()], body: JSON.parse(String(form.get('JSON_REQUEST_BODY'))) }
}

describe.each(lists)('%s federation list', (_n, list, entity) => {
  // With status 0 and supervision 1 pendingThere holds, so 受理 goes and the desktop notice stays.
  // With supervision undefined neither pending test matches, so both buttons stand. The string '1'
  // has to count as replied just like the number.
  it.each([
    [0, 0, ['受理']],
    [0, 1, ['请去PC端操作']],
    [1, 0, []],
    ['1', 1, []],
    [0, undefined, ['请去PC端操作', '受理']],
    [2, 0, ['请去PC端操作', '受理']],
  ])('status %j, supervised %j: %j, on any grid', (status, industry, want) => {
    signIn('2201')
    expect(buttonsFor(list.buttons, { status, isIndustrySupervise: industry }, prologue()).map((b) => b.text)).toEqual(want)
  })

  it('a patched row loses 受理 and keeps no desktop notice', () => {
    // The patch removes 受理, while the untouched status 0 and supervision 0 still make the row
    // pending here, which keeps the notice away.
    expect(buttonsFor(list.buttons, { status: 0, isIndustrySupervise: 0, patchedStateText: '已受理' }, prologue())).toEqual([])
  })

  it('lists by netregionId, all grids through 查看所有, which only grid 2191 sees', () => {
    expect(list.load.endpoint).toBe(`${entity}/list`)
    expect(list.load.body(prologue(), '2202')).toEqual({ record: { netregionId: '2202' } })
    expect(list.load.body(prologue(), null)).toEqual({ record: {} })
    expect(list.showAll!(prologue())).toBe(true)
    // The grid is changed in the store, so prologue() must be called afresh to see it.
    signIn('2201')
    expect(list.showAll!(prologue())).toBe(false)
  })

  it('the view dialog reads the tapped row by its id, and a failed read names it', async () => {
    const sent = fakeServer({ [`${entity}/list`]: new Error('offline') })
    const view = useViewDialog(list.dialogs!.view as ViewDialogDecl, prologue())
    await view.open({ id: 12 })
    expect(bodyOf(sent[0])).toEqual({ record: { id: '12' } })
    expect(shown.alerts).toEqual([entity === 'lawAssistance' ? '查询法律援助数据失败' : '查询法律咨询数据失败'])
  })

  it('a refused acceptance shows info and keeps the row; a failed one shows 受理数据失败', async () => {
    const answers: (HttpResponse | Error)[] = [envelope({ code: 500, info: '该请求已回复', data: null }), new Error('offline')]
    // Each request takes the next answer, so id 3 is refused and id 4 fails; awaiting each submit
    // keeps that pairing.
    fakeServer({ [`${entity}/update`]: () => answers.shift()! })
    const patches: unknown[] = []
    const dlg = useActionDialog(accept(list), prologue(), (id) => patches.push(id))
    for (const id of [3, 4]) {
      dlg.open({ id })
      dlg.choose('replyContent', '答复')
      await dlg.submit()
    }
    expect(shown.alerts).toEqual(['该请求已回复', '受理数据失败'])
    expect(patches).toEqual([])
  })
})

describe('legal-advice acceptance', () => {
  it('an empty reply sends nothing; a reply of blanks goes as typed, the row patched before 受理成功, the text kept', async () => {
    const sent = fakeServer({ 'infoLawConsult/update': ok(3) })
    const order: string[] = []
    shown = recordDialogs()
    // Noting the alert count at patch time proves the order: the single alert is the earlier one
    // about the empty reply, so 受理成功 has not been shown yet.
    const dlg = useActionDialog(accept(totalAdviceList), prologue(), (id, f) => order.push(`patch ${id} ${f.patchedStateText} after ${shown.alerts.length} alerts`))
    dlg.open({ id: 3 })
    await dlg.submit()
    expect(sent).toHaveLength(0)
    expect(shown.alerts).toEqual(['回复内容不能为空'])
    dlg.open({ id: 3 })
    // Two blanks pass the required check, because the text is compared without trimming.
    dlg.choose('replyContent', '  ')
    await dlg.submit()
    expect(bodyOf(sent[0])).toEqual({ record: { status: 1, id: '3', replyContent: '  ' } })
    expect(order).toEqual(['patch 3 已受理 after 1 alerts'])
    expect(shown.alerts).toEqual(['回复内容不能为空', '受理成功'])
    expect(dlg.values.replyContent).toBe('  ')
  })

  it('sends the officer union when there is one, and no replying officer', async () => {
    signIn('2191', '101')
    const sent = fakeServer({ 'infoLawConsult/update': ok(3) })
    const dlg = useActionDialog(accept(totalAdviceList), prologue(), () => undefined)
    dlg.open({ id: 3 })
    dlg.choose('replyContent', '可申请仲裁')
    await dlg.submit()
    expect(bodyOf(sent[0])).toEqual({ record: { status: 1, tradeUnionsId: '101', id: '3', replyContent: '可申请仲裁' } })
  })
})

describe('legal-aid acceptance', () => {
  it('A opened, closed, B opened: one multipart post for B alone, its JSON part the only part, an empty reply sent', async () => {
    const sent = fakeServer({ 'lawAssistance/update': ok(2) })
    const patches: [unknown, Row][] = []
    const dlg = useActionDialog(accept(totalAidList), prologue(), (id, f) => patches.push([id, f]))
    dlg.open({ id: 1 })
    dlg.close()
    dlg.open({ id: 2 })
    await dlg.submit()
    expect(sent).toHaveLength(1)
    // Id 2 in the body shows that nothing of the closed dialog for id 1 is left over.
    expect(partsOf(sent[0])).toEqual({
      names: ['JSON_REQUEST_BODY'],
      body: { record: { status: 1, replyUserName: '王建国', replyUserId: '2', id: '2', replyContent: '' } },
    })
    // The patch is given the row's own id, the number 2, although the body carries it as text.
    expect(patches).toEqual([[2, { patchedStateText: '已受理' }]])
    expect(shown.alerts).toEqual(['受理成功'])
  })

  it('two taps on 提交 send one acceptance', async () => {
    // Holding back the answer keeps the first request under way while the second tap arrives.
    let answer!: (v: HttpResponse) => void
    const sent = fakeServer({ 'lawAssistance/update': () => new Promise<HttpResponse>((r) => (answer = r)) })
    const dlg = useActionDialog(accept(totalAidList), prologue(), () => undefined)
    dlg.open({ id: 2 })
    dlg.choose('replyContent', '已指派律师')
    const first = dlg.submit()
    const second = dlg.submit()
    // Gives the request a turn to reach the fake route, which is what assigns answer; calling it
    // unassigned would throw.
    await new Promise((r) => setTimeout(r, 0))
    answer(ok(2))
    await Promise.all([first, second])
    expect(sent).toHaveLength(1)
  })
})
