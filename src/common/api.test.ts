/*
 * Runs the request functions of ./api against a fake server, with dialogs recorded and not shown.
 * A test sets up the recorder and the replies, sends its requests, then compares the answer with
 * the alerts and toasts recorded, or the request with what should have been sent. Three outcomes
 * are kept apart throughout: a failed request, a refusal by the server and a success. The token
 * comes from localStorage, which is reset before each test.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { jsonPost, loadList, loadRows, deleteByIds, signInPost, pathIdGet, multipartPost, downloadLink, firstRecord, TOKEN_HEADER } from './api'
import { latestOnly } from './guards'
import { fakeServer, recordDialogs, envelope, bodyOf } from '../../tests/unit/fakes'

// The token is stored as JSON, quotes included, while the header test below expects the bare
// tok-1, so it has to be parsed on reading.
beforeEach(() => {
  localStorage.clear()
  localStorage.setItem('accessToken', JSON.stringify('tok-1'))
})

describe('answer handling', () => {
  // Four different faults lead to one outcome. In the first row the body says code 200, but the
  // HTTP status 500 outweighs it, and the server's own info text is not shown.
  it.each([
    ['status 500 with a JSON envelope', envelope({ code: 200, info: 'server says', data: [] }, 500)],
    ['an HTML body', { status: 200, text: '<html>oops</html>' }],
    ['a dropped connection', new TypeError('Failed to fetch')],
    ['a JSON array body', { status: 200, text: '[1,2]' }],
  ])('%s is a failed request showing the fixed text', async (_n, reply) => {
    const shown = recordDialogs()
    fakeServer({ 'x/list': reply })
    const a = await jsonPost('x/list', { record: {} }, { failure: '查询数据失败' })
    expect(a).toMatchObject({ ok: false, failed: true })
    expect(shown.alerts).toEqual(['查询数据失败'])
  })

  it('code "200" as text is a success', async () => {
    const shown = recordDialogs()
    fakeServer({ 'x/list': envelope({ code: '200', data: [{ id: 1 }], total: '1' }) })
    const a = await jsonPost('x/list', {}, { failure: 'f' })
    expect(a.ok).toBe(true)
    // The total was sent as the text '1' and is read as a number.
    expect(a.total).toBe(1)
    expect(shown.alerts).toEqual([])
  })

  // Each row gives the refusal form, then the alerts and the toasts expected. `as const` keeps the
  // form names as literal types, which the refusal option needs.
  it.each([
    ['info', ['拒绝了'], []],
    ['message', ['消息文本'], []],
    ['toast', [], ['拒绝了']],
    ['none', [], []],
  ] as const)('a refusal shown as %s', async (form, alerts, toasts) => {
    const shown = recordDialogs()
    // info and data.message differ on purpose, so the recorded text shows which of the two was
    // used.
    fakeServer({ 'x/add': envelope({ code: 500, info: '拒绝了', data: { message: '消息文本' } }) })
    const a = await jsonPost('x/add', { record: {} }, { failure: 'f', refusal: form })
    expect(a).toMatchObject({ ok: false, refused: true })
    expect(shown.alerts).toEqual(alerts)
    expect(shown.toasts).toEqual(toasts)
  })

  it('total 0 shows "无数据" and no rows even when data holds elements', async () => {
    const shown = recordDialogs()
    fakeServer({ 'x/list': envelope({ code: 200, data: [{ id: 1 }], total: 0 }) })
    expect(await loadList('x/list', {}, { failure: 'f' })).toEqual([])
    expect(shown.toasts).toEqual(['无数据'])
    const inDialog = await loadList('x/list', {}, { failure: 'f', inDialog: true })
    expect(inDialog).toEqual([])
    // The list still holds only the toast of the first call: a load inside a dialog adds none.
    expect(shown.toasts).toEqual(['无数据'])
  })

  it('a superseded load drops its answer unseen', async () => {
    const shown = recordDialogs()
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    fakeServer({
      'slow/list': async () => {
        // The reply waits for release(), so the older request is sure to be answered after the
        // newer one.
        await gate
        return envelope({ code: 500, info: 'late refusal' })
      },
      'fast/list': envelope({ code: 200, data: [{ id: 2 }], total: 1 }),
    })
    const latest = latestOnly()
    // The first request is not awaited here. The second begin() supersedes it while it is still
    // waiting for its answer.
    const first = jsonPost('slow/list', {}, { failure: 'f', stale: latest.begin() })
    const second = await jsonPost('fast/list', {}, { failure: 'f', stale: latest.begin() })
    release()
    expect((await first).stale).toBe(true)
    expect(second.ok).toBe(true)
    // The late answer is a refusal and would have raised an alert had it been handled.
    expect(shown.alerts).toEqual([])
  })
})

describe('answers as servers send them', () => {
  const rec = { id: 601, name: '张三' }
  // Three ways of reading one record, all run against the same shapes, so they cannot drift apart
  // in how they treat an envelope.
  const read = {
    jsonPost: () => jsonPost('x/selectByPrimaryKey', { id: '601' }, { failure: 'f' }),
    pathIdGet: () => pathIdGet('x/findone', '601', { failure: 'f' }),
    multipartPost: () => multipartPost('x/save', new FormData(), { record: {} }, { failure: 'f' }),
  }
  // [shape, envelope beside code 200, the record a one-record read shows]
  const shapes: [string, object, object | null][] = [
    ['a record without total', { data: rec }, rec],
    ['a record with total 1', { data: rec, total: 1 }, rec],
    ['a record with total "1"', { data: rec, total: '1' }, rec],
    ['a record with total 0', { data: rec, total: 0 }, rec],
    ['a list of one without total', { data: [rec] }, rec],
    ['a list of one with total "1"', { data: [rec], total: '1' }, rec],
    ['a list with total 0', { data: [rec], total: 0 }, null],
    ['an empty list with total 2', { data: [], total: 2 }, null],
    ['no data', { data: null }, null],
  ]
  // Three readers times nine shapes make 27 cases.
  describe.each(Object.entries(read))('%s', (_form, send) => {
    it.each(shapes)('%s', async (_n, env, want) => {
      const shown = recordDialogs()
      // The one key 'x' answers all three paths, x/selectByPrimaryKey, x/findone and x/save.
      fakeServer({ x: envelope({ code: 200, ...env }) })
      expect(firstRecord(await send())).toEqual(want)
      // Even a read that finds no record stays silent; telling the user is left to the caller.
      expect([shown.alerts, shown.toasts]).toEqual([[], []])
    })
  })

  // [shape, rows drawn, "无数据" stands]
  const lists: [string, object, object[], boolean][] = [
    ['total 0 with elements', { data: [rec], total: 0 }, [], true],
    ['total "0"', { data: [], total: '0' }, [], true],
    ['total above 0 and no element', { data: [], total: 3 }, [], false],
    ['total above 0 and no data at all', { total: 3 }, [], false],
    ['rows without total', { data: [rec] }, [rec], false],
    ['rows with total as text', { data: [rec], total: '1' }, [rec], false],
  ]
  it.each(lists)('a list with %s', async (_n, env, rows, none) => {
    const shown = recordDialogs()
    fakeServer({ 'x/list': envelope({ code: 200, ...env }) })
    expect(await loadList('x/list', {}, { failure: 'f' })).toEqual(rows)
    expect(shown.toasts).toEqual(none ? ['无数据'] : [])
    // inside a dialog: no toast, the caller draws "无数据" by `none`
    expect(await loadRows('x/list', {}, { failure: 'f', inDialog: true })).toEqual({ rows, none })
    // Unchanged from the check above, which shows that the dialog form added no toast of its own.
    expect(shown.toasts).toEqual(none ? ['无数据'] : [])
  })
})

describe('call forms', () => {
  it('a JSON post carries the token itself and the JSON headers; ids travel as given', async () => {
    recordDialogs()
    const sent = fakeServer({ 'x/list': envelope({ code: 200, data: [], total: 0 }) })
    await jsonPost('x/list', { record: { id: '12' } }, { failure: 'f' })
    expect(sent[0].url).toMatch(/\/mokt_back\/api\/x\/list$/)
    expect(sent[0].headers).toMatchObject({ Accept: 'application/json; charset=utf-8', 'Content-Type': 'application/json', [TOKEN_HEADER]: 'tok-1' })
    // The id stays the text '12' and is not turned into a number.
    expect(bodyOf(sent[0])).toEqual({ record: { id: '12' } })
  })

  // A token from an earlier session is in storage here, so its absence from the headers is the
  // function's doing.
  it('sign-in sends no token and no JSON content type, body still JSON', async () => {
    recordDialogs()
    const sent = fakeServer({ 'KaptchaApplyRestful/phoneLogin': envelope({ code: 200, data: {} }) })
    await signInPost('KaptchaApplyRestful/phoneLogin', { user: { userName: 'a' } }, { failure: '登录失败' })
    expect(sent[0].headers[TOKEN_HEADER]).toBeUndefined()
    expect(sent[0].headers['Content-Type']).not.toMatch(/json/)
    expect(sent[0].headers.Accept).toBe('application/json,text/plain')
    expect(bodyOf(sent[0])).toEqual({ user: { userName: 'a' } })
  })

  it('path-id GET appends the id; multipart adds JSON_REQUEST_BODY and no content type', async () => {
    recordDialogs()
    const sent = fakeServer({ 'notifySend/findone': envelope({ code: 200, data: {} }), 'x/upload': envelope({ code: 200, data: {} }) })
    await pathIdGet('notifySend/findone', '7', { failure: 'f' })
    expect(sent[0]).toMatchObject({ method: 'GET' })
    expect(sent[0].url).toMatch(/api\/notifySend\/findone\/7$/)
    const form = new FormData()
    form.append('files', new Blob(['x']), 'a.txt')
    await multipartPost('x/upload', form, { record: { id: '1' } }, { failure: 'f' })
    // The second request sent is the multipart one, hence index 1.
    const fd = sent[1].body as FormData
    expect(JSON.parse(String(fd.get('JSON_REQUEST_BODY')))).toEqual({ record: { id: '1' } })
    expect(fd.getAll('files')).toHaveLength(1)
    // The content type has to be left to the browser, which adds the boundary between the parts; a
    // fixed value would lack it and the body could not be split.
    expect(sent[1].headers['Content-Type']).toBeUndefined()
    expect(downloadLink(5)).toMatch(/\/mokt_back\/api\/files\/download\/5$/)
  })
})

describe('base address', () => {
  // The first column is the baseAddress from config.js, where undefined stands for no MOKT_CONFIG
  // at all. The page's own origin is then used.
  it.each([
    [undefined, location.origin + '/mokt_back/api/files/download/5'],
    ['', location.origin + '/mokt_back/api/files/download/5'],
    ['https://union.example/mokt_back', 'https://union.example/mokt_back/api/files/download/5'],
  ])('config.js %j gives the download address %s', (baseAddress, want) => {
    // The setting changes after ./api was imported and still takes effect, so the address must be
    // worked out at each call.
    window.MOKT_CONFIG = baseAddress === undefined ? undefined : { baseAddress }
    try {
      expect(downloadLink('5')).toBe(want)
    } finally {
      // Done in finally so that a failing row does not leave its address behind for later tests.
      delete window.MOKT_CONFIG
    }
  })
})

describe('deletes', () => {
  // The info text is toasted either way; the returned boolean is what tells the caller whether to
  // take the row off the screen.
  it.each([
    ['accepted: row goes, info toasted', 200, true],
    ['refused: row stays, info toasted', 500, false],
  ])('%s', async (_n, code, gone) => {
    const shown = recordDialogs()
    const sent = fakeServer({ 'x/delete': envelope({ code, info: '删除结果' }) })
    expect(await deleteByIds('x/delete', 3)).toBe(gone)
    expect(shown.confirms).toEqual(['确定删除吗？'])
    expect(shown.toasts).toEqual(['删除结果'])
    // A single id is sent wrapped in a list.
    expect(bodyOf(sent[0])).toEqual({ list: [3] })
  })

  it('a declined confirm sends nothing; a failed delete shows its text', async () => {
    // `false` makes the recorded confirm answer no; the second recorder below answers yes, so the
    // delete gets as far as the failing server.
    recordDialogs(false)
    const sent = fakeServer({})
    expect(await deleteByIds('x/delete', 3)).toBe(false)
    expect(sent).toHaveLength(0)
    const shown = recordDialogs(true)
    fakeServer({ 'x/delete': new Error('down') })
    expect(await deleteByIds('x/delete', 3)).toBe(false)
    // No failure text was passed in, so this one belongs to deleteByIds itself.
    expect(shown.alerts).toEqual(['删除数据失败'])
  })
})
