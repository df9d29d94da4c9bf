/*
 * Checks the phone rule and the loading of one record's attachments. A phone check gives null for
 * an accepted number, otherwise the message to show. The attachment tests follow a record id
 * through businessIdOf into the request body, then the answer back through getFiles.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { verification_phone, LANDLINE_MESSAGE as L, MOBILE_MESSAGE as M } from './phone'
import { businessIdOf, getFiles } from './files'
import { fakeServer, recordDialogs, envelope, bodyOf } from '../../tests/unit/fakes'

describe('phone check', () => {
  // Among the refused values, those starting with 0 get the landline message and the others, the
  // empty text included, the mobile one.
  it.each([
    ['0100-22233444', null], ['010-2223344', null], ['22233444', M], ['02223344', null], ['022233444', L],
    ['01012345678', L], ['0100-222334', L], ['01-22233444', L], ['0100 22233444', L],
    ['13088889999', null], ['14088889999', null], ['15088889999', null], ['17088889999', null], ['18088889999', null],
    // every second digit from 3 to 9: 16x and 19x numbers are real
    ['16688889999', null], ['19988889999', null],
    ['12088889999', M], ['11088889999', M], ['1308888999', M], ['130888899990', M], ['', M], ['1308888999a', M],
    ['１３０８８８８９９９９', M], ['+8613088889999', M],
  ])('%j -> %j', (v, want) => {
    expect(verification_phone(v)).toBe(want)
  })
})

describe('attachments of one record', () => {
  beforeEach(() => localStorage.clear())

  // Only digits at the very start count, so '12abc' gives 12, while a leading blank or minus sign
  // gives null.
  it.each([
    [12, 12], ['12', 12], ['12abc', 12], ['007', 7], ['abc', null], ['', null], [' 12', null], ['-3', null], [null, null],
  ])('businessId of %j is %j', (id, want) => {
    expect(businessIdOf(id)).toBe(want)
  })

  it('sends the id as a number under info and gives the files in order', async () => {
    recordDialogs()
    const sent = fakeServer({ 'files/find': envelope({ code: 200, data: [{ id: 2, fileName: 'b' }, { id: 1, fileName: 'a' }], total: 2 }) })
    expect(await getFiles('31', 'wageNegotiation')).toEqual([{ id: 2, fileName: 'b' }, { id: 1, fileName: 'a' }])
    expect(bodyOf(sent[0])).toEqual({ info: { businessType: 'wageNegotiation', businessId: 31 } })
  })

  // Both cases return the same empty list, so only the alert tells the user that loading did not
  // work.
  it.each([
    ['a refusal shows info', envelope({ code: 500, info: '无权查看' }), '无权查看'],
    ['a failure shows the fixed text', new Error('down'), '查询附件数据失败'],
  ])('%s and gives an empty list', async (_n, reply, alert) => {
    const shown = recordDialogs()
    fakeServer({ 'files/find': reply })
    expect(await getFiles(5, 'reply')).toEqual([])
    expect(shown.alerts).toEqual([alert])
  })
})
