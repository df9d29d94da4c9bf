/*
 * Exercises the month calendar through a document, both as a mounted Vue component and through
 * `createMonthCalendar`, which puts it into a plain page. The tests find cells and move buttons by
 * class and `data-move`, click them, then read back the header, the day buttons and the start and
 * chosen marks. Components mounted directly go through `calendar`, which attaches them to the body
 * and notes them in the shared `mounted` list, so that `afterEach` can take them down before the
 * next test.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import MonthCalendar from './MonthCalendar.vue'
import { createMonthCalendar } from './create_month_calendar'

let mounted: VueWrapper[] = []
function calendar(props: object): VueWrapper {
  const w = mount(MonthCalendar, { props, attachTo: document.body })
  mounted.push(w)
  return w
}
// Components are unmounted while their elements are still in the body. Restoring the timers here
// also covers a test that fails halfway with a fixed clock.
afterEach(() => {
  for (const w of mounted) w.unmount()
  mounted = []
  document.body.innerHTML = ''
  vi.useRealTimers()
})

const header = (w: VueWrapper) => w.find('.calendar-title').text()
const cellTexts = (w: VueWrapper) => w.findAll('.calendar-day').map((c) => c.text())
/**
 * Only days of the shown month are buttons; filler days share the class but not the tag. That is
 * what lets `day` find 1 or 30 without hitting a neighbour's cell of the same number.
 */
const monthDays = (w: VueWrapper) => w.findAll('button.calendar-day')
const day = (w: VueWrapper, n: number) => monthDays(w).find((c) => c.text() === String(n))!
const marked = (w: VueWrapper, mark: 'start' | 'chosen') => w.findAll(`.is-${mark}`).map((c) => c.text())
const press = (w: VueWrapper, move: string) => w.find(`[data-move="${move}"]`).trigger('click')

describe('month calendar grid', () => {
  it('draws the header and the week row starting on Sunday', () => {
    const w = calendar({ date: '2024-03-10' })
    expect(header(w)).toBe('2024-03-10')
    expect(w.findAll('.calendar-weekday').map((c) => c.text())).toEqual(['日', '一', '二', '三', '四', '五', '六'])
  })

  // month, its length, the previous month's tail and the next month's head
  it.each([
    ['2026-02-01', 'starts on Sunday, 28 days: no filler', 28, [], []],
    ['2015-02-14', 'starts on Sunday, 28 days', 28, [], []],
    ['2023-07-01', 'starts on Saturday: six rows', 31, ['25', '26', '27', '28', '29', '30'], ['1', '2', '3', '4', '5']],
    ['2024-12-01', 'starts on Sunday, 31 days', 31, [], ['1', '2', '3', '4']],
    ['2024-02-01', 'leap February', 29, ['28', '29', '30', '31'], ['1', '2']],
    ['2000-02-01', 'leap February of a 400th year', 29, ['30', '31'], ['1', '2', '3', '4']],
    ['2100-02-01', 'February of a 100th year, not leap', 28, ['31'], ['1', '2', '3', '4', '5', '6']],
    ['2024-03-01', 'tail from a leap February', 31, ['25', '26', '27', '28', '29'], ['1', '2', '3', '4', '5', '6']],
    ['2025-01-01', 'tail from the December of the year before', 31, ['29', '30', '31'], ['1']],
  ])('%s (%s)', (date, _what, n, tail, head) => {
    const w = calendar({ date })
    const texts = cellTexts(w)
    expect(texts.length % 7).toBe(0)
    // July 2023 begins on weekday 6, so 6 + 31 = 37 cells round up to 42: six from June, 31 of its
    // own and five from August.
    expect(texts.length).toBe(tail.length + n + head.length)
    expect(texts.slice(0, tail.length)).toEqual(tail)
    // Counting from the length matters when there is no head: `slice(-0)` would return the whole
    // grid, while `slice(length)` returns the empty list expected.
    expect(texts.slice(texts.length - head.length)).toEqual(head)
    expect(monthDays(w).map((c) => c.text())).toEqual(Array.from({ length: n }, (_, i) => String(i + 1)))
    expect(w.findAll('.is-other')).toHaveLength(tail.length + head.length)
  })

  it('starts on today when no date is given, or when the date cannot be read', () => {
    // Only `Date` is faked; timers keep running, so nothing that waits on them stalls.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 11, 26, 9, 30))
    // The last text has the right form but names no real day: `Date` rolls it over to 2 March,
    // `startDate` sees that the month no longer agrees, and today is used instead.
    for (const date of [undefined, '', 'tomorrow', '2026-02-30']) {
      const w = calendar({ date })
      expect(header(w)).toBe('2026-12-26')
      expect(marked(w, 'start')).toEqual(['26'])
      w.unmount()
    }
  })

  it('takes the start date as a Date too', () => {
    expect(header(calendar({ date: new Date(2024, 0, 5) }))).toBe('2024-01-05')
  })
})

describe('month calendar moves', () => {
  it('crosses year ends by month, changes the year alone by year, and reports each move after drawing it', async () => {
    const seen: [string, number, number, number, string, number][] = []
    // The callback reads the document synchronously, so a component that reported before redrawing
    // would record the old title and day count.
    const report = (name: string) => (y: number, m: number, d: number) =>
      // what the user sees at the moment of the callback
      seen.push([name, y, m, d, document.querySelector('.calendar-title')!.textContent!, document.querySelectorAll('button.calendar-day').length])
    const w = calendar({
      date: '2024-12-15',
      prevMonthCb: report('prevMonth'), nextMonthCb: report('nextMonth'),
      prevYearCb: report('prevYear'), nextYeayCb: report('nextYear'),
    })
    // The walk goes to January 2025, back, forward again, then to January 2026, 2025 and 2024, and
    // ends in December 2023, so the year border is crossed in both directions.
    await press(w, 'nextMonth')
    await press(w, 'prevMonth')
    await press(w, 'nextMonth')
    await press(w, 'nextYear')
    await press(w, 'prevYear')
    await press(w, 'prevYear')
    await press(w, 'prevMonth')
    expect(seen).toEqual([
      ['nextMonth', 2025, 1, 15, '2025-01-15', 31],
      ['prevMonth', 2024, 12, 15, '2024-12-15', 31],
      ['nextMonth', 2025, 1, 15, '2025-01-15', 31],
      ['nextYear', 2026, 1, 15, '2026-01-15', 31],
      ['prevYear', 2025, 1, 15, '2025-01-15', 31],
      ['prevYear', 2024, 1, 15, '2024-01-15', 31],
      ['prevMonth', 2023, 12, 15, '2023-12-15', 31],
    ])
  })

  // A move copies the day untouched, so 31 travels into February in both the header and the
  // callback, while the grid is counted afresh from year and month and has 29 buttons.
  it('keeps the stored day in the header when the new month is shorter', async () => {
    const nextMonthCb = vi.fn()
    const w = calendar({ date: '2024-01-31', nextMonthCb })
    await press(w, 'nextMonth')
    expect(header(w)).toBe('2024-02-31')
    expect(nextMonthCb).toHaveBeenCalledWith(2024, 2, 31)
    expect(monthDays(w)).toHaveLength(29)
  })

  it('moves by year onto a February of another length', async () => {
    const w = calendar({ date: '2024-02-29' })
    await press(w, 'nextYear')
    expect(monthDays(w)).toHaveLength(28)
    await press(w, 'prevYear')
    expect(monthDays(w)).toHaveLength(29)
    // The mark compares whole date texts, so 2024-02-29 finds no cell in 2025 and matches again
    // once the year is back.
    expect(marked(w, 'start')).toEqual(['29'])
  })

  it('works without any callback', async () => {
    const w = calendar({ date: '2024-05-05' })
    await press(w, 'nextMonth')
    await day(w, 3).trigger('click')
    expect(header(w)).toBe('2024-06-03')
  })
})

describe('month calendar taps and marks', () => {
  it('reports a tapped day, marks it chosen and stores its day', async () => {
    const clickCb = vi.fn()
    const w = calendar({ date: '2024-03-10', clickCb })
    expect(marked(w, 'start')).toEqual(['10'])
    expect(marked(w, 'chosen')).toEqual([])
    await day(w, 12).trigger('click')
    expect(clickCb).toHaveBeenCalledWith(2024, 3, '12')
    expect(marked(w, 'chosen')).toEqual(['12'])
    expect(marked(w, 'start')).toEqual(['10'])
    expect(header(w)).toBe('2024-03-12')
    await day(w, 20).trigger('click')
    expect(marked(w, 'chosen')).toEqual(['20'])
  })

  it('marks the start date and the chosen day again on coming back to their month, and only there', async () => {
    const nextMonthCb = vi.fn()
    const w = calendar({ date: '2024-03-10', nextMonthCb })
    await day(w, 12).trigger('click')
    await press(w, 'nextMonth')
    // The 12 is the tapped day: a tap replaces the stored day, and later moves carry it along
    // instead of the start date's 10.
    expect(nextMonthCb).toHaveBeenCalledWith(2024, 4, 12)
    expect(marked(w, 'start')).toEqual([])
    expect(marked(w, 'chosen')).toEqual([])
    await press(w, 'prevMonth')
    expect(marked(w, 'start')).toEqual(['10'])
    expect(marked(w, 'chosen')).toEqual(['12'])
    // the same day of another year is another date
    await press(w, 'nextYear')
    expect(marked(w, 'start')).toEqual([])
    expect(marked(w, 'chosen')).toEqual([])
  })

  it('shows a tapped start date with the start mark, not the chosen one', async () => {
    const clickCb = vi.fn()
    const w = calendar({ date: '2024-03-10', clickCb })
    await day(w, 12).trigger('click')
    // The second tap replaces 12 as the chosen date by one equal to the start, where the start
    // mark takes precedence, so no cell is left with the chosen mark.
    await day(w, 10).trigger('click')
    expect(clickCb).toHaveBeenLastCalledWith(2024, 3, '10')
    expect(marked(w, 'start')).toEqual(['10'])
    expect(marked(w, 'chosen')).toEqual([])
  })

  it('ignores taps on the days of the neighbouring months', async () => {
    const clickCb = vi.fn()
    const w = calendar({ date: '2023-07-04', clickCb })
    await day(w, 6).trigger('click')
    const others = w.findAll('.is-other')
    await others[0].trigger('click') // 25 June
    await others[others.length - 1].trigger('click') // 5 August
    // The one call comes from the tap on 6; the header would show 25 or 5 had a filler tap changed
    // the state.
    expect(clickCb).toHaveBeenCalledTimes(1)
    expect(header(w)).toBe('2023-07-06')
    expect(marked(w, 'chosen')).toEqual(['6'])
  })
})

describe('createMonthCalendar', () => {
  it('writes into the element it is given, by element or by id, and reports taps', async () => {
    document.body.innerHTML = '<div id="screen"><p>屏幕</p><div id="cal"></div></div>'
    const clickCb = vi.fn()
    const byId = createMonthCalendar({ el: 'cal', date: '2024-03-10', clickCb })
    expect(byId.el).toBe(document.getElementById('cal'))
    const cell = [...document.querySelectorAll<HTMLElement>('#cal button.calendar-day')].find((c) => c.textContent === '12')!
    cell.click()
    expect(clickCb).toHaveBeenCalledWith(2024, 3, '12')
    byId.destroy()
    expect(document.querySelector('#cal .month-calendar')).toBeNull()

    const box = document.createElement('section')
    document.body.appendChild(box)
    const byElement = createMonthCalendar({ el: box, date: '2024-03-10' })
    expect(box.querySelector('.calendar-title')!.textContent).toBe('2024-03-10')
    byElement.destroy()
  })

  it('falls back to the screen body, keeping what the body already shows', () => {
    // The third value is no valid CSS selector and would make `querySelector` throw; it has to end
    // in the same fallback as a missing element or an unknown id.
    for (const el of [undefined, 'nowhere', '#1 bad selector']) {
      document.body.innerHTML = '<div id="app"><p>屏幕</p></div>'
      const c = createMonthCalendar({ el, date: '2024-03-10' })
      expect(document.querySelector('#app p')!.textContent).toBe('屏幕')
      expect(c.el.parentElement).toBe(document.body)
      expect(c.el.querySelector('.calendar-title')!.textContent).toBe('2024-03-10')
      c.destroy()
      expect(document.body.querySelector('.month-calendar')).toBeNull()
      expect(document.querySelector('#app')).not.toBeNull()
    }
  })
})
