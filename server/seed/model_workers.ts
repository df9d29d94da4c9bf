/*
 * Writes model workers, selection campaigns, model-worker services and funds review committees
 * from literal tables, together with the files that go with them. It looks nothing up: union, grid
 * and member ids are written out as numbers and have to agree with those the main seeder assigns.
 * Files whose id a row needs are added before that row, and the others are tied to a union by its
 * id.
 */
import type { Store } from '../core/store.ts'
import type { FileStore } from '../core/uploads.ts'

// Model workers, selection campaigns and services of the demo district, the
// funding review files and funds committees of two unions.

const day = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime()
const TEXT = 'text/plain; charset=utf-8'

export function seedModelWorkers(store: Store, files: FileStore): void {
  // [name, sex, idNum, department, phone, belongto, grade, getDate, address, union, grid]
  const workers: [string, number, string, string, string, string, number, number, string, number, number][] = [
    ['周建国', 3532, '330102196805120012', '星火机械厂 高级技师', '13805710001', '星火机械厂工会', 3796, day(2019, 4, 28), '澜江街道江畔社区8幢', 101, 2211],
    ['林秀英', 3533, '330102197203150026', '星火机械厂 车间主任', '13805710002', '星火机械厂工会', 3797, day(2021, 4, 30), '澜江街道澜桥社区3幢', 101, 2211],
    ['陈志强', 3532, '330102197511080031', '澜江纺织有限公司 工程师', '13805710003', '澜江纺织有限公司工会', 3795, day(2016, 5, 1), '澜江街道滨江社区12幢', 102, 2212],
    ['王丽华', 3533, '330102198001200048', '禾丰食品股份有限公司 质检员', '0571-88001234', '禾丰食品股份有限公司工会', 3799, day(2022, 4, 29), '禾丰街道丰收社区5幢', 103, 2214],
  ]
  // netId is given for each worker and not taken from the union, so it can name a community grid:
  // the first two workers have 2211, while their union 101 sits on street grid 2201.
  workers.forEach(([name, sex, idNum, department, phone, belongto, modelGrade, getDate, address, tradeId, netId], i) => {
    store.put('modelWorkers', i + 1, { name, sex, idNum, department, phone, belongto, modelGrade, getDate, address, remarks: '', tradeId, netId })
  })

  // Filed under owner id 1 before that campaign exists. The loop below must therefore keep giving
  // id 1 to the first entry, whose row also stores the returned file id and name.
  const notice = files.addBuffer('2025年度劳模评选通知\n', '劳模评选通知.txt', TEXT, 'modelSelection', 1)
  // [title, grade, start, end, status, union]
  const campaigns: [string, number, number, number, number, number][] = [
    ['2025年度区级劳模评选', 3797, day(2025, 3, 1), day(2030, 12, 31), 0, 101],
    ['2024年度市级劳模推荐', 3796, day(2024, 3, 1), day(2024, 4, 30), 0, 101],
    ['2023年度富民兴邦劳模上报', 3798, day(2023, 3, 1), day(2023, 4, 30), 1, 101],
  ]
  campaigns.forEach(([title, modelGrade, startDate, endDate, status, tradeId], i) => {
    // The other campaigns spread an empty object, so their rows lack the file keys altogether
    // instead of holding null.
    const file = i === 0 ? { fileName: notice.fileName, attachId: notice.id } : {}
    store.put('modelSelection', i + 1, { title, modelGrade, startDate, endDate, content: `${title}的评选条件与推荐办法。`, status, tradeId, ...file })
  })

  const guide = files.addBuffer('劳模疗休养报名须知\n', '疗休养须知.txt', TEXT, 'modelService', 1)
  const services: [string, number | null, number, number, number][] = [
    ['劳模疗休养报名', day(2025, 5, 1), day(2030, 6, 30), 0, 101],
    ['劳模健康体检', day(2024, 3, 1), day(2024, 3, 31), 1, 101],
    ['困难劳模走访慰问', null, day(2024, 1, 31), 0, 101],
  ]
  // A service may have no start date, as the third one shows; its createDate is null.
  services.forEach(([title, createDate, endDate, status, tradeId], i) => {
    // The same pattern as for campaigns, but the file id goes under fileId here, not attachId.
    const file = i === 0 ? { fileName: guide.fileName, fileId: guide.id } : {}
    store.put('infoModelService', i + 1, { title, createDate, endDate, content: `${title}\n请各基层工会按要求组织。`, status, tradeId, ...file })
  })

  // For funding reviews the owner id is the union's, so one union can hold several files.
  files.addBuffer('2024年度经费审查报告\n', '2024年度经费审查报告.txt', TEXT, 'fundingReview', 101, '2024年度经费审查报告')
  files.addBuffer('经费审查委员会工作记录\n', '经审工作记录.txt', TEXT, 'fundingReview', 101, '经审工作记录')
  store.put('fundsReviewCommittee', 1, {
    tradeUnionsId: 101, director: '周建国', directorId: 5001, deputyirector: '林秀英', deputyirectorId: 5002, committeeMember: '陈志强', committeeMemberId: 5003,
  })
  files.addBuffer('2024年度经费审查报告\n', '澜江纺织2024年度经费审查报告.txt', TEXT, 'fundingReview', 102, '2024年度经费审查报告')
  // Member ids 5004 to 5006 are those the main seeder's running counter gives to union 102. Adding
  // a member to union 101 would shift them.
  store.put('fundsReviewCommittee', 3, { tradeUnionsId: 102, director: '郑秀英', directorId: 5004, deputyirector: '孙伟', deputyirectorId: 5005, committeeMember: '钱丽华', committeeMemberId: 5006 })
  // A committee can be partly filled: here the director and deputy are null, both name and id.
  store.put('fundsReviewCommittee', 2, { tradeUnionsId: 103, director: null, directorId: null, deputyirector: null, deputyirectorId: null, committeeMember: '王丽华', committeeMemberId: 5010 })
}
