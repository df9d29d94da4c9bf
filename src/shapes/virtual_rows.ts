// Whole lists drawn only in and near the view. The rows stay in the normal
// flow between two spacers, so the page (or a dialog's body) scrolls as it
// would over every row; rows have different heights and are measured once
// drawn. The scroller is the nearest scrolling ancestor, else the window.
import { computed, nextTick, onBeforeUnmount, onMounted, shallowRef, watch } from 'vue'
import {
  useVirtualizer,
  measureElement,
  observeElementOffset,
  observeElementRect,
  observeWindowOffset,
  observeWindowRect,
  elementScroll,
  windowScroll,
  type Virtualizer,
} from '@tanstack/vue-virtual'

/** rows drawn beyond each edge of the view */
export const OVERSCAN = 5

type Scroller = Element | Window

function scrollerOf(el: Element): Scroller {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const st = getComputedStyle(p)
    const y = st.overflowY
    // overflow-x: hidden alone turns overflow-y into auto on a box that still grows with its content
    const grows = st.maxHeight === 'none' && (st.overflowX === 'hidden' || st.overflowX === 'clip')
    if ((y === 'auto' || y === 'scroll' || y === 'overlay') && !grows) return p
  }
  return window
}

/** where the rows begin inside what the scroller scrolls */
function marginOf(anchor: Element, s: Scroller): number {
  const top = anchor.getBoundingClientRect().top
  if (s instanceof Element) return top - s.getBoundingClientRect().top - s.clientTop + s.scrollTop
  return top + window.scrollY
}

// A dialog's body grows with its rows up to its max-height: the rows it has room for are drawn, not only those of its present height.
const observeScrollerRect: typeof observeElementRect = (inst, cb) =>
  observeElementRect(inst, (rect) => {
    const el = inst.scrollElement
    const room = el ? parseFloat(getComputedStyle(el).maxHeight) || 0 : 0
    cb({ width: rect.width, height: Math.max(rect.height, room) })
  })

const rootSize = () => parseFloat(getComputedStyle(document.documentElement).fontSize) || 16

/**
 * `guess`: a row's likely height in px, given the root size in px, before any
 * row is measured; after that the rows measured so far give the estimate.
 */
export function useVirtualRows<R extends object>(rows: () => R[], guess: (rem: number) => number) {
  /** the element at the top of the rows (the top spacer) */
  const anchor = shallowRef<Element | null>(null)
  const scroller = shallowRef<Scroller | null>(null)
  const margin = shallowRef(0)
  const sizes = new Map<number, number>()
  let sum = 0

  // read once, not per row: the root size changes only with the window's width
  let guessed = 0
  const estimate = () => (sizes.size ? sum / sizes.size : guessed || (guessed = guess(rootSize())))

  function measure(el: Element, entry: ResizeObserverEntry | undefined, v: Virtualizer<Element, Element, number>): number {
    const size = measureElement(el, entry, v)
    const key = v.options.getItemKey(v.indexFromElement(el))
    // a row not laid out (a hidden tab, a closing dialog) keeps what it had
    if (!size) return v.itemSizeCache.get(key) ?? estimate()
    sum += size - (sizes.get(key) ?? 0)
    sizes.set(key, size)
    return size
  }

  // the first rows come alone; those beyond the view follow once they are on the screen
  const overscan = shallowRef(0)
  const isWindow = () => !(scroller.value instanceof Element)
  // the window goes in where the wrapper types only an element: the window's own observers handle it
  const v = useVirtualizer<Element, Element, number>(
    computed(() => {
      const list = rows()
      const win = isWindow()
      return {
        count: list.length,
        getScrollElement: () => scroller.value as Element | null,
        estimateSize: estimate,
        measureElement: measure,
        overscan: overscan.value,
        scrollMargin: margin.value,
        // a jump to the end stays at the end while the rows there are measured
        anchorTo: 'end' as const,
        initialOffset: () => {
          const s = scroller.value
          return !s ? 0 : s instanceof Element ? s.scrollTop : s.scrollY
        },
        observeElementRect: (win ? observeWindowRect : observeScrollerRect) as typeof observeElementRect,
        observeElementOffset: (win ? observeWindowOffset : observeElementOffset) as typeof observeElementOffset,
        scrollToFn: (win ? windowScroll : elementScroll) as typeof elementScroll,
      }
    }),
  )

  // the rows' place moves when what stands above them changes (links shown, a tab opened)
  function place(): void {
    if (anchor.value && scroller.value) margin.value = Math.round(marginOf(anchor.value, scroller.value))
  }
  let ro: ResizeObserver | null = null
  // a new width gives a new root size: every height measured so far is stale
  let width = 0
  const resized = () => {
    if (window.innerWidth === width) return
    width = window.innerWidth
    guessed = 0
    sizes.clear()
    sum = 0
    v.value.measure()
  }
  onMounted(() => {
    width = window.innerWidth
    window.addEventListener('resize', resized)
    if (!anchor.value) return
    scroller.value = scrollerOf(anchor.value)
    place()
    if (typeof ResizeObserver === 'function') {
      ro = new ResizeObserver(place)
      const s = scroller.value
      ro.observe(s instanceof Element ? s : document.body)
      if (anchor.value.parentElement) ro.observe(anchor.value.parentElement)
    }
  })
  onBeforeUnmount(() => {
    ro?.disconnect()
    window.removeEventListener('resize', resized)
  })
  const items = computed(() => v.value.getVirtualItems())
  const stop = watch(items, (it) => {
    if (!it.length) return
    stop()
    requestAnimationFrame(() => requestAnimationFrame(() => (overscan.value = OVERSCAN)))
  })
  // Vue calls a row's ref as it puts that row in, before the next one: measuring
  // there laid the page out once per row. The rows of one render are measured
  // together once they are all in, at one layout.
  const pending: Element[] = []
  const measurePending = () => {
    for (const el of pending.splice(0)) if (el.isConnected) v.value.measureElement(el)
  }

  const spacers = computed(() => {
    const it = items.value
    const total = v.value.getTotalSize()
    if (!it.length) return { before: 0, after: 0 }
    const m = v.value.options.scrollMargin
    return { before: it[0].start - m, after: Math.max(0, total - (it[it.length - 1].end - m)) }
  })

  return {
    anchor,
    /** the drawn rows with their place in the whole list */
    drawn: computed(() => {
      const list = rows()
      return items.value.filter((i) => i.index < list.length).map((i) => ({ key: i.key, index: i.index, row: list[i.index] }))
    }),
    spacers,
    /** the ref for each drawn row's element (it carries data-index) */
    measureRef: (el: unknown) => {
      if (!(el instanceof Element)) return
      if (!pending.length) void nextTick(measurePending)
      pending.push(el)
    },
  }
}
