// The month calendar's state and grid, free of the DOM. Months run 1 to 12;
// weeks start on Sunday.

export const WEEK_DAYS = ['日', '一', '二', '三', '四', '五', '六'] as const

export interface CalendarState {
  year: number
  month: number
  /** the start date's day, later the last tapped day; not clamped to the shown month */
  day: number
  /** date text of the start date, fixed at creation */
  start: string
  /** date text of the last tapped day, '' until one is tapped */
  chosen: string
}

export interface CalendarCell {
  /** the day number as shown */
  text: string
  /** true for the days of the shown month, the only ones that can be tapped */
  inMonth: boolean
  /** date text, for days of the shown month only */
  date?: string
  mark?: 'start' | 'chosen'
}

export type CalendarMove = 'prevYear' | 'prevMonth' | 'nextMonth' | 'nextYear'

const two = (n: number): string => String(n).padStart(2, '0')

/** Year, month and day joined by "-", month and day in two digits (the form a picked date is sent in). */
export function calendarDateText(year: number, month: number, day: number | string): string {
  return `${year}-${two(month)}-${two(Number(day))}`
}

/** Number of days of a month (1 to 12). */
export function daysInMonth(year: number, month: number): number {
  // day 0 of the following month is this month's last day
  return new Date(year, month, 0).getDate()
}

/** Weekday of the month's first day, 0 for Sunday. */
export function firstWeekday(year: number, month: number): number {
  return new Date(year, month - 1, 1).getDay()
}

/** The start date a widget is created with: a Date or date text; today when missing or unreadable. */
export function startDate(date: Date | string | undefined, today: Date = new Date()): Date {
  if (date instanceof Date) return Number.isNaN(date.getTime()) ? today : date
  const m = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})/.exec(date ?? '')
  if (m) {
    const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
    const t = new Date(y, mo - 1, d)
    if (t.getFullYear() === y && t.getMonth() === mo - 1 && t.getDate() === d) return t
  }
  return today
}

export function initialState(start: Date): CalendarState {
  const year = start.getFullYear()
  const month = start.getMonth() + 1
  const day = start.getDate()
  return { year, month, day, start: calendarDateText(year, month, day), chosen: '' }
}

/** The header's text: the shown year and month with the stored day. */
export function headerText(s: CalendarState): string {
  return calendarDateText(s.year, s.month, s.day)
}

/** The shown month's cells, padded with the neighbours' days to whole weeks. */
export function monthGrid(s: Pick<CalendarState, 'year' | 'month' | 'start' | 'chosen'>): CalendarCell[] {
  const n = daysInMonth(s.year, s.month)
  const w = firstWeekday(s.year, s.month)
  const size = Math.ceil((n + w) / 7) * 7
  const prevDays = new Date(s.year, s.month - 1, 0).getDate()
  const cells: CalendarCell[] = []
  for (let i = w - 1; i >= 0; i--) cells.push({ text: String(prevDays - i), inMonth: false })
  for (let d = 1; d <= n; d++) {
    const date = calendarDateText(s.year, s.month, d)
    const cell: CalendarCell = { text: String(d), inMonth: true, date }
    // the start mark wins over the chosen mark
    if (date === s.start) cell.mark = 'start'
    else if (date === s.chosen) cell.mark = 'chosen'
    cells.push(cell)
  }
  for (let d = 1; cells.length < size; d++) cells.push({ text: String(d), inMonth: false })
  return cells
}

/** The state after a move; the day stays as stored. */
export function moved(s: CalendarState, move: CalendarMove): CalendarState {
  switch (move) {
    case 'prevYear':
      return { ...s, year: s.year - 1 }
    case 'nextYear':
      return { ...s, year: s.year + 1 }
    case 'prevMonth':
      return s.month === 1 ? { ...s, year: s.year - 1, month: 12 } : { ...s, month: s.month - 1 }
    case 'nextMonth':
      return s.month === 12 ? { ...s, year: s.year + 1, month: 1 } : { ...s, month: s.month + 1 }
  }
}

/** The state after a tap on a day of the shown month. */
export function tapped(s: CalendarState, cell: CalendarCell): CalendarState {
  if (!cell.inMonth || !cell.date) return s
  return { ...s, day: Number(cell.text), chosen: cell.date }
}

/** `clickCb`: the shown year, month and the tapped day's text. */
export type CalendarDayCb = (year: number, month: number, day: string) => void
/** The move callbacks: year, month and stored day after the move. */
export type CalendarMoveCb = (year: number, month: number, day: number) => void

export interface MonthCalendarProps {
  /** the start date; today when missing */
  date?: Date | string
  clickCb?: CalendarDayCb
  prevMonthCb?: CalendarMoveCb
  nextMonthCb?: CalendarMoveCb
  prevYearCb?: CalendarMoveCb
  /** "Yeay" is the name the callers know it by */
  nextYeayCb?: CalendarMoveCb
}
