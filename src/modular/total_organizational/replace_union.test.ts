/*
 * Covers the federation's transfer list and its accept dialog, at two levels. The gates, texts and
 * request bodies are read straight from the declarations; the dialog is driven once through a
 * mounted page and otherwise through `useActionDialog`, with a callback that collects the row
 * patches. Sign-in fills the name cache as well as the login state, so it has to run before
 * `prologue()` and before any union name is read.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import GridListPage from '@/shapes/GridListPage.vue'
import { fakeServer, recordDialogs, envelope, bodyOf, type Shown } from '../../../tests/unit/fakes'
import { closePages, openPage, signInFederation } from '../../../tests/unit/screens'
import { prologue } from '@/common/login_state'
import { useActionDialog, type ActionDialogDecl } from '@/shapes/dialogs'
import { buttonsFor, lineValue } from '@/shapes/list'
import type { Row } from '@/shapes/types'
import { basicTransferList, transferReply, transferState } from '@/modular/basic_level_organizational/replace_union'
import { totalTransferList } from './replace_union'

let shown: Shown
function signIn(grid: string) {
  signInFederation(grid)
  // The cache knows organisation 2 alone: a row with `fromUnion` 2 gets its name, and one with 99
  // gets empty text.
  localStorage.setItem('orgName', JSON.stringify([{ id: 2, name: '澜江街道总工会' }]))
}
beforeEach(() => {
  signIn('2191')
  shown = recordDialogs()
})

const accept = totalTransferList.dialogs!.accept as ActionDialogDecl
/**
 * The ids are numbers here but strings in the expected update body, which shows the conversion by
 * `idText`.
 */
const row: Row = { id: 7, status: 0, fromUnion: 2, toUnion: 4, tradeUnionsId: 101 }
/**
 * Reads the state line, which puts the mark of a local acceptance before the row's own status.
 */
const stateOf = (r: Row) => lineValue(totalTransferList.lines[1], r, prologue())

describe('transfer states and gates', () => {
  // Whatever is neither 0 nor 1 reads as refused, null included.
  it.each([
    [0, '待审核'],
    ['0', '待审核'],
    [1, '同意'],
    [2, '不同意'],
    [null, '不同意'],
  ])('status %j reads %j', (v, text) => expect(transferState(v)).toBe(text))

  it('the notice and 受理 only on pending rows; the reply block only on decided ones', () => {
    const p = prologue()
    // The same pending row offers a notice on the basic level's list and the accept button on the
    // federation's; a decided row offers neither.
    expect(buttonsFor(basicTransferList.buttons, row, p).map((b) => b.text)).toEqual(['请到PC端操作'])
    expect(buttonsFor(basicTransferList.buttons, { ...row, status: 1 }, p)).toEqual([])
    expect(buttonsFor(totalTransferList.buttons, row, p).map((b) => b.text)).toEqual(['受理'])
    expect(buttonsFor(totalTransferList.buttons, { ...row, status: 2 }, p)).toEqual([])
    expect([transferReply.shown(row), transferReply.shown({ status: 1 })]).toEqual([false, true])
  })

  it('an organisation the cache lacks shows no name', () => {
    expect(lineValue(totalTransferList.lines[0], row, prologue())).toBe('澜江街道总工会')
    expect(lineValue(totalTransferList.lines[0], { ...row, fromUnion: 99 }, prologue())).toBe('')
  })

  it('"查看所有" only for the district root grid; the grid goes as netregionId', () => {
    const p = prologue()
    expect(totalTransferList.showAll!(p)).toBe(true)
    // With a grid the record is filtered by `netregionId`; with null the key is left out, so the
    // filter is empty.
    expect(totalTransferList.load.body(p, '2202')).toEqual({ record: { netregionId: '2202' } })
    expect(totalTransferList.load.body(p, null)).toEqual({ record: {} })
    // The level is part of the prologue, so a fresh one is built after signing in to grid 2201.
    signIn('2201')
    expect(totalTransferList.showAll!(prologue())).toBe(false)
  })
})

describe('accepting a transfer', () => {
  afterEach(closePages)

  it('"提交" on "--请选择--" is refused with "审核结果不能为空": nothing is sent and the row stays pending', async () => {
    // The update route has a success answer ready, so only the dialog's own check can keep the row
    // pending.
    const sent = fakeServer({
      'netregion/list': envelope({ code: 200, data: [{ id: 2202, name: '澜江街道' }], total: 1 }),
      'replaceUnion/list': envelope({ code: 200, data: [row], total: 1 }),
      'replaceUnion/update': envelope({ code: 200, info: '受理成功' }),
    })
    const w = await openPage(GridListPage, totalTransferList, '#/total_replace_union')
    // Shadows the declaration of the same name above. It searches on each call, so the last
    // expectation sees the button as drawn after the refused submit.
    const accept = () => w.findAll('.row-button').find((b) => b.text() === '受理')
    await accept()!.trigger('click')
    await flushPromises()
    // The dialog is looked up in the whole document, because the page wrapper need not contain it.
    const submit = [...document.querySelectorAll<HTMLButtonElement>('.van-dialog button')].find((b) => b.textContent?.trim() === '提交')!
    submit.click()
    await flushPromises()
    expect(shown.alerts).toEqual(['审核结果不能为空'])
    expect(sent.some((r) => r.url.endsWith('replaceUnion/update'))).toBe(false)
    expect(w.text()).toContain('待审核')
    expect(accept()).toBeDefined()
  })

  it.each([
    ['1', '同意转入', '1'],
    ['2', '', '2'],
  ])('choice %j with opinion %j goes out as status %j, for the row last opened, and resets the dialog', async (choice, opinion, status) => {
    const sent = fakeServer({ 'replaceUnion/update': envelope({ code: 200, data: 7, info: '受理成功' }) })
    const patches: [unknown, Row][] = []
    const dlg = useActionDialog(accept, prologue(), (id, f) => patches.push([id, f]))
    // The row opened first differs in `id`, `toUnion` and `tradeUnionsId`, so a value left over
    // from it would show up in the body sent for row 7.
    dlg.open({ ...row, id: 6, toUnion: 9, tradeUnionsId: 102 })
    dlg.close()
    dlg.open(row)
    dlg.choose('status', choice)
    dlg.choose('replyOpinion', opinion)
    await dlg.submit()
    const updates = sent.filter((r) => r.url.endsWith('api/replaceUnion/update'))
    expect(updates).toHaveLength(1)
    // The three ids come from the row and are turned into text, the reply's author comes from the
    // login, and the choice goes out as the string the select holds.
    expect(bodyOf(updates[0])).toEqual({
      record: { id: '7', replyOpinion: opinion, replyUserId: '2', replyUserName: '王建国', status, toUnion: '4', tradeUnionsId: '101' },
    })
    expect(shown.alerts).toEqual(['受理成功'])
    expect(patches).toHaveLength(1)
    // The patch sets only the acceptance mark. The row keeps status 0, which alone would read as
    // pending, yet the line shows it as accepted and the button is gone.
    expect(stateOf({ ...row, ...patches[0][1] })).toBe('已受理')
    expect(buttonsFor(totalTransferList.buttons, { ...row, ...patches[0][1] }, prologue())).toEqual([])
    // `resetAfter` clears the fields after a success, so the next row does not start with this
    // decision.
    expect(dlg.values).toMatchObject({ status: '', replyOpinion: '' })
  })

  it.each([
    ['a refusal', envelope({ code: 500, info: '审核结果不正确' }), '审核结果不正确'],
    ['a failed transport', new Error('down'), '受理数据失败'],
  ])('%s keeps the row and the typed values', async (_n, reply, text) => {
    fakeServer({ 'replaceUnion/update': reply })
    const patches: unknown[] = []
    const dlg = useActionDialog(accept, prologue(), (id, f) => patches.push([id, f]))
    dlg.open(row)
    dlg.choose('status', '2')
    dlg.choose('replyOpinion', '材料不全')
    await dlg.submit()
    expect(patches).toEqual([])
    // The dialog closes on failure too, but the typed values stay, so the officer can open the row
    // again and resend them.
    expect(dlg.show.value).toBe(false)
    expect(dlg.values).toMatchObject({ status: '2', replyOpinion: '材料不全' })
    expect([...shown.alerts, ...shown.toasts]).toContain(text)
  })
})
