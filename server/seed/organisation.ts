/*
 * Fills the store with legal-person applications and with requests to move a union under another
 * organisation. Both functions turn a table of tuples into rows, and a tuple's position gives the
 * row its id and staggers its dates. Unions are fetched by id and used without a null check, so
 * they have to be in the store before either function runs. A filed application also produces a
 * stored text file and a record row that points to both the file and the application.
 */
import { ENTITY_BY_NAME } from '../core/entities.ts'
import { CAPACITY, CAPACITY_RECORD, INFO, TASK } from '../special/legal_person.ts'
import type { Store } from '../core/store.ts'
import type { FileStore } from '../core/uploads.ts'

// Legal-person applications and transfer requests of the demo district.

const day = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime()

/**
 * Needs the unions in place, while members are optional. Reordering the tuples renumbers the
 * applications and everything derived from their ids.
 */
export function seedLegalPerson(store: Store, files: FileStore): void {
  // seeded union names may hold markup on purpose; addresses take the plain words
  const plainName = (id: number) => String(store.get('InfoTradeUnions', id)!.name).replace(/<[^>]*>/g, '')
  //   union, kind, applicant state, filed, opinion
  const apps: [number, number, 'pending' | 'approved' | 'rejected', boolean, string | null][] = [
    [101, 3751, 'pending', false, null],
    [101, 3752, 'approved', true, '材料齐全，请按预约时间办理。'],
    [101, 3753, 'rejected', false, '遗失声明未附报纸原件。'],
    [102, 3751, 'approved', false, '同意，请按时领证。'],
    [103, 3751, 'pending', false, null],
  ]
  // The id drives the generated values. The second tuple gets id 2, agent phone 13800010002, house
  // number 12, task 9002, creation on 3 March, a decision on 22 March and an order date of 12
  // April.
  apps.forEach(([u, applyType, state, filed, content], i) => {
    const id = i + 1
    // Reviewer name, reviewer id and decision date all hang on this flag, so a pending application
    // carries none of them.
    const decided = state !== 'pending'
    // Takes the first member listed for the union. With no members chair is undefined, and the
    // agent falls back to a fixed word.
    const chair = store.list(ENTITY_BY_NAME.get('infoMember')!, { filter: { theirTradeUnions: u } }).rows[0]
    store.put(CAPACITY, id, {
      tradeUnionsId: u,
      applyType,
      agent: chair?.name ?? '经办人',
      agentPhone: `1380001${String(id).padStart(4, '0')}`,
      address: `澜禾区${plainName(u).slice(0, 2)}路${10 + id}号`,
      representative: `${plainName(u).slice(0, 1)}主席`,
      representativePhone: `1390002${String(id).padStart(4, '0')}`,
      createBy: u === 101 ? 1 : null,
      createDate: day(2024, 3, 1 + id),
      infoStatus: INFO[state],
      taskStatus: TASK[state],
      status: decided ? TASK[state] : TASK.pending,
      taskId: 9000 + id,
      isRecord: filed ? 1 : 0,
      orderDate: state === 'approved' ? day(2024, 4, 10 + id) : null,
      content,
      approveName: decided ? '王建国' : null,
      updateBy: decided ? 2 : null,
      updateDate: decided ? day(2024, 3, 20 + id) : null,
      certificateDate: filed ? day(2024, 5, 6) : null,
    })
    // The application has to be stored by now, because the block below reads it back.
    if (filed) {
      // Reading the stored row keeps the record's address, representative and agent equal to the
      // application's without building them twice.
      const app = store.get(CAPACITY, id)!
      // The file comes before the record because the record stores its id and name. It is attached
      // under the application's id, not the record's.
      const file = files.addBuffer('工会法人资格证书（扫描件）\n', '法人资格证书.txt', 'text/plain; charset=utf-8', 'corporateCapacityRecord', id)
      store.put(CAPACITY_RECORD, store.nextId(CAPACITY_RECORD), {
        actApplyId: id,
        tradeUnionsId: u,
        applyType,
        address: app.address,
        representative: app.representative,
        representativePhone: app.representativePhone,
        agent: app.agent,
        agentPhone: app.agentPhone,
        certificateDate: day(2024, 5, 6),
        validityDate: day(2029, 5, 5),
        fileId: file.id,
        fileName: file.fileName,
        createBy: 1,
        createDate: day(2024, 5, 7),
      })
    }
  })
}

/**
 * Each request starts from a union already in the store. An unknown union id would throw when its
 * netregionId is read.
 */
export function seedTransfers(store: Store): void {
  //   union, from organisation, to organisation, reason, state, reply
  const requests: [number, number, number, string, number, string | null][] = [
    [101, 2, 7, '企业转制后划入区教育系统工会管理。', 0, null],
    [101, 2, 3, '厂区整体搬迁至禾丰街道。', 1, '同意转入禾丰街道总工会。'],
    [102, 2, 9, '申请由"职工之家"服务中心代管。', 0, null],
    [103, 3, 5, '物流业务并入望湖软件园。', 0, null],
    [104, 4, 8, '单位性质变更。', 2, '材料不全，暂不同意。'],
  ]
  // The reply decides the replying user: a null reply leaves both user fields null. Creation days
  // run from 1 June for the first tuple to 5 June for the fifth.
  requests.forEach(([u, from, to, reason, status, reply], i) => {
    const union = store.get('InfoTradeUnions', u)!
    store.put('replaceUnion', i + 1, {
      tradeUnionsId: u,
      fromUnion: from,
      toUnion: to,
      replaceUnionReason: reason,
      status,
      replyOpinion: reply,
      replyUserId: reply ? 2 : null,
      replyUserName: reply ? '王建国' : null,
      netregionId: union.netregionId,
      createTime: day(2024, 6, 1 + i),
    })
  })
}
