/*
 * Checks the state wording, the desktop button and the grade texts directly on the declarations,
 * without opening a page. A fixed day is passed in as the reference moment, so results do not
 * depend on when the tests run.
 */
import { describe, it, expect } from 'vitest'
import { buttonsFor, lineValue } from '@/shapes/list'
import { prologue } from '@/common/login_state'
import { basicSelectionList, basicServiceList, getNowFormatDate, gradeText, noticeState } from './model_notices'

/**
 * Month index 5 is June, and 15:30 is dropped: today is 10 June 00:00 local time.
 */
const today = getNowFormatDate(new Date(2025, 5, 10, 15, 30))
const DAY = 86_400_000

describe('campaign and service states', () => {
  const selection = { done: '已上报', open: '上报' }
  // The boundary is midnight itself: an end equal to today has ended, while one an hour later is
  // still open all day.
  it.each([
    ['reported, even when past', { status: 1, endDate: today - DAY }, '已上报'],
    ['no end date', { status: 0 }, '已结束'],
    ['ends at midnight today', { status: 0, endDate: today }, '已结束'],
    ['ends later today', { status: 0, endDate: today + 3600_000 }, '上报'],
    ['ends tomorrow, status as text', { status: '0', endDate: today + DAY }, '上报'],
  ])('%s', (_n, row, text) => expect(noticeState(row, today, selection)).toBe(text))

  it('the desktop button stands only on an open row and opens nothing', () => {
    const p = prologue()
    const list = basicServiceList(today)
    const open = { id: 1, status: 0, endDate: today + DAY }
    expect(buttonsFor(list.buttons, open, p)).toEqual([expect.objectContaining({ text: '请到PC端处理', notice: true })])
    expect(lineValue(list.lines[1], open, p)).toBe('申请')
    // Status 1 wins over an end date still ahead, so the button goes.
    expect(buttonsFor(list.buttons, { status: 1, endDate: today + DAY }, p)).toEqual([])
    expect(buttonsFor(basicSelectionList(today).buttons, { status: 0, endDate: today - DAY }, p)).toEqual([])
  })

  // Numbers and numeric strings must find the same entry; 3800 lies outside the table and gives an
  // empty text.
  it.each([[3794, '全国劳模'], ['3799', '市五一劳动奖章'], [3800, ''], [null, ''], [undefined, '']])(
    'grade %s reads "%s" on the federation list',
    (v, text) => expect(gradeText(v)).toBe(text),
  )
})
