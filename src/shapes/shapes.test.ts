/*
 * Drives the form, list, grid-list and work-guide components against a fake server and checks what
 * the user sees and what is sent. A page test registers answers by endpoint with `fakeServer`,
 * mounts a component, acts on its DOM and waits with `flushPromises`; the array from `fakeServer`
 * holds the requests in order, and `shown` holds the alerts and toasts. Login values, the
 * dictionary and the address hash are set anew before each test, because request bodies are built
 * from them. Where the order of answers matters, `deferred` holds a request open until the test
 * releases it.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { fakeServer, recordDialogs, envelope, bodyOf, type Shown, okAnswer } from '../../tests/unit/fakes'
import type { HttpResponse } from '@/platform/http'
import { prologue } from '@/common/login_state'
import FormPage from './FormPage.vue'
import ListPage from './ListPage.vue'
import GridListPage from './GridListPage.vue'
import WorkGuideDialog from './WorkGuideDialog.vue'
import { defineForm, required, resolveChoice, type FieldDecl } from './form'
import { defineList, useList } from './list'
import { defineGridList } from './grid_list'
import { defineActionDialog, defineViewDialog } from './dialogs'
import { plain } from './detail'
import { MOBILE_MESSAGE } from '@/common/phone'

/**
 * Gives a promise together with its resolver, so a test can leave a request unanswered and choose
 * when, and in which order, answers arrive. The `!` on `resolve` holds because a Promise runs its
 * executor at once, before the function returns.
 */
function deferred<T = HttpResponse>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

const ok = okAnswer()

let shown: Shown
let mounted: VueWrapper[] = []
/**
 * Pages are attached to the document, since dialogs and pickers are looked up there and not in the
 * wrapper. Each wrapper is kept for `afterEach` to unmount, so that no page outlives its test.
 */
function mountPage<T>(c: T, props: object): VueWrapper {
  const w = mount(c as any, { props, attachTo: document.body })
  mounted.push(w)
  return w
}

// Some of these values come back in the expected requests: `belongto` 101 as `tradeUnionsId`, and
// the id 55 of the hash as the record that the edit form saves.
beforeEach(() => {
  localStorage.clear()
  document.body.innerHTML = ''
  localStorage.setItem('userType', '0')
  localStorage.setItem('belongto', '101')
  localStorage.setItem('userId', '7')
  localStorage.setItem('organizationNetregionId', '2201')
  // Both entries hang under parent 10, the number named in the `kind` field's `options`, so 11 and
  // 12 are the choices it offers; a stored 999 is not among them.
  localStorage.setItem('dict', JSON.stringify([
    { id: 11, parentId: 10, name: '甲' }, { id: 12, parentId: 10, name: '乙' },
  ]))
  location.hash = '#/shape_test?id=55'
  shown = recordDialogs()
})
afterEach(() => {
  for (const w of mounted) w.unmount()
  mounted = []
})

/**
 * Shared by the add and the edit form. The order counts, as one test reaches the date by its
 * position, index 4. With two phone fields, emptying one can be told apart from emptying both.
 */
const formFields: FieldDecl[] = [
  { key: 'name', label: '名称', kind: 'text', mark: true },
  { key: 'kind', label: '类型', kind: 'select', mark: true, options: { dict: 10 } },
  { key: 'tel', label: '电话', kind: 'phone' },
  { key: 'tel2', label: '手机', kind: 'phone' },
  { key: 'day', label: '日期', kind: 'date' },
]
/**
 * The checks run in the order listed and stop at the first failure. Without a text of its own a
 * check builds it from the label, 名称 giving 名称不能为空; `kind` brings its own message.
 */
const addForm = defineForm({
  title: '新增',
  fields: formFields,
  checks: [required('name'), required('kind', '请选择类型')],
  save: { endpoint: 'thing/add', body: (v, p) => ({ record: { ...v, tradeUnionsId: p.belongto } }), success: '新增成功', failure: '新增失败' },
})
/**
 * Reads its record first and puts the id from the address into the saved one. Only the name is
 * required, so a stored kind that is not among the options can be saved as empty.
 */
const editForm = defineForm({
  title: '编辑',
  fields: formFields,
  placeholders: false,
  read: { endpoint: 'thing/list', body: (id) => ({ record: { id } }), failure: '查询失败' },
  checks: [required('name')],
  save: { endpoint: 'thing/update', body: (v, _p, id) => ({ record: { id, ...v } }), success: '修改成功', failure: '修改失败' },
})

const input = (w: VueWrapper, name: string) => w.find(`input[name="${name}"]`)
const saveButton = (w: VueWrapper) => w.find('.form-save button')

describe('form shape', () => {
  it('tests required fields in the declared order, alerts the first and sends nothing', async () => {
    const sent = fakeServer({})
    const w = mountPage(FormPage, { decl: addForm })
    await flushPromises()
    await saveButton(w).trigger('click')
    await flushPromises()
    expect(shown.alerts).toEqual(['名称不能为空'])
    await input(w, 'name').setValue('星火')
    await saveButton(w).trigger('click')
    await flushPromises()
    expect(shown.alerts).toEqual(['名称不能为空', '请选择类型'])
    expect(sent).toHaveLength(0)
  })

  it('one tap sends one request; a success disables the button and goes back', async () => {
    // The answer is held back so that the second tap falls while the first save is still under
    // way.
    const answer = deferred()
    const sent = fakeServer({ 'thing/add': () => answer.promise })
    const w = mountPage(FormPage, { decl: addForm })
    const form = (w.vm as any).form
    await input(w, 'name').setValue('星火')
    form.choose('kind', '12')
    await saveButton(w).trigger('click')
    await saveButton(w).trigger('click')
    await flushPromises()
    expect(sent).toHaveLength(1)
    expect(bodyOf(sent[0])).toEqual({ record: { name: '星火', kind: '12', tel: '', tel2: '', day: '', tradeUnionsId: '101' } })
    answer.resolve(ok(null))
    await flushPromises()
    expect(shown.alerts).toEqual(['新增成功'])
    expect(saveButton(w).attributes('disabled')).toBeDefined()
    await saveButton(w).trigger('click')
    expect(sent).toHaveLength(1)
  })

  it('a refused save keeps the entries and the button usable', async () => {
    const sent = fakeServer({ 'thing/add': envelope({ code: 500, info: '名称重复' }) })
    const w = mountPage(FormPage, { decl: addForm })
    await input(w, 'name').setValue('星火')
    ;(w.vm as any).form.choose('kind', '11')
    await saveButton(w).trigger('click')
    await flushPromises()
    await saveButton(w).trigger('click')
    await flushPromises()
    expect(sent).toHaveLength(2)
    expect(shown.alerts).toEqual(['名称重复', '名称重复'])
    expect((input(w, 'name').element as HTMLInputElement).value).toBe('星火')
  })

  it('a phone that fails its check empties only that field', async () => {
    fakeServer({})
    const w = mountPage(FormPage, { decl: addForm })
    // Both numbers have eleven digits, so length alone does not decide. The valid one is entered
    // first and must survive the failed check of the other; the check runs when the field loses
    // focus.
    await input(w, 'tel2').setValue('16612345678')
    await input(w, 'tel2').trigger('blur')
    await input(w, 'tel').setValue('12345678901')
    await input(w, 'tel').trigger('blur')
    await flushPromises()
    expect(shown.alerts).toEqual([MOBILE_MESSAGE])
    expect((input(w, 'tel').element as HTMLInputElement).value).toBe('')
    expect((input(w, 'tel2').element as HTMLInputElement).value).toBe('16612345678')
  })

  it('an untouched prefilled date goes back as read, a picked one as YYYY-MM-DD; an unknown stored choice shows empty', async () => {
    const march1 = new Date(2024, 2, 1).getTime()
    const sent = fakeServer({
      'thing/list': ok([{ id: 55, name: '<b>粗</b>', kind: 999, day: march1 }]),
      'thing/update': ok(null),
    })
    const w = mountPage(FormPage, { decl: editForm })
    await flushPromises()
    const form = (w.vm as any).form
    // 999 matches no dictionary entry, so the value becomes empty rather than an id the user
    // cannot see, and the save sends it empty too.
    expect(form.values.kind).toBe('')
    expect((input(w, 'name').element as HTMLInputElement).value).toBe('<b>粗</b>')
    await saveButton(w).trigger('click')
    await flushPromises()
    expect(bodyOf(sent[1]).record).toMatchObject({ id: '55', kind: '', day: '2024-03-1 ' })

    // pick the same day through the picker
    const w2 = mountPage(FormPage, { decl: editForm })
    await flushPromises()
    const dateField = w2.findAll('.van-field').at(4)!
    await dateField.trigger('click')
    await flushPromises()
    const confirm = document.querySelectorAll<HTMLElement>('.van-picker__confirm')
    // The first page is still mounted and pickers are searched in the whole document, so the last
    // confirm button is taken. Confirming without scrolling picks the day already set.
    confirm[confirm.length - 1].click()
    await flushPromises()
    expect((w2.vm as any).form.values.day).toBe('2024-03-01')
    await saveButton(w2).trigger('click')
    await flushPromises()
    expect(bodyOf(sent[sent.length - 1]).record.day).toBe('2024-03-01')
  })

  // Values 2 and 3 share the name 乙, which separates the two ways of matching: stored 2 stays 2,
  // but with no id the name alone leads to 3, the last of that name.
  it.each([
    ['the id wins over the name', '2', '乙', '2'],
    ['without an id the last option of that name', '', '乙', '3'],
    ['an id that matches nothing falls back on the name', '99', '甲', '1'],
    ['nothing matches: no choice', '99', '丙', ''],
  ])('re-selecting a stored choice: %s', (_n, stored, name, want) => {
    const options = [{ value: '1', text: '甲' }, { value: '2', text: '乙' }, { value: '3', text: '乙' }]
    expect(resolveChoice(options, stored, name)).toBe(want)
  })
})

/**
 * The state decides both the text and the buttons: at 1 the row reads 通过 and keeps only 查看;
 * otherwise, also when it is missing, it reads 待审核 and offers 删除 and 审核 as well. A button's
 * `dialog` is a key of `dialogs` below.
 */
const unitList = defineList({
  title: '列表',
  load: { endpoint: 'unit/list', body: (p) => ({ record: { tradeUnionsId: p.belongto } }), failure: '查询列表失败' },
  lines: [{ label: '名称：', field: 'name' }, { label: '状态：', text: (r) => (r.state === 1 ? '通过' : '待审核') }],
  buttons: [
    { text: '删除', delete: 'unit/delete', when: (r) => r.state !== 1 },
    { text: '审核', dialog: 'approve', when: (r) => r.state !== 1 },
    { text: '查看', dialog: 'view' },
  ],
  dialogs: {
    view: defineViewDialog({
      title: '查看',
      read: { endpoint: 'unit/selectByPrimaryKey', body: (id) => ({ id }), failure: '查询失败' },
      rows: [{ label: '名称：', value: plain('name') }],
      files: { label: '附件：', businessType: 'unit' },
    }),
    approve: defineActionDialog({
      title: '审核',
      fields: [{ key: 'opinion', label: '审核意见', kind: 'textarea' }],
      checks: [required('opinion', '审核意见不能为空')],
      submit: { endpoint: 'unit/update', body: (v, row) => ({ record: { id: row.id, auditOpinion: v.opinion } }), success: '审核成功', failure: '审核失败' },
      // Merged into the row after a successful submit, without loading the list again; state 1
      // then makes the `when` tests of 删除 and 审核 fail, and both buttons go.
      patch: () => ({ state: 1 }),
      resetAfter: true,
    }),
  },
})

const rowTexts = (w: VueWrapper) => w.findAll('.list-row').map((r) => r.find('.line .value').text())

describe('list shape', () => {
  it('total 0 shows the toast "无数据" and no rows, whatever data holds', async () => {
    fakeServer({ 'unit/list': envelope({ code: 200, data: [{ id: 1, name: 'x' }], total: 0 }) })
    const w = mountPage(ListPage, { decl: unitList })
    await flushPromises()
    expect(shown.toasts).toEqual(['无数据'])
    expect(w.findAll('.list-row')).toHaveLength(0)
  })

  it('draws server values as plain text', async () => {
    fakeServer({ 'unit/list': ok([{ id: 1, name: '<img src=x onerror="window.hit=1">' }]) })
    const w = mountPage(ListPage, { decl: unitList })
    await flushPromises()
    expect(w.find('.list-row img').exists()).toBe(false)
    expect(rowTexts(w)).toEqual(['<img src=x onerror="window.hit=1">'])
  })

  it('a superseded load drops its late answer', async () => {
    const first = deferred()
    const second = deferred()
    // The fake hands out the promises in call order, so `first` belongs to load `a`. It is
    // answered after `b` has finished, and waiting for `a` as well gives its late answer the
    // chance to overwrite the rows.
    const answers = [first, second]
    fakeServer({ 'unit/list': () => answers.shift()!.promise })
    const list = useList(unitList, prologue())
    const a = list.load({ record: { grid: 1 } })
    const b = list.load({ record: { grid: 2 } })
    second.resolve(ok([{ id: 2, name: '二' }]))
    await b
    first.resolve(ok([{ id: 1, name: '一' }]))
    await a
    expect(list.rows().map((r) => r.name)).toEqual(['二'])
  })

  it('a long list draws only its first rows, and a patch and a delete keep the order of the answer', async () => {
    const rows = Array.from({ length: 1000 }, (_, i) => ({ id: i + 1, name: 'u' + i }))
    fakeServer({ 'unit/list': ok(rows), 'unit/delete': envelope({ code: 200, info: '删除成功' }) })
    const w = mountPage(ListPage, { decl: unitList })
    await flushPromises()
    const drawn = rowTexts(w)
    expect(drawn.length).toBeGreaterThan(0)
    expect(drawn.length).toBeLessThan(100)
    expect(drawn).toEqual(rows.slice(0, drawn.length).map((r) => r.name))
    const list = (w.vm as unknown as { list: ReturnType<typeof useList> }).list
    // Patching id 2 renames `u1` in place, and deleting the first row, id 1, moves it to the top
    // with `u2` behind it. The list itself still holds the other 999 rows, drawn or not, in the
    // order of the answer.
    list.patch(2, { name: 'patched' })
    await w.findAll('.list-row')[0].findAll('button')[0].trigger('click')
    await flushPromises()
    expect(rowTexts(w).slice(0, 2)).toEqual(['patched', 'u2'])
    expect(list.rows().map((r) => r.id)).toEqual(rows.slice(1).map((r) => r.id))
  })

  it('a delete hides the row on success and keeps it on refusal, showing info either way', async () => {
    const replies = [envelope({ code: 500, info: '不能删除' }), envelope({ code: 200, info: '删除成功' })]
    const sent = fakeServer({ 'unit/list': ok([{ id: 1, name: 'a' }, { id: 2, name: 'b' }]), 'unit/delete': () => replies.shift()! })
    const w = mountPage(ListPage, { decl: unitList })
    await flushPromises()
    const del = () => w.findAll('.list-row')[0].findAll('button')[0].trigger('click')
    await del()
    await flushPromises()
    expect(rowTexts(w)).toEqual(['a', 'b'])
    await del()
    await flushPromises()
    expect(rowTexts(w)).toEqual(['b'])
    expect(shown.toasts).toEqual(['不能删除', '删除成功'])
    expect(bodyOf(sent[2])).toEqual({ list: [1] })
  })

  it('the view dialog is emptied before the next record arrives and drops a superseded answer', async () => {
    const two = deferred()
    // Record 2 is held back while 1 and 3 answer at once. The id reaches the request as text
    // although the row holds a number, hence the comparison with '2'.
    fakeServer({
      'unit/list': ok([{ id: 1, name: 'a' }, { id: 2, name: 'b' }, { id: 3, name: 'c' }]),
      'unit/selectByPrimaryKey': (req) => (bodyOf(req).id === '2' ? two.promise : ok({ id: bodyOf(req).id, name: '记录' + bodyOf(req).id })),
      'files/find': (req) => ok([{ id: 9, fileName: '附件' + bodyOf(req).info.businessId }]),
    })
    const w = mountPage(ListPage, { decl: unitList })
    await flushPromises()
    const view = (i: number) => w.findAll('.list-row')[i].findAll('button').find((b) => b.text() === '查看')!.trigger('click')
    const text = () => document.querySelector('.van-dialog .dialog-body')!.textContent!
    await view(0)
    await flushPromises()
    expect(text()).toContain('记录1')
    expect(text()).toContain('附件1')
    await view(1)
    await flushPromises()
    // Record 2 is still unanswered, so the old record's text must have been cleared on opening,
    // not replaced by a new answer.
    expect(text()).not.toContain('记录1')
    expect(text()).not.toContain('附件1')
    await view(2)
    await flushPromises()
    two.resolve(ok({ id: 2, name: '记录2' }))
    await flushPromises()
    expect(text()).toContain('记录3')
    expect(text()).toContain('附件3')
    expect(text()).not.toContain('记录2')
  })

  it('the action dialog sends one decision for the row that opened it last, then patches that row', async () => {
    const sent = fakeServer({ 'unit/list': ok([{ id: 1, name: 'a', state: 0 }, { id: 2, name: 'b', state: 0 }]), 'unit/update': ok(null) })
    const w = mountPage(ListPage, { decl: unitList })
    await flushPromises()
    const approve = (i: number) => w.findAll('.list-row')[i].findAll('button').find((b) => b.text() === '审核')!.trigger('click')
    await approve(0)
    await flushPromises()
    const closeButtons = () => [...document.querySelectorAll<HTMLElement>('.dialog-buttons button')]
    // The first dialog is closed undecided, so a row kept from that opening would show up as id 1
    // in the request below.
    closeButtons().find((b) => b.textContent === '关闭')!.click()
    await approve(1)
    await flushPromises()
    const area = document.querySelector<HTMLTextAreaElement>('.van-dialog textarea')!
    area.value = '同意'
    // Assigning `value` in script fires no event, so the input event is sent by hand for the
    // field's binding to pick up the text.
    area.dispatchEvent(new Event('input'))
    await nextTick()
    const submit = closeButtons().find((b) => b.textContent === '提交')!
    submit.click()
    // The second click comes in the same tick as the first, before a redraw could disable the
    // button, so the sending itself has to hold off a repeat.
    submit.click()
    await flushPromises()
    const updates = sent.filter((r) => r.url.endsWith('unit/update'))
    expect(updates.map(bodyOf)).toEqual([{ record: { id: 2, auditOpinion: '同意' } }])
    expect(shown.alerts).toEqual(['审核成功'])
    const states = w.findAll('.list-row').map((r) => r.findAll('.line .value')[1].text())
    expect(states).toEqual(['待审核', '通过'])
    expect(w.findAll('.list-row')[1].findAll('button').map((b) => b.text())).toEqual(['查看'])
    expect(area.value).toBe('')
  })
})

/**
 * `grid` is null when all grids are asked for, and the region filter is then left out instead of
 * sent empty.
 */
const gridList = defineGridList({
  title: '网格列表',
  load: { endpoint: 'case/list', body: (_p, grid) => ({ record: grid == null ? {} : { regionId: grid } }), failure: '查询列表失败' },
  lines: [{ label: '名称：', field: 'name' }],
  showAll: (p) => p.isDistrictLevel,
})

describe('grid list shape', () => {
  const grids = ok([{ id: 2211, name: '江畔社区' }, { id: 2212, name: '澜桥社区' }, { id: 2213, name: '滨江社区' }])

  it('lists the first grid at once, reloads on a choice, drops the superseded grid and lists all without the key', async () => {
    // The login region decides whether 查看所有 is offered: this one passes `showAll`, while the 2201
    // set before each test does not, as a later test shows.
    localStorage.setItem('organizationNetregionId', '2191')
    const pending: Record<string, ReturnType<typeof deferred<HttpResponse>>> = {}
    const sent = fakeServer({
      'netregion/list': grids,
      'case/list': (req) => {
        // Each request is parked under its region id, with `all` for one that carries none, so the
        // test can answer them in an order of its choosing.
        const g = String(bodyOf(req).record.regionId ?? 'all')
        pending[g] = deferred()
        return pending[g].promise
      },
    })
    const w = mountPage(GridListPage, { decl: gridList })
    await flushPromises()
    expect(bodyOf(sent[0])).toEqual({ netregion: { id: '2191' }, orderBy: 'sortId' })
    // the first grid's id goes as the answer gave it; the pick-list holds it as text
    expect(bodyOf(sent[1])).toEqual({ record: { regionId: 2211 } })
    const { grid } = w.vm as any
    expect(grid.options.value.map((o: any) => o.text)).toEqual(['江畔社区', '澜桥社区', '滨江社区'])
    expect(grid.chosen.value).toBe('2211')

    grid.choose('2212')
    await flushPromises()
    expect(bodyOf(sent[sent.length - 1])).toEqual({ record: { regionId: '2212' } })
    pending['2212'].resolve(ok([{ id: 2, name: '澜桥的' }]))
    await flushPromises()
    pending['2211'].resolve(ok([{ id: 1, name: '江畔的' }]))
    await flushPromises()
    expect(rowTexts(w)).toEqual(['澜桥的'])

    await w.find('.grid-all button').trigger('click')
    // The rows go at the tap, before the answer for all grids is in, so one grid's rows do not
    // pass for the full list.
    expect(w.findAll('.list-row')).toHaveLength(0)
    await flushPromises()
    expect(bodyOf(sent[sent.length - 1])).toEqual({ record: {} })
    pending.all.resolve(ok([{ id: 1, name: '江畔的' }, { id: 2, name: '澜桥的' }]))
    await flushPromises()
    expect(rowTexts(w)).toEqual(['江畔的', '澜桥的'])
    expect(grid.chosen.value).toBe('2212')

    // choosing the grid already shown lists it again, unless the list says otherwise
    const before = sent.length
    grid.choose('2212')
    await flushPromises()
    expect(sent.length).toBe(before + 1)
  })

  it('draws the required star on "所属网格" only where the declaration keeps it', async () => {
    fakeServer({ 'netregion/list': grids, 'case/list': ok([]) })
    const star = (w: ReturnType<typeof mountPage>) => w.find('.van-field__label--required').exists()
    expect(star(mountPage(GridListPage, { decl: gridList }))).toBe(true)
    expect(star(mountPage(GridListPage, { decl: { ...gridList, gridRequired: false } }))).toBe(false)
  })

  it('hides "查看所有" where the declaration gates it', async () => {
    fakeServer({ 'netregion/list': grids, 'case/list': ok([]) })
    const w = mountPage(GridListPage, { decl: gridList })
    await flushPromises()
    expect(w.find('.grid-all').exists()).toBe(false)
  })

  it.each([
    ['a refusal shows data.message', envelope({ code: 500, info: 'info', data: { message: '网格拒绝' } }), '网格拒绝'],
    ['a failure shows the fixed text', new Error('down'), '所属网格查询数据失败'],
  ])('%s; the pick-list and the list stay empty', async (_n, reply, text) => {
    const sent = fakeServer({ 'netregion/list': reply })
    const w = mountPage(GridListPage, { decl: gridList })
    await flushPromises()
    expect(shown.alerts).toEqual([text])
    expect((w.vm as any).grid.options.value).toEqual([])
    // The one request is for the grids: without a first grid there is nothing to list, so
    // `case/list` is not asked.
    expect(sent).toHaveLength(1)
  })
})

describe('work-guide dialog', () => {
  it('lists the kind\'s files once however often it opens, as links', async () => {
    const sent = fakeServer({ 'files/find': ok([{ id: 4, fileName: '指南<1>.pdf' }]) })
    const w = mountPage(WorkGuideDialog, { businessType: 'psychologicalCounseling' })
    expect(w.find('.guide-button').text()).toBe('服务指南')
    await w.find('.guide-button').trigger('click')
    await w.find('.guide-button').trigger('click')
    await flushPromises()
    const links = [...document.querySelectorAll<HTMLAnchorElement>('.guide-body a')]
    // Opening twice must not append the files a second time, so a single link is expected.
    expect(links.map((a) => a.textContent)).toEqual(['指南<1>.pdf'])
    expect(links[0].getAttribute('href')).toMatch(/api\/files\/download\/4$/)
    expect(document.querySelector('.guide-body')!.textContent).toContain('文件名称：')
    expect(bodyOf(sent[0])).toEqual({ info: { businessType: 'psychologicalCounseling' } })
  })

  it('a kind without files shows one "无数据" row and no toast; a failure its kind\'s text', async () => {
    fakeServer({ 'files/find': ok([], 0) })
    const w = mountPage(WorkGuideDialog, { businessType: 'membershipNotice' })
    await w.find('.guide-button').trigger('click')
    await flushPromises()
    expect(document.querySelectorAll('.guide-none')).toHaveLength(1)
    expect(shown.toasts).toEqual([])
    // The answers are replaced while the component stays mounted; the new opening asks again and
    // meets the failure, whose alert names this kind of file.
    fakeServer({ 'files/find': new Error('down') })
    await w.find('.guide-button').trigger('click')
    await flushPromises()
    expect(shown.alerts).toEqual(['查询入会/续会数据失败'])
  })
})
