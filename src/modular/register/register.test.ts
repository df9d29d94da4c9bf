/*
 * Exercises union registration twice over: the validation function alone, with one passing form
 * altered per case, and the useRegister composable against a fake server. The composable cases
 * install their server before calling open() or submit(), then judge the result by the recorded
 * requests, the alerts, the values left in the form and the current route. Storage and route are
 * reset before each test, because a leftover token or screen name would change what those cases
 * observe.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { isWaiting } from '@/platform/mask'
import { currentRoute } from '@/platform/nav'
import { TOKEN_HEADER } from '@/common/api'
import { storeJson } from '@/common/login_state'
import type { Values } from '@/shapes/form'
import { bodyOf, envelope, fakeServer, recordDialogs, type Reply } from '../../../tests/unit/fakes'
import { REGISTER_FIELDS, registrationProblem, useRegister } from './register'

// replaceState fires no navigation event and also clears history.state, so a depth found after a
// submission was set by that submission and not by an earlier test.
beforeEach(() => {
  localStorage.clear()
  history.replaceState(null, '', '#/register')
})

/**
 * Passes every check as it stands, so a case that changes one key can fail only through that key.
 * The values are strings because registration reads any non-string value as empty text.
 */
const complete: Values = {
  name: '澜禾测试工会',
  infoOrganizationId: '3',
  typeId: '3471',
  registerDate: '2024-05-06',
  email: 'union.office@mail.lanhe.cn',
  userName: 'newunion',
  userPasswd: 'secret99',
  confirmPasswd: 'secret99',
}

describe('the registration checks', () => {
  it.each<[string, Values, string | null]>([
    ['the untouched form', Object.fromEntries(Object.keys(complete).map((k) => [k, ''])), '工会名称不能为空'],
    ['a name of blanks', { name: '   ' }, null],
    ['no superior union', { infoOrganizationId: '' }, '上级工会不能为空'],
    ['no union type', { typeId: '' }, '工会组织类型不能为空'],
    ['no founding date', { registerDate: '' }, '工会成立日期不能为空'],
    ['no address', { email: '' }, '邮箱输入不能为空!'],
    ['an upper-case letter', { email: 'Union@mail.cn' }, '请输入正确的邮箱格式!'],
    ['a one-character label after the at sign', { email: 'a@b.cn' }, '请输入正确的邮箱格式!'],
    ['no dot after the at sign', { email: 'a@mailcn' }, '请输入正确的邮箱格式!'],
    ['a sign at the start', { email: '.a@mail.cn' }, '请输入正确的邮箱格式!'],
    ['a trailing blank', { email: 'a@mail.cn ' }, '请输入正确的邮箱格式!'],
    ['two dots in a row before the at sign', { email: 'a..b@mail.cn' }, null],
    ['three labels after the at sign', { email: 'a_b-c@mail.lanhe.gov.cn' }, null],
    ['a one-character user name', { userName: 'x' }, '请输入正确的用户名'],
    ['a five-character password', { userPasswd: '12345', confirmPasswd: '12345' }, '请输入不少于6位的密码'],
    ['no confirmation', { confirmPasswd: '' }, '确认密码不能为空'],
    ['a confirmation one character off', { confirmPasswd: 'secret98' }, '两次密码不一致,请重新输入'],
  ])('%s', (_what, change, message) => {
    // The change is spread last, so its keys replace those of the complete form and the others
    // stay valid.
    expect(registrationProblem({ ...complete, ...change })).toBe(message)
  })
})

/**
 * Ids arrive as numbers but are expected as text in the options. Id 3 comes before 2 to show that
 * the server's order is kept, and the second name carries markup to show that it passes through
 * unaltered.
 */
const orgs = envelope({ code: 200, data: [{ id: 3, name: '禾丰街道总工会' }, { id: 2, name: '澜江<i>街道</i>总工会' }], total: 2 })
const types = envelope({ code: 200, data: [{ id: 3471, name: '企业工会' }, { id: 3473, name: '联合工会' }], total: 2 })
const field = (key: string) => REGISTER_FIELDS.find((f) => f.key === key)!

/**
 * The overrides are spread last, so a test replaces just the endpoint it names and keeps working
 * answers for the others.
 */
function server(over: Record<string, Reply> = {}) {
  return fakeServer({
    'TradeUnionsApply/findOrgList': orgs,
    'TradeUnionsApply/findTradeTypes': types,
    'TradeUnionsApply/saveTradeUnions': envelope({ code: 200, data: 9, info: '注册成功' }),
    ...over,
  })
}

describe('the registration screen', () => {
  it('fills both pick-lists behind the placeholder without a token, even when one is still in the store', async () => {
    // A stored token has to be there first; without it, the missing header checked below would
    // prove nothing.
    storeJson('accessToken', 'old-token')
    const sent = server()
    const form = useRegister()
    await form.open()
    // Both requests start in the order of the form fields, whichever answer comes first. The
    // expression cuts everything up to "/api/" so that just the endpoint is compared.
    expect(sent.map((r) => [r.url.replace(/^.*\/api\//, ''), bodyOf(r)])).toEqual([
      ['TradeUnionsApply/findOrgList', { industrySupervise: '0' }],
      ['TradeUnionsApply/findTradeTypes', {}],
    ])
    expect(sent.every((r) => !(TOKEN_HEADER in r.headers))).toBe(true)
    expect(form.optionsOf(field('infoOrganizationId'))).toEqual([
      { value: '', text: '--请选择--' },
      { value: '3', text: '禾丰街道总工会' },
      { value: '2', text: '澜江<i>街道</i>总工会' },
    ])
    expect(form.optionsOf(field('typeId')).map((o) => o.text)).toEqual(['--请选择--', '企业工会', '联合工会'])
  })

  // A failed transport or an HTTP 500 shows the list's fixed text. A refusal inside the envelope
  // shows info for the superior unions, but data.message for the union types, whose request is
  // declared with refusal "message".
  it.each<[string, Record<string, Reply>, string[], string]>([
    ['superior unions fail', { 'TradeUnionsApply/findOrgList': new Error('down') }, ['上级工会接收数据失败'], '上级工会不能为空'],
    ['superior unions are refused', { 'TradeUnionsApply/findOrgList': envelope({ code: 500, info: '机构查询异常', data: { message: 'm' } }) }, ['机构查询异常'], '上级工会不能为空'],
    ['union types are refused', { 'TradeUnionsApply/findTradeTypes': envelope({ code: 500, info: 'i', data: { message: '类型查询异常' } }) }, ['类型查询异常'], '工会组织类型不能为空'],
    ['union types fail', { 'TradeUnionsApply/findTradeTypes': envelope({ code: 200 }, 500) }, ['工会组织类型接收数据失败'], '工会组织类型不能为空'],
  ])('when %s the list keeps only its placeholder and stops every submission', async (_what, over, shownOnOpen, stop) => {
    const shown = recordDialogs()
    const sent = server(over)
    const form = useRegister()
    await form.open()
    expect(shown.alerts).toEqual(shownOnOpen)
    const key = stop.startsWith('上级') ? 'infoOrganizationId' : 'typeId'
    expect(form.optionsOf(field(key))).toEqual([{ value: '', text: '--请选择--' }])
    // The failed list's key is blanked after the complete form is copied in, as nothing could have
    // been picked from a list holding only its placeholder.
    Object.assign(form.values, complete, { [key]: '' })
    expect(await form.submit()).toBe(false)
    expect(shown.alerts.at(-1)).toBe(stop)
    expect(sent.some((r) => r.url.endsWith('saveTradeUnions'))).toBe(false)
  })

  it('sends the two wrappers without a token while the screen waits, then opens the confirmation as a new window', async () => {
    let waitedFor = false
    const sent = server({
      'TradeUnionsApply/saveTradeUnions': () => {
        // The mask is sampled inside the reply because this is the moment the call is still
        // pending; after submit() returns it would be too late.
        waitedFor = isWaiting()
        // The code is text here and a number elsewhere in these tests; both must count as success.
        return envelope({ code: '200', data: 9, info: '注册成功' })
      },
    })
    const form = useRegister()
    Object.assign(form.values, complete)
    expect(await form.submit()).toBe(true)
    const req = sent.at(-1)!
    // The confirmation password is compared on the form and never sent, so it is absent from both
    // wrappers.
    expect(bodyOf(req)).toEqual({
      user: { userName: 'newunion', userPasswd: 'secret99', email: 'union.office@mail.lanhe.cn' },
      trade: { name: '澜禾测试工会', infoOrganizationId: '3', typeId: '3471', registerDate: '2024-05-06' },
    })
    expect(TOKEN_HEADER in req.headers).toBe(false)
    expect(waitedFor).toBe(true)
    expect(currentRoute().screen).toBe('register_login')
    expect(history.state.depth).toBe(0)
  })

  it.each<[string, Reply, string]>([
    ['refused', envelope({ code: 500, info: '工会名称已存在', data: { message: '工会名称已存在' } }), '工会名称已存在'],
    ['lost', new Error('offline'), '注册失败'],
  ])('a registration %s keeps every entry and a second tap sends again', async (_what, reply, message) => {
    const shown = recordDialogs()
    const sent = server({ 'TradeUnionsApply/saveTradeUnions': reply })
    const form = useRegister()
    Object.assign(form.values, complete)
    expect(await form.submit()).toBe(false)
    expect(shown.alerts).toEqual([message])
    // Spreading turns the reactive values into a plain object before the comparison.
    expect({ ...form.values }).toEqual(complete)
    expect(currentRoute().screen).toBe('register')
    // The first failure must not leave the form locked: two submissions have to produce two
    // requests.
    await form.submit()
    expect(sent.filter((r) => r.url.endsWith('saveTradeUnions'))).toHaveLength(2)
  })
})
