import { ENTITY_BY_NAME } from '../core/entities.ts'
import type { Store } from '../core/store.ts'

// A second union's sign-up for the closed labour competition, so the
// federation's sign-up list shows more than the demo union, and its sign-up
// for the walk on its community grid, which the street officer sees.
export function seedActivityReview(store: Store): void {
  const unit = store.list(ENTITY_BY_NAME.get('infoDepartment')!, { filter: { tradeUnionsId: 102 } }).rows[0]
  store.put('infoActivityRegistrtion', store.nextId('infoActivityRegistrtion'), {
    activityId: 2,
    departmentId: unit?.id ?? null,
    tradeUionsId: 102,
    peopleNum: 5,
    telphone: '0571-88012345',
    remarks: '质检部带队',
    createBy: null,
    createTime: Date.now(),
  })
  store.put('infoActivityRegistrtion', store.nextId('infoActivityRegistrtion'), {
    activityId: 7,
    departmentId: unit?.id ?? null,
    tradeUionsId: 102,
    peopleNum: 20,
    telphone: '13900020001',
    remarks: '织造车间组队',
    createBy: null,
    createTime: Date.now(),
  })
}
