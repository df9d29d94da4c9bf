/*
 * Checks comparison by value, date text, query reading, cached reference lists and stored login
 * state. The first three groups map an input straight to a result. The other two go through
 * localStorage, cleared before each test, since lookups and the prologue read back what an earlier
 * step stored.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { sameValue } from './value'
import { timestampToTime } from './time'
import { query, queryPair } from './query'
import { getDict, getDictId, getNetregionName, updateAfter, fetchReferenceCache } from './reference_cache'
import { writeSignIn, writeUserType, prologue } from './login_state'
import { fakeServer, recordDialogs, envelope } from '../../tests/unit/fakes'

describe('comparison by value', () => {
  // The pairs follow JavaScript's loose equality: a number and a text compare as numbers, so 42
  // equals ' 42 ' and '' equals 0, but two texts compare as written, so '12' and '12.0' differ.
  it.each([
    [200, '200', true], [42, ' 42 ', true], ['', 0, true], [0, '', true], ['3515', 3515, true],
    ['abc', 0, false], ['12', '12.0', false], [null, undefined, true], [null, 0, false], [undefined, '', false],
    [12, 12, true], ['0.5', 0.5, true], [true, 1, true],
  ])('%j vs %j -> %s', (a, b, eq) => {
    expect(sameValue(a, b)).toBe(eq)
  })
})

describe('timestampToTime', () => {
  // Date months count from 0, so 8 is September and gives 09, while day 5 stays one digit. The
  // second case passes the milliseconds as text.
  it('month two digits, day one digit, trailing blank', () => {
    expect(timestampToTime(new Date(2024, 8, 5, 13, 30).getTime())).toBe('2024-09-5 ')
    expect(timestampToTime(String(new Date(2023, 11, 25).getTime()))).toBe('2023-12-25 ')
  })
  it.each([undefined, null, '', 'abc', NaN])('%j gives the empty text', (v) => {
    expect(timestampToTime(v)).toBe('')
  })
})

describe('query reader', () => {
  // A name matches in either case but only as a whole, so userid=9 does not answer for id. An
  // absent name gives null, whereas id= gives the empty text.
  it.each([
    ['ID=5&name=x', 'id', '5'],
    ['userid=9&id=3', 'id', '3'],
    ['userid=9', 'id', null],
    ['id=', 'id', ''],
    ['name=a%26b&id=1', 'name', 'a&b'],
    ['name=a+b', 'name', 'a+b'],
    ['', 'id', null],
  ])('%s [%s] -> %j', (search, name, want) => {
    expect(query(name, search)).toBe(want)
  })
  it('pair form by position, undecoded', () => {
    expect(queryPair('12&34')).toEqual(['12', '34'])
    expect(queryPair('12')).toEqual(['12', ''])
  })
})

describe('reference cache lookups', () => {
  beforeEach(() => {
    localStorage.clear()
    // The rows clash on purpose: id 3515 occurs twice, parent 3544 appears as a number and as
    // text, and one row has no parentId.
    localStorage.setItem('dict', JSON.stringify([
      { id: 3515, parentId: 3514, name: '是' }, { id: 3515, parentId: 3514, name: '重复' },
      { id: 3545, parentId: 3544, name: '男' }, { id: 3546, parentId: '3544', name: '女' },
      { id: 1, parentId: 0, name: '根' }, { id: 2, name: '无父' },
    ]))
    localStorage.setItem('netregion', JSON.stringify([{ id: 2201, name: '东街' }]))
  })
  it('finds by value, first match wins, missing parent only matches missing', () => {
    expect(getDictId('3515')).toBe('是')
    expect(getDict('3544').map((e) => e.name)).toEqual(['男', '女'])
    // Empty text equals 0 by value, so this finds the row under parent 0; undefined does not, and
    // matches only the row without a parentId.
    expect(getDict('').map((e) => e.name)).toEqual(['根'])
    expect(getDict(undefined).map((e) => e.name)).toEqual(['无父'])
    expect(getNetregionName('2201')).toBe('东街')
    expect(getNetregionName(9)).toBeUndefined()
    localStorage.removeItem('dict')
    expect(getDict(3544)).toEqual([])
    // a rewritten list is read anew
    localStorage.setItem('dict', JSON.stringify([{ id: 3545, parentId: 3544, name: '男性' }]))
    expect(getDictId(3545)).toBe('男性')
  })
  it('a refused list keeps the earlier one; the next list still loads', async () => {
    const shown = recordDialogs()
    // A refusal, a filled list, a failed request and an empty list in one run: the 字典 rows set up
    // before the test must survive the refusal, and the empty list is stored as '[]'.
    fakeServer({
      'dict/list': envelope({ code: 500, info: '字典拒绝' }),
      'netregion/list': envelope({ code: 200, data: [{ id: 1, name: '新' }], total: 1 }),
      'InfoTradeUnions/list': new Error('down'),
      'organization/list': envelope({ code: 200, data: [], total: 0 }),
    })
    await fetchReferenceCache()
    expect(getDictId(3545)).toBe('男')
    expect(getNetregionName(1)).toBe('新')
    expect(shown.alerts).toEqual(['字典拒绝', '查询工会数据失败'])
    expect(localStorage.getItem('orgName')).toBe('[]')
  })
  it('updateAfter writes markup as plain text', () => {
    document.body.innerHTML = '<span id="s1"></span>'
    updateAfter('s1', '<b>x</b>')
    expect(document.getElementById('s1')!.textContent).toBe('<b>x</b>')
    expect(document.getElementById('s1')!.children).toHaveLength(0)
    updateAfter('nope', 'x')
  })
})

describe('login state and prologue', () => {
  beforeEach(() => localStorage.clear())
  it('stores forms and derives the prologue', () => {
    writeSignIn({ accessToken: 't', userId: 12, orgId: 3, name: '张三', userName: 'zs', organization: { id: 5, netregionId: 2191, parentId: 1, isIndustrySupervise: true } })
    writeUserType({ userType: '0' })
    // Values are kept as JSON text, so a string carries its quotes while 12 and true stand bare.
    expect(localStorage.getItem('accessToken')).toBe('"t"')
    expect(localStorage.getItem('userId')).toBe('12')
    expect(localStorage.getItem('organization')).toBe('1')
    expect(localStorage.getItem('isIndustrySupervise')).toBe('true')
    const p = prologue()
    expect(p).toMatchObject({ userId: '12', userName: 'zs', loginName: '张三', organizationNetregionId: '2191', isBasicLevel: true, isDistrictLevel: true })
  })
  it('no organisation: empty texts, never district level', () => {
    writeSignIn({ accessToken: 't', userId: 1, name: 'a', userName: 'a', organization: null })
    // The basic level follows userType: '0' gave true above, 1 gives false here.
    writeUserType({ userType: 1 })
    const p = prologue()
    expect(p).toMatchObject({ organization: '', organizationId: '', organizationNetregionId: '', parentId: '', isIndustrySupervise: '', isDistrictLevel: false, isBasicLevel: false })
  })
})
