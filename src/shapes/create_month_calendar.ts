// Places the month calendar into an element of a screen, for code that holds
// an element rather than a template.
import { createApp } from 'vue'
import MonthCalendar from './MonthCalendar.vue'
import type { MonthCalendarProps } from './month_calendar'

export interface MonthCalendarOptions extends MonthCalendarProps {
  /** the holding element, or its id or selector; the screen body when missing or naming none */
  el?: Element | string | null
}

export interface MonthCalendarHandle {
  /** the element the calendar was written into */
  el: Element
  destroy(): void
}

function holder(el: MonthCalendarOptions['el']): Element | null {
  if (el instanceof Element) return el
  if (typeof el !== 'string' || el === '') return null
  const byId = document.getElementById(el)
  if (byId) return byId
  try {
    return document.querySelector(el)
  } catch {
    return null // not a valid selector: names no element
  }
}

export function createMonthCalendar(options: MonthCalendarOptions = {}): MonthCalendarHandle {
  const { el, ...props } = options
  let target = holder(el)
  let own = false
  if (!target) {
    // a holder of its own at the end of the body: the screen already drawn there stays
    target = document.body.appendChild(document.createElement('div'))
    own = true
  }
  const app = createApp(MonthCalendar, props)
  app.mount(target)
  const placed = target
  return {
    el: placed,
    destroy() {
      app.unmount()
      if (own) placed.remove()
    },
  }
}
