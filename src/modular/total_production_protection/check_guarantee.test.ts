/*
 * Checks the hidden-danger lists of both levels and the reads behind their dialogs. Request bodies
 * and row texts come straight from the declarations, while the hazard reads and the two dialogs
 * run against a fake server. The dialog cases look at the state between opening and answer, and
 * after a failed second read, since leftovers of an earlier hazard would appear there.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { fakeServer, recordDialogs, envelope, bodyOf, type Shown, okAnswer } from '../../../tests/unit/fakes'
import { signInBasicLevel } from '../../../tests/unit/screens'
import { prologue } from '@/common/login_state'
import { lineValue } from '@/shapes/list'
import { drawRows } from '@/shapes/detail'
import { basicCheckList, fixRows, readHazardWithFix } from '@/modular/basic_level_production_protection/check_guarantee'
import { totalCheckList, useHazardDialog, useStateDialog } from './check_guarantee'

const ok = okAnswer()
let shown: Shown
beforeEach(() => {
  signInBasicLevel([])
  shown = recordDialogs()
})

describe('hidden-danger checks', () => {
  it("asks for the user's union and for a grid's companies", () => {
    const p = prologue()
    expect(basicCheckList.load.body(p)).toEqual({ danger: { companyId: p.belongto } })
    expect(totalCheckList.load.body(p, '2201')).toEqual({ danger: {}, gridTopId: '2201', type: 'sd' })
  })

  it('shows missing or null counts as 0', () => {
    const p = prologue()
    // Skips the company and grid lines to reach the four counts. One is null, one is 2 and two are
    // missing, which gives 0, 2, 0, 0.
    const counts = totalCheckList.lines.slice(2).map((l) => lineValue(l, { hdCount: null, fixedCount: 2 }, p))
    expect(counts).toEqual(['0', '2', '0', '0'])
  })

  it.each([[1, '是'], ['1', '是'], [0, '否'], [2, '否'], [null, '否']])('isFixed %s reads %s', (isFixed, text) => {
    // Index 3 is the row that draws `isFixed`; 1 reads as yes in either type, anything else as no.
    expect(drawRows(fixRows, { isFixed })[3].text).toBe(text)
  })

  it('reads the hazard before its rectification, and an empty rectification says nothing', async () => {
    const sent = fakeServer({ 'hiddendanger/findone': ok({ hdNo: 'YH1' }), 'hiddendanger/fixGetList': ok([], 0) })
    const got = await readHazardWithFix('9')
    expect(sent.map((r) => [r.method, r.url.replace(/^.*\/api\//, '')])).toEqual([['GET', 'hiddendanger/findone/9'], ['GET', 'hiddendanger/fixGetList/9']])
    // An empty rectification list becomes null without an alert, and the rows drawn from null are
    // all blank.
    expect(got).toEqual({ hazard: { hdNo: 'YH1' }, fix: null })
    expect(shown.alerts).toEqual([])
    expect(drawRows(fixRows, got.fix).every((r) => r.text === '')).toBe(true)
  })

  it('shows the fixed texts when the server is down', async () => {
    fakeServer({ 'hiddendanger/findone': new Error('down'), 'hiddendanger/fixGetList': new Error('down') })
    expect(await readHazardWithFix('9')).toEqual({ hazard: null, fix: null })
    // Both alerts appear, so a failed hazard read does not stop the rectification read.
    expect(shown.alerts).toEqual(['查询隐患详情数据失败', '查询整改数据详情数据失败'])
  })

  it('a count dialog asks for its state and says "无数据" only after an empty answer', async () => {
    const sent = fakeServer({ 'hiddendanger/departmentHDList': ok([], 0) })
    const d = useStateDialog()
    // Not awaited yet, so the next line sees the dialog while the answer is outstanding; it must
    // not claim there is no data at that point.
    const opening = d.open(101, 110)
    expect(d.none.value).toBe(false)
    await opening
    expect(bodyOf(sent[0])).toEqual({ danger: { companyId: 101, hdStatus: 110 } })
    expect([d.none.value, d.rows.value, shown.toasts]).toEqual([true, [], []])
  })

  it.each([
    ['fails', new Error('down'), ['查询隐患详情数据失败']],
    ['is refused', envelope({ code: 500, info: '无权查看' }), ['无权查看']],
  ])('the hazard dialog never shows the hazard opened before when the next read %s', async (_n, reply, alerts) => {
    // the first hazard answers as a one-record read may: without total
    fakeServer({ 'hiddendanger/findone': envelope({ code: 200, data: { hdName: '甲' } }) })
    // One dialog instance serves both openings; a new one would start empty and prove nothing.
    const d = useHazardDialog()
    await d.open(1)
    expect(d.hazard.value).toEqual({ hdName: '甲' })
    // A new recorder shadows the outer one, so the alerts compared below belong to the second
    // read.
    const shown = recordDialogs()
    fakeServer({ 'hiddendanger/findone': reply })
    await d.open(2)
    expect(d.hazard.value).toBeNull()
    expect(shown.alerts).toEqual(alerts)
  })
})
