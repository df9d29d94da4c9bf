/*
 * Checks the legal-advice and legal-aid services, which share one request shape, so most tests run
 * once per service from a table. List tests evaluate the load body, the state line and the row
 * buttons on plain rows. Text tests draw the view rows into a label-to-text map, and the detail
 * tests open each query against a fake server.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { fakeServer, recordDialogs, bodyOf, okAnswer } from '../../../tests/unit/fakes'
import { prologue } from '@/common/login_state'
import { buttonsFor, lineValue, type ListDecl } from '@/shapes/list'
import { drawRows, useDetail } from '@/shapes/detail'
import type { Row } from '@/shapes/types'
import { adviceQuery, basicAdviceList, legalAdvice } from './legal_advice'
import { aidQuery, basicAidList, legalAid } from './legal_aid'

const ok = okAnswer()

beforeEach(() => {
  localStorage.clear()
  localStorage.setItem('userType', '0')
  localStorage.setItem('belongto', '101')
  localStorage.setItem('userId', '7')
  // Backs the union name in the advice view: id 101 is known here, while 999 in a later test is
  // not.
  localStorage.setItem('tradeUnions', JSON.stringify([{ id: 101, name: '星火机械厂工会' }]))
  location.hash = '#/x?id=9'
  recordDialogs()
})

const lists: [string, ListDecl, string][] = [
  ['legal advice', basicAdviceList, 'infoLawConsult'],
  ['legal aid', basicAidList, 'lawAssistance'],
]

describe.each(lists)('%s list of the union', (_n, list, entity) => {
  it('asks for the own union', () => {
    expect(list.load.endpoint).toBe(`${entity}/list`)
    expect(list.load.body(prologue())).toEqual({ record: { tradeUnionsId: '101' } })
  })

  // The state line is expected at index 1, directly after the name. Number and text codes read
  // alike, and an unlisted or missing status gives empty text.
  it.each([
    [0, '未受理'],
    ['1', '已回复'],
    [2, ''],
    [undefined, ''],
  ])('state %j reads %j', (status, text) => {
    expect(lineValue(list.lines[1], { status }, prologue())).toBe(text)
  })

  // A missing isIndustrySupervise counts as not supervised, so the button stays. Either a
  // supervised union or a replied status is enough to remove it.
  it.each([
    [{ status: 0, isIndustrySupervise: 0 }, ['请到PC端操作']],
    [{ status: 0 }, ['请到PC端操作']],
    [{ status: 0, isIndustrySupervise: '1' }, []],
    [{ status: 1, isIndustrySupervise: 0 }, []],
  ])('row %j offers %j', (row: Row, want) => {
    expect(buttonsFor(list.buttons, row, prologue()).map((b) => b.text)).toEqual(want)
  })
})

/**
 * Keyed by label including its colon, so two rows with the same label would collapse into the
 * later one.
 */
const texts = (rows: { label: string; value: (r: Row) => unknown }[], rec: Row) =>
  Object.fromEntries(drawRows(rows, rec).map((r) => [r.label, r.text]))

describe('legal-advice texts', () => {
  it.each([
    [{ sex: 1, consultType: 1 }, '男', '电话咨询'],
    [{ sex: 2, consultType: 0 }, '女', '系统咨询'],
    [{ sex: null, consultType: '2' }, '女', '线下咨询'],
    // an unknown way in is no text, never the last request's
    [{ sex: 3532, consultType: 7 }, '女', ''],
  ])('%j', (rec, sex, kind) => {
    const t = texts(legalAdvice.view, rec)
    expect([t['性别：'], t['类型：']]).toEqual([sex, kind])
  })

  it('names the union from the reference cache, empty when it is not there, and dates the question', () => {
    // Months count from zero, so this is 8 April in local time. The expected text pads the month
    // but not the day and ends in a space.
    const at = new Date(2024, 3, 8).getTime()
    expect(texts(legalAdvice.view, { tradeUnionsId: '101', consultTime: at })).toMatchObject({ '所属工会：': '星火机械厂工会', '日期：': '2024-04-8 ' })
    expect(texts(legalAdvice.view, { tradeUnionsId: 999 })).toMatchObject({ '所属工会：': '', '日期：': '' })
  })
})

describe('legal-aid texts', () => {
  it.each([
    [1, '是'],
    [0, '否'],
    [undefined, '否'],
  ])('isDifficulty %j reads %j', (v, want) => {
    expect(texts(legalAid.view, { isDifficulty: v })['是否是特困职工：']).toBe(want)
  })
})

describe.each([
  ['legal advice', adviceQuery, 'infoLawConsult', { consultName: '赵小兰', replyContent: '可申请仲裁' }, ['赵小兰', '可申请仲裁']],
  ['legal aid', aidQuery, 'lawAssistance', { name: '周大勇', replyContent: '已指派律师' }, ['周大勇', '已指派律师']],
] as const)('%s detail', (_n, decl, entity, rec, shown) => {
  it('reads the first row of the list by the id of the address', async () => {
    const sent = fakeServer({ [`${entity}/list`]: ok([{ id: 9, ...rec }]) })
    const d = useDetail(decl, prologue())
    await d.open()
    // The id goes out as text because it comes from the address.
    expect(bodyOf(sent[0])).toEqual({ record: { id: '9' } })
    const drawn = drawRows(decl.rows, d.record.value).map((r) => r.text)
    expect(drawn).toEqual(expect.arrayContaining([...shown]))
    // Pins the person's name to the first row; the check above accepts any position.
    expect(drawn[0]).toBe(shown[0])
  })
})
