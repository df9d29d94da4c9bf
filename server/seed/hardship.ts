/*
 * Writes the hardship help dictionary, then difficulty cards, employee applications and employment
 * help requests, using tables whose row order sets the ids. Cards and employment help each open an
 * approval process, and decide() records the outcome on it when the status is not 0. Employee
 * applications hold only a status of their own. Unions, units and members are looked up in the
 * store, so they must be there beforehand.
 */
import { ENTITY_BY_NAME } from '../core/entities.ts'
import { newProcess } from '../special/guarantee.ts'
import type { Store } from '../core/store.ts'
import type { FileStore } from '../core/uploads.ts'

// Hardship services of the demo district, all filed on the desktop side:
// special-difficulty card applications and holders, employee hardship
// applications and employment help, pending and decided, in two streets.

const day = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime()
const TEXT = 'text/plain; charset=utf-8'
const HELP_TYPES: [number, string][] = [[3841, '就业帮扶'], [3842, '创业帮扶']]

export function seedHardship(store: Store, files: FileStore): void {
  const grid = (u: number) => store.get('InfoTradeUnions', u)!.netregionId
  // A union without units gives an empty department name instead of an error.
  const unitName = (u: number) => String(store.list(ENTITY_BY_NAME.get('infoDepartment')!, { filter: { tradeUnionsId: u } }).rows[0]?.name ?? '')
  // Has no fallback, unlike unitName: reading .id would throw for a union without members. It is
  // called only for cards marked as linked, which belong to unions 101 and 102.
  const member = (u: number) => store.list(ENTITY_BY_NAME.get('infoMember')!, { filter: { theirTradeUnions: u } }).rows[0]
  // Merges onto the stored process row. The approver and the time come last, so a caller's fields
  // cannot replace them; the caller picks the names under which the outcome is kept.
  const decide = (pid: number, fields: Record<string, unknown>) => store.put('rightsProcess', pid, { ...store.get('rightsProcess', pid), ...fields, approvalUserId: 2, approvalUser: '王建国', approvalTime: day(2024, 7, 1) })

  // This dictionary group is written here and is not in the main seeder's table. The parent sits
  // under 0, and its children get the values 1 and 2 by position.
  store.put('dict', 3840, { parentId: 0, code: 'P3840', name: '帮扶类型', value: null, sortId: 0, isdeleted: 0 })
  HELP_TYPES.forEach(([id, name], i) => store.put('dict', id, { parentId: 3840, code: String(id), name, value: String(i + 1), sortId: i + 1, isdeleted: 0, parentName: '帮扶类型' }))

  // Cards: [union, status, name, sex, idNum, linked to a member, opinion]
  const cards: [number, number, string, number, string, boolean, string | null][] = [
    [101, 0, '孙<i>秀</i>英', 3533, '330106198505201524', false, null],
    [101, 1, '钱国强', 3532, '330106197803114517', false, '经入户调查，情况属实，同意办理。'],
    [101, 2, '李红梅', 3533, '330106199001020046', false, '家庭收入高于标准，不予办理。'],
    [101, 3, '郑大勇', 3532, '330106197012125513', true, '同意办理'],
    [101, 3, '何小燕', 3533, '330106198811083328', false, '同意办理'],
    [103, 0, '冯志刚', 3532, '330106198207154239', false, null],
    [103, 3, '陈桂兰', 3533, '330106196905056624', false, '同意办理'],
    [102, 0, '钱丽华', 3533, '330106198307214426', false, null],
    [102, 3, '孙伟', 3532, '330106197609186611', true, '同意办理'],
  ]
  // Only status 3 has a card number, bank account and relief money. The fourth card, id 4, becomes
  // TK20240004 with an account ending in 1004 and an income of 750.
  cards.forEach(([u, status, name, sex, idNum, linked, opinion], i) => {
    const id = i + 1
    const approvalId = newProcess(store, 'specialDifficultyCardHandle', id)
    store.put('specialDifficultyCardHandle', id, {
      name,
      sex,
      idNum,
      phone: `1390001100${i}`,
      department: unitName(u),
      address: `澜禾区澜江路${10 + i}号`,
      income: String(600 + 50 * i),
      reason: '家庭成员重病，长期医疗支出',
      status,
      approvalId,
      tradeUnionsId: u,
      belongtoStreetId: grid(u),
      memberId: linked ? member(u).id : null,
      specialDifficultyCardNumber: status === 3 ? `TK2024${String(id).padStart(4, '0')}` : null,
      bankAccount: status === 3 ? `6222 0212 0000 ${String(1000 + id)}` : null,
      salvageGold: status === 3 ? '2000' : null,
      createTime: day(2024, 5, 1 + i),
    })
    if (status) {
      // Statuses 1 and 3 both count as approved; 2 is the refusal, stored as approvalResult 0 with
      // approvalStatus 2.
      const approved = status !== 2
      decide(approvalId, { approvalResult: approved ? 1 : 0, approvalSuggestion: opinion, approvalStatus: approved ? 1 : 2 })
      // The household survey belongs to the decision, so it is filed under the process id, while
      // the application form below uses the card id.
      files.addBuffer(`入户调查表（${id}）\n`, `入户调查表${id}.txt`, TEXT, 'specialDifficultyCardHandle-approval', approvalId)
    }
    files.addBuffer(`特困证申请表（${id}）\n`, `特困证申请表${id}.txt`, TEXT, 'specialDifficultyCardHandle', id)
  })

  // Employee applications: [union, status, name, orgId]
  const applies: [number, number, string, number][] = [
    [101, 0, '王<b>小</b>明', 1],
    [101, 1, '刘芳', 1],
    [101, 2, '赵磊', 1],
    [103, 0, '周敏', 1],
    [105, 0, '吴静', 0],
    [102, 0, '郑秀英', 1],
  ]
  // Sex alternates with the index, starting at 3532. The generated id number has 18 characters
  // only while the index is a single digit: index 0 gives 330106198601011230.
  applies.forEach(([u, status, name, orgId], i) => {
    const id = i + 1
    store.put('difficultAssistanceApply', id, {
      name,
      sex: i % 2 ? 3533 : 3532,
      idNum: `33010619860${i + 1}0${i + 1}123${i}`,
      phone: `1370002200${i}`,
      department: unitName(u),
      matter: '子女入学困难补助',
      suggestion: '情况属实，建议给予补助。',
      status,
      tradeUnionsId: u,
      orgId,
      createTime: day(2024, 6, 1 + i),
    })
    files.addBuffer(`困难补助申请书（${id}）\n`, `困难补助申请书${id}.txt`, TEXT, 'difficultAssistanceApply', id)
  })

  // Employment help: [union, status, name, help type, federation opinion]
  const helps: [number, number, string, number, string | null][] = [
    [101, 0, '孙<i>秀</i>英', 3841, null],
    [101, 1, '钱国强', 3842, '同意给予创业扶持。'],
    [101, 2, '李红梅', 3841, '不符合帮扶条件。'],
    [103, 0, '冯志刚', 3841, null],
    [105, 0, '吴静', 3842, null],
    [102, 0, '钱丽华', 3841, null],
  ]
  // Here the alternation starts at 3533, the reverse of the employee applications. The requested
  // content follows the help type: 3841 asks for a job referral, 3842 for a start-up loan.
  helps.forEach(([u, status, name, helpType, opinion], i) => {
    const id = i + 1
    const approvalId = newProcess(store, 'businessHelp', id)
    store.put('businessHelp', id, {
      name,
      sex: i % 2 ? 3532 : 3533,
      idNum: `33010619790${i + 1}1${i}456${i}`,
      phone: `1360003300${i}`,
      specialDifficultyCardNumber: `TK2023${String(id).padStart(4, '0')}`,
      helpType,
      content: helpType === 3841 ? '申请推荐就业岗位' : '申请创业贴息贷款',
      suggestion: '情况属实，同意上报。',
      status,
      approvalId,
      tradeUnionsId: u,
      regionId: grid(u),
      createTime: day(2024, 6, 10 + i),
    })
    // The outcome goes under result, suggestion and status, not the approval-prefixed names used
    // for cards. Status 1 gives result 1 and status 2 gives result 0.
    if (status) decide(approvalId, { result: status === 1 ? 1 : 0, suggestion: opinion, status })
  })
}
