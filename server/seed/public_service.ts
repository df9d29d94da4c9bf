import { ENTITY_BY_NAME } from '../core/entities.ts'
import type { Store } from '../core/store.ts'
import type { FileStore } from '../core/uploads.ts'

// Public-welfare activities of the demo district, as the desktop side publishes
// them: one the demo union has signed up for, one it has not, and one addressed
// only to a street officer.

const day = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime()
const TEXT = 'text/plain; charset=utf-8'

export function seedPublicService(store: Store, files: FileStore): void {
  const union = (id: number) => store.get('InfoTradeUnions', id)!
  const members = (u: number) => store.list(ENTITY_BY_NAME.get('infoMember')!, { filter: { theirTradeUnions: u } }).rows
  const units = (u: number) => store.list(ENTITY_BY_NAME.get('infoDepartment')!, { filter: { tradeUnionsId: u } }).rows
  const grid = (u: number) => store.get('netregion', Number(union(u).netregionId))?.name ?? ''

  // [theme, date, form, content, receivePersonType, creator]
  const activities: [string, number, string, string, number, number][] = [
    ['职工健康义诊进<b>社区</b>', day(2024, 6, 15), '现场义诊', '组织三甲医院专家为职工免费体检、咨询。', 1, 2],
    ['关爱环卫工人送清凉', day(2024, 7, 20), '慰问活动', '为一线环卫工人送去防暑降温用品。', 0, 2],
    ['法律知识进企业', day(2024, 8, 5), '专题讲座', '讲解劳动合同法常见问题。', 1, 3],
  ]
  activities.forEach(([theme, releaseDate, form, content, receivePersonType, creator], i) => {
    store.put('activityPublicService', i + 1, { theme, releaseDate, form, content, receivePersonType, createUserId: creator, createTime: releaseDate - 10 * 86400000 })
  })

  // [activity, type, user id, name]: type 1 a union user, type 0 a department user
  const receivers: [number, number, number, string][] = [
    [1, 1, 1, '星火机械厂工会'],
    [1, 1, 4, '澜禾新能源科技有限公司工会'],
    [2, 1, 1, '星火机械厂工会'],
    [2, 0, 3, '赵敏'],
    [3, 0, 3, '赵敏'],
  ]
  receivers.forEach(([activityId, type, userId, name], i) => {
    store.put('activityPublicServiceReceive', i + 1, {
      activityId,
      receivePersonType: type,
      receivePersonId: userId,
      staffName: type === 0 ? name : null,
      userName: type === 1 ? name : null,
    })
  })

  // Sign-ups for the first activity: the demo union's (user 1) and one from another union.
  const signUps: [number, number | null, number][] = [
    [101, 1, 3],
    [103, null, 2],
  ]
  signUps.forEach(([u, userId, count], i) => {
    const id = i + 1
    const unit = units(u)[0]
    const m = members(u)
    store.put('activityPublicServiceSignUp', id, {
      activityId: 1,
      createUserId: userId,
      tradeUnionsId: u,
      departmentName: unit.name,
      tradeName: union(u).name,
      address: unit.address ?? '',
      contactsName: m[0].name,
      contacts: m[0].name,
      tel: m[0].phone,
      memberNumber: count,
      proposal: i === 0 ? '希望增加眼科检查。' : '',
      regionName: grid(u),
      createTime: day(2024, 6, 1 + i),
    })
    m.slice(0, count).forEach((member) => {
      const rid = store.nextId('activityPublicServiceRegistration')
      store.put('activityPublicServiceRegistration', rid, { signUpId: id, tradeUnionsId: u, memberId: member.id, memberName: member.name })
    })
  })

  files.addBuffer('义诊活动公示名单\n', '义诊活动公示.txt', TEXT, 'activityPublicServicePublicity', 1)
  files.addBuffer('义诊现场照片说明\n', '义诊现场照片.txt', TEXT, 'activityPublicServicePublicity', 1)
  files.addBuffer('义诊活动方案\n', '义诊活动方案.txt', TEXT, 'activityPublicService', 1)
  files.addBuffer('送清凉活动方案\n', '送清凉活动方案.txt', TEXT, 'activityPublicService', 2)
}
