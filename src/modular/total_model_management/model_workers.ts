// The federation's model-worker register by street grid. District officers alone
// add, edit and delete; a street officer's search keeps to the chosen grid.
import { ref } from 'vue'
import { jsonPost, firstRecord } from '@/common/api'
import { toast } from '@/platform/dialogs'
import { useOnce, latestOnly } from '@/common/guards'
import { idText } from '@/common/value'
import { defineGridList, useGridList } from '@/shapes/grid_list'
import { useViewDialog, defineViewDialog } from '@/shapes/dialogs'
import { useFields, type Values } from '@/shapes/form'
import type { Prologue, Row } from '@/shapes/types'
import { rowIdText } from '@/shapes/list'
import {
  WORKER_KEYS,
  gradeChoices,
  workerChecks,
  workerFields,
  workerLines,
  workerListCall,
  workerRead,
  workerRows,
} from '@/modular/basic_level_model_management/model_workers'

/**
 * One condition for the buttons, the showAll choice and the search body, so the three cannot
 * disagree.
 */
const district = (p: Prologue) => p.isDistrictLevel

/**
 * Without a grid the record is empty and the list is not narrowed; with one it carries netId. The
 * when conditions look at the officer only, not at the row.
 */
export const totalWorkerList = defineGridList({
  title: '劳模信息',
  load: { ...workerListCall, body: (_p, grid) => ({ record: grid == null ? {} : { netId: grid } }) },
  lines: [{ label: '姓名：', field: 'name', dialog: 'view' }, workerLines[1]],
  buttons: [
    { text: '编辑', dialog: 'edit', when: (_r, p) => district(p) },
    { text: '删除', delete: 'modelWorkers/delete', id: rowIdText, when: (_r, p) => district(p) },
  ],
  showAll: district,
})

export const workerView = defineViewDialog({ title: '劳模信息', read: workerRead, rows: workerRows })

export const addFields = workerFields()
// a worker without a stored sex or grade opens with "--请选择--" (a select's default), never the first entry
export const editFields = addFields

/**
 * A district search leaves the chosen grid out. For year 2020 and grid 2202 a street officer sends
 * getDate 2020 and netId 2202, a district officer only the first.
 */
export function searchBody(p: Prologue, getDate: string, modelGrade: string, grid: string): object {
  return { record: district(p) ? { getDate, modelGrade } : { getDate, modelGrade, netId: grid } }
}

/**
 * Copies the keys in WORKER_KEYS and nothing else, so other values held by the form do not reach
 * the server.
 */
function record(v: Values): Row {
  const out: Row = {}
  for (const k of WORKER_KEYS) out[k] = v[k]
  return out
}

/**
 * Call start once the screen is set up; it fills the choices of the add form and loads the grids.
 * The add and edit forms have separate values, guards and visibility.
 */
export function useModelInformation(p: Prologue) {
  const { list, grid, showAll } = useGridList(totalWorkerList, p, {
    // Any dialog name but view opens the edit form. The handler uses view, declared below, so it
    // must not run while useGridList is still setting up.
    onDialog: (name, row) => (name === 'view' ? void view.open(row) : void openEdit(row)),
  })
  const view = useViewDialog(workerView, p)
  const search = { grade: ref(''), year: ref('') }
  const grades = gradeChoices()

  const add = useFields({ fields: addFields }, p)
  const addShown = ref(false)
  const addOnce = useOnce()

  const edit = useFields({ fields: editFields }, p)
  const editShown = ref(false)
  const editOnce = useOnce()
  const editLatest = latestOnly()
  let editId = ''

  function start(): void {
    for (const f of add.dictFields()) void add.loadOptions(f)
    void grid.getData()
  }

  // The typed values stay after a failed check or a refused request; only a successful add resets
  // them.
  async function saveAdd(): Promise<void> {
    addShown.value = false
    const shownValues = await add.checked(workerChecks)
    if (!shownValues) return
    await addOnce.run(async () => {
      const rec = record(shownValues)
      const a = await jsonPost<unknown>('modelWorkers/add', { record: rec }, { failure: '劳模信息增加数据失败', refusal: 'info' })
      if (!a.ok) return false
      toast('新增成功')
      // The answer's data is the new worker's id, so the row can be opened at once without
      // reloading the list.
      list.append({ id: a.data, name: rec.name, department: rec.department })
      add.reset()
      return false
    })
  }

  // Each open starts a new turn in editLatest. If two workers are opened quickly, the answer for
  // the first is stale and is dropped, so it cannot fill the form under the second one's id.
  async function openEdit(row: Row): Promise<void> {
    editId = idText(row.id)
    // emptied before the read: the dialog never shows the worker opened before
    edit.reset()
    editShown.value = true
    const stale = editLatest.begin()
    const a = await jsonPost(workerRead.endpoint, workerRead.body(editId, p), { failure: workerRead.failure, refusal: 'info', stale })
    // A failed or overtaken read leaves the form as the reset made it, and the checks in saveEdit
    // then stop a save.
    if (!a.ok || stale()) return
    const rec = firstRecord<Row>(a)
    if (!rec) return
    edit.fill(rec)
    for (const f of edit.dictFields()) await edit.loadOptions(f)
  }

  async function saveEdit(): Promise<void> {
    editShown.value = false
    // before the record has come the dialog is empty, and its checks say so
    const shownValues = await edit.checked(workerChecks)
    if (!shownValues) return
    // Copied before the request: opening another worker while it runs changes editId, but the row
    // patched afterwards is still the one saved.
    const id = editId
    await editOnce.run(async () => {
      const rec = record(shownValues)
      const a = await jsonPost('modelWorkers/update', { record: { id, ...rec } }, { failure: '劳模信息修改数据失败', refusal: 'info' })
      if (!a.ok) return false
      // Reached only after the server accepted the update, so a refused one leaves the row
      // unchanged.
      list.patch(id, { name: rec.name, department: rec.department })
      toast('修改成功')
      return false
    })
  }

  return {
    list,
    grid,
    showAll,
    district: district(p),
    grades,
    search,
    view,
    add: { ...add, shown: addShown, once: addOnce, open: () => (addShown.value = true), close: () => (addShown.value = false), save: saveAdd },
    edit: { ...edit, shown: editShown, once: editOnce, close: () => (editShown.value = false), save: saveEdit },
    start,
    runSearch: () => list.load(searchBody(p, search.year.value, search.grade.value, grid.chosen.value)),
  }
}
