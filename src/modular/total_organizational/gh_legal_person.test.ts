/*
 * Exercises the federation's handling of legal-person applications, from the state texts and
 * request bodies to the decision and what the officer is told. The declarations and pure helpers
 * are called directly, while `decide` runs against `fakeServer`, whose returned array holds the
 * requests that went out. The sign-in and the two storage keys have to be set before `prologue()`
 * is called, because the expected bodies carry those values.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { fakeServer, recordDialogs, envelope, bodyOf, type Shown } from '../../../tests/unit/fakes'
import { signInFederation } from '../../../tests/unit/screens'
import { prologue } from '@/common/login_state'
import { decide, decisionBody, decisionProblem, ghLegalPersonList, ghRegisterList, ghRegisterQuery, taskStatusText } from './gh_legal_person'

let shown: Shown
beforeEach(() => {
  signInFederation('2191')
  // These two values come back in the request bodies as `organizationId: '1'` and `isIndustry:
  // '0'`, still as strings.
  localStorage.setItem('organizationId', '1')
  localStorage.setItem('organization', '0')
  shown = recordDialogs()
})

/**
 * `taskId` differs from `id`, so a body that mixed them up would fail, and `content` holds an
 * earlier opinion that must not stand in for the typed one.
 */
const application = { id: 1, taskId: 9001, content: '上次的意见' }

describe('review states and requests', () => {
  // The code may arrive as a number or as a string; 3741 and null match none of the three states
  // and read as empty text.
  it.each([
    [3755, '待审批'],
    ['3756', '已通过'],
    [3757, '未通过'],
    [3741, ''],
    [null, ''],
  ])('taskStatus %j reads %j', (v, text) => expect(taskStatusText(v)).toBe(text))

  it('the state link opens the decision except on approved rows, rejected ones included', () => {
    const link = ghLegalPersonList.lines[2]
    // Only the approved state closes the link, so a row whose status is null still opens the
    // decision.
    expect([3755, 3757, '3756', null].map((s) => link.openWhen!({ taskStatus: s }))).toEqual([true, true, false, true])
    const view = ghLegalPersonList.buttons![0]
    // The `in` test narrows the button type; a button without `query` would yield false and fail
    // the comparison.
    expect('query' in view && view.query!({ id: 4, tradeId: 102 })).toBe('4&102')
  })

  it('every list and read names the organisation and its industry flag; the register asks for 3756', () => {
    const p = prologue()
    expect(ghLegalPersonList.load.body(p)).toEqual({ record: { organizationId: '1' }, isIndustry: '0' })
    expect(ghRegisterList.load.body(p)).toEqual({ record: { organizationId: '1', taskStatus: 3756 }, isIndustry: '0' })
    expect(ghRegisterQuery.read.body('4', p)).toEqual({ record: { organizationId: '1', id: '4', taskStatus: 3756 }, isIndustry: '0' })
  })
})

describe('the decision', () => {
  it.each([
    ['approve', { orderDate: '', opinion: '同意' }, '预约时间不能为空'],
    ['reject', { orderDate: '2026-12-30', opinion: '' }, '审批意见不能为空'],
    ['approve', { orderDate: '2026-12-30', opinion: '' }, null],
    ['reject', { orderDate: '', opinion: '不全' }, null],
  ] as const)('%s with %j: %j', (verdict, input, problem) => expect(decisionProblem(verdict, input)).toBe(problem))

  it.each([
    ['approve', { orderDate: '2026-12-30', opinion: '' }, 3756],
    ['reject', { orderDate: '2026-12-30', opinion: '材料不全' }, 3757],
    ['reject', { orderDate: '', opinion: '材料不全' }, 3757],
  ] as const)('%s sends the task, the application id from the address, whatever date is held, and the officer', (verdict, input, status) => {
    // The record's `id` is the task, 9001, while the application id '1' travels as
    // `corporateCapacityId`. A rejection still carries a date that was picked before.
    expect(decisionBody(verdict, input, application, '1', prologue())).toEqual({
      record: { id: 9001, corporateCapacityId: '1', content: input.opinion, orderDate: input.orderDate, status, updateBy: '2' },
    })
  })

  it('a rejection with an empty box is refused even when an earlier opinion is shown; nothing goes out', async () => {
    const sent = fakeServer({})
    expect(await decide('reject', { orderDate: '', opinion: '' }, application, '1', prologue())).toBe(false)
    // The check runs before the post, so a refused input leaves the request list empty.
    expect(sent).toHaveLength(0)
    expect(shown.alerts).toEqual(['审批意见不能为空'])
  })

  it.each([
    ['success', envelope({ code: 200, data: 1, info: '审批通过' }), true, '审批通过'],
    ['a refusal', envelope({ code: 500, info: '该申请已审批通过' }), false, '该申请已审批通过'],
    ['a failed transport', new Error('down'), false, '数据上传失败'],
  ])('%s', async (_n, reply, done, text) => {
    const sent = fakeServer({ 'CorporateCapacityRestful/approveCorporateCapacity': reply })
    expect(await decide('approve', { orderDate: '2026-12-30', opinion: '' }, application, '1', prologue())).toBe(done)
    expect(bodyOf(sent[0]).record.status).toBe(3756)
    // Alerts and toasts are searched together, so the case fixes the text but not the channel that
    // shows it.
    expect([...shown.alerts, ...shown.toasts]).toContain(text)
  })
})
