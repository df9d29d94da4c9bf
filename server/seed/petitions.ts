/*
 * Stores petitions with their handling and attachments, then a small dictionary of application
 * types and the migrant workers' applications that use it. The unions must exist first, since each
 * petition copies its street from its union. Petition ids come from tuple positions, and the
 * attachments below name those ids as literals, so the order of the petition table matters.
 */
import type { Store } from '../core/store.ts'
import type { FileStore } from '../core/uploads.ts'

// Petitions of the demo unions on several streets and in every state, and a few
// migrant workers' applications, waiting and accepted.

const day = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime()
/**
 * The charset is spelled out because the attachments hold Chinese text.
 */
const TEXT = 'text/plain; charset=utf-8'

/**
 * These numbers serve twice: as ids of the dictionary rows and as the type in the applications
 * further down. Change both together.
 */
const FARMER_TYPES: [number, string][] = [[3871, '欠薪维权'], [3872, '工伤维权'], [3873, '劳动合同纠纷']]

export function seedPetitions(store: Store, files: FileStore): void {
  // Throws for a union that is not in the store, which stops the seeding at that petition.
  const grid = (u: number) => store.get('InfoTradeUnions', u)!.netregionId

  // [union, status, name, sex, way, title]
  const petitions: [number, number, string, number, number, string][] = [
    [101, 0, '孙<b>国</b>平', 1, 0, '要求补发拖欠的三个月工资'],
    [101, 1, '钱丽华', 0, 1, '反映单位未缴纳社会保险'],
    [101, 2, '郑海涛', 1, 2, '要求核实加班工时'],
    [103, 0, '何秀英', 2, 2, '反映冷库作业缺少防护用品'],
    [105, 0, '马建华', 1, 1, '要求签订书面劳动合同'],
    [102, 0, '钱丽华', 0, 0, '反映夜班补贴未按时发放'],
  ]
  // The index is the last digit of the phone number, so numbers keep eleven digits for up to ten
  // petitions. Creation days run from 3 June to 8 June.
  petitions.forEach(([u, status, name, sex, way, title], i) => {
    const id = i + 1
    store.put('infoPetitionLetterReception', id, {
      tradeUnionsId: u,
      belongtoStreetId: grid(u),
      organizationId: null,
      complainterName: name,
      complainterPhone: `1390001000${i}`,
      complainterSex: sex,
      complainType: way,
      complainTitle: title,
      complainContent: `${title}。\n已与单位沟通未果，请求工会协调。`,
      status,
      createTime: day(2024, 6, 3 + i),
    })
    // A handling row reuses its petition's id. Here the third petition has status 2, so handling
    // row 3 belongs to petition 3.
    if (status === 2) {
      store.put('petitionHandling', id, {
        petitionId: id, approvalStatus: 2, approvalType: 0, approvalerOrgId: 1, approvalerName: 'quzong',
        approvalSituation: '已约谈单位负责人', approvalResult: '单位同意核实并补发', createTime: day(2024, 6, 20),
      })
    }
  })
  // Ids 1, 1 and 5 are positions in the petition table. Inserting a petition ahead of them would
  // attach these files to the wrong one.
  files.addBuffer('工资条复印件\n', '工资条.txt', TEXT, 'petitionLetterReception', 1)
  files.addBuffer('考勤记录\n', '考勤记录.txt', TEXT, 'petitionLetterReception', 1)
  files.addBuffer('劳动合同\n', '劳动合同.txt', TEXT, 'petitionLetterReception', 5)

  store.put('dict', 3870, { parentId: 0, code: 'P3870', name: '维权申请类型', value: null, sortId: 0, isdeleted: 0 })
  // The value and sort order follow the position: 3872 is second and gets value "2" and sortId 2.
  FARMER_TYPES.forEach(([id, name], i) =>
    store.put('dict', id, { parentId: 3870, code: String(id), name, value: String(i + 1), sortId: i + 1, isdeleted: 0, parentName: '维权申请类型' }),
  )
  // [name, type, checkType, opinion]
  const farmers: [string, number, number, string | null][] = [
    ['黄<i>大</i>勇', 3871, 0, null],
    ['林春生', 3872, 0, null],
    ['罗小军', 3999, 0, null],
    ['唐志刚', 3873, 1, '已转劳动监察大队处理'],
    ['曹永福', 3871, 2, '已协调单位结清工资'],
  ]
  // Markup in a name is carried into the application text as well. The third tuple has type 3999,
  // for which no dictionary row is written here.
  farmers.forEach(([name, type, checkType, opinion], i) => {
    store.put('farmerRights', i + 1, {
      farmerName: name,
      tel: `1370002000${i}`,
      type,
      applicationContent: `申请工会协助维护${name}的合法权益`,
      createDate: day(2024, 7, 1 + i),
      checkContent: opinion,
      checkType,
    })
  })
}
