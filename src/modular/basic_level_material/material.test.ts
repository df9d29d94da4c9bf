/*
 * Opens the three library lists on the real list page against a fake server and checks what is
 * sent and what is drawn. Sign-in and the fake answers must be in place before a page opens,
 * because the request goes out during opening. Toasts and alerts land in a recorder that is
 * renewed before each test.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { fakeServer, recordDialogs, bodyOf, type Shown, okAnswer } from '../../../tests/unit/fakes'
import { openPage, signInBasicLevel, signInFederation } from '../../../tests/unit/screens'
import ListPage from '@/shapes/ListPage.vue'
import { knowledgeList, policyList, systemList } from './material'

const ok = okAnswer()
let shown: Shown
beforeEach(() => {
  shown = recordDialogs()
})

describe('material libraries', () => {
  it.each([
    [knowledgeList, 'knowledgeInterlocution'],
    [policyList, 'policyStatute'],
    [systemList, 'rulesSystem'],
  ])('asks for its type only, whoever is signed in', async (decl, businessType) => {
    // The two sign-ins differ in role, yet the body must stay identical: exact equality fails if a
    // union id slips into it.
    for (const signIn of [() => signInBasicLevel([]), () => signInFederation('2191')]) {
      signIn()
      const sent = fakeServer({ 'files/find': ok([]) })
      await openPage(ListPage, decl)
      expect(bodyOf(sent[0])).toEqual({ info: { businessType } })
    }
  })

  it('links every row to its own document and shows the date', async () => {
    signInBasicLevel([])
    // The second row has no createTime, so a row without a date must still render its link.
    fakeServer({
      'files/find': ok([
        { id: 5, title: '十问', fileName: 'a<b>.txt', createTime: new Date(2024, 2, 9).getTime() },
        { id: 6, title: '摘编', fileName: 'b.txt' },
      ]),
    })
    const w = await openPage(ListPage, knowledgeList)
    const links = w.findAll('a')
    // The name holds a tag on purpose: inserted as HTML, "<b>" would vanish from the link's text.
    expect(links.map((a) => a.text())).toEqual(['a<b>.txt', 'b.txt'])
    expect(links.map((a) => a.attributes('href'))).toEqual([expect.stringMatching(/api\/files\/download\/5$/), expect.stringMatching(/api\/files\/download\/6$/)])
    // Month index 2 is March; the expected text pads the month but not the day.
    expect(w.text()).toContain('发布时间：2024-03-9')
  })

  it('shows "无数据" for an empty type and its failure text when the server is down', async () => {
    signInBasicLevel([])
    fakeServer({ 'files/find': ok([]) })
    await openPage(ListPage, systemList)
    expect(shown.toasts).toEqual(['无数据'])
    // Replaces the earlier answers, so the next page opened meets a failing call and must raise an
    // alert with its own text.
    fakeServer({ 'files/find': new Error('down') })
    await openPage(ListPage, policyList)
    expect(shown.alerts).toEqual(['政策法规列表失败'])
  })
})
