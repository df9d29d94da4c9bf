import { ENTITY_BY_NAME } from '../core/entities.ts'
import type { Store } from '../core/store.ts'

// A second union's sign-up for the closed labour competition, so the
// federation's sign-up list shows more than the demo union.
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
}
