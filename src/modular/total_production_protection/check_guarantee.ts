// The federation's hidden-danger counts per company of one street grid; each
// count opens the company's hazards of that state.
import { latestOnly } from '@/common/guards'
import { defineGridList } from '@/shapes/grid_list'
import { useRowsDialog } from '@/shapes/rows_dialog'
import type { Row } from '@/shapes/types'
import { ref, shallowRef } from 'vue'
import { CHECK_LIST_FAILURE, CHECK_TITLE, HAZARD_LIST, readHazard } from '@/modular/basic_level_production_protection/check_guarantee'

export const HD_NOT_FIXED = 100
export const HD_FIXED = 110
export const HD_CLOSED = 130

/** the count dialogs by name, with the state each asks for */
export const COUNT_STATES: Record<string, number> = { fixed: HD_FIXED, notFixed: HD_NOT_FIXED, closed: HD_CLOSED }

// a missing or null count reads 0
const count = (key: string) => (r: Row) => r[key] ?? 0

export const totalCheckList = defineGridList({
  title: CHECK_TITLE,
  load: { endpoint: 'hiddendanger/list', body: (_p, grid) => ({ danger: {}, gridTopId: grid, type: 'sd' }), failure: CHECK_LIST_FAILURE },
  showAll: () => false,
  lines: [
    { label: '企业名称：', field: 'name' },
    { label: '所属网格：', field: 'netRegion' },
    { label: '隐患总数：', text: count('hdCount') },
    { label: '已整改数：', text: count('fixedCount'), dialog: 'fixed' },
    { label: '未整改数：', text: count('noFixedCount'), dialog: 'notFixed' },
    { label: '已销号：', text: count('majorCount'), dialog: 'closed' },
  ],
})

/** A company's hazards of one state; emptied on each opening, "无数据" only after an answer with total 0. */
export function useStateDialog() {
  const d = useRowsDialog<{ companyId: unknown; hdStatus: number }>({ load: { endpoint: HAZARD_LIST, body: (danger) => ({ danger }), failure: CHECK_LIST_FAILURE } })
  return { show: d.show, none: d.none, rows: d.shown, open: (companyId: unknown, hdStatus: number) => d.open({ companyId, hdStatus }) }
}

/** One hazard; emptied before each read, so a failed read never shows the hazard opened before. */
export function useHazardDialog() {
  const show = ref(false)
  const hazard = shallowRef<Row | null>(null)
  const latest = latestOnly()
  return {
    show,
    hazard,
    async open(id: unknown): Promise<void> {
      const stale = latest.begin()
      show.value = true
      hazard.value = null
      const got = await readHazard(id)
      if (!stale()) hazard.value = got
    },
  }
}
