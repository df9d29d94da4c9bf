/*
 * Seeds budgets, audit report files, payments and mailing rows from literal tables. Row ids come
 * from the position in each table, so inserting a row in the middle renumbers those after it.
 * Budget, payment and mailing rows also copy the grid of their union, which means the unions must
 * already be in the store.
 */
import type { Store } from '../core/store.ts'
import type { FileStore } from '../core/uploads.ts'
import { AUDIT_REPORT } from '../special/funds.ts'

// Budgets, final accounts, audit reports, fund payments and mailing details of
// the demo unions, as the desktop side keeps them.

const day = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime()
const TEXT = 'text/plain; charset=utf-8'

export function seedFunds(store: Store, files: FileStore): void {
  // Reads the union's grid as a number. For a union that is not found the result is NaN, not an
  // error, so a wrong seeding order would not stop here.
  const gridOf = (union: number) => Number(store.get('InfoTradeUnions', union)?.netregionId)

  // [union, isBudget, year, four figures, checkState]
  const budgets: [number, number, string, number, number, number, number, number | null][] = [
    [101, 0, '2024', 120000, 135000.5, 118000, 130000, 3755],
    [101, 0, '2023', 110000, 120000, 109000, 118000, 3756],
    [101, 1, '2023', 120000, 121500, 118000, 117300.25, 3757],
    [103, 0, '2024', 80000, 86000, 79000, 85000, 3756],
    [103, 1, '2023', 80000, 80500, 79000, 78000, null],
    [104, 0, '2024', 60000, 65000, 59000, 64000, 3755],
    [102, 0, '2024', 90000, 96000, 88000, 93000, 3755],
    [102, 1, '2023', 85000, 86500, 84000, 83800, 3756],
  ]
  // Creation days follow the position: the first row gets 10 January 2024, the eighth 17 January.
  budgets.forEach(([u, isBudget, year, a, b, c, d, checkState], i) =>
    store.put('infoBudget', i + 1, {
      tradeUnionsId: u, isBudget, year, bnsrhjBudgetAmount: a, bnsrhjFinalAmount: b, bnzchjBudgetAmount: c, bnzchjFinalAmount: d,
      regionId: gridOf(u), checkState, createTime: day(2024, 1, 10 + i),
    }),
  )

  const reports: [number, string, string][] = [
    [101, '2023年度经费审计报告', '星火机械厂工会2023年度审计报告.txt'],
    [101, '2022年度经费审计报告', '星火机械厂工会2022年度审计报告.txt'],
    [103, '2023年度经费审计报告', '禾丰食品工会2023年度审计报告.txt'],
    [102, '2023年度经费审计报告', '澜江纺织工会2023年度审计报告.txt'],
  ]
  // The union id is the owner key of the file, so union 101 has two reports under the same key.
  // The title doubles as the file's content.
  for (const [u, title, fileName] of reports) files.addBuffer(`${title}\n`, fileName, TEXT, AUDIT_REPORT, u, title)

  // [union, unit, credit code, levy, amount, channel, tax period and issue date]
  const payments: [number, string, string, number, string, number, boolean][] = [
    [101, '星火机械厂', '91330100MA2B3C4D5E', 0, '12000.00', 3765, true],
    [101, '星火机械配件分厂', '91330100MA2B3C4D6F', 1, '3500', 3766, true],
    [103, '禾丰食品股份有限公司', '91330100MA2F7G8H9J', 0, '8800', 3767, false],
    [103, '禾丰冷链物流公司', '91330100MA2K1L2M3N', 0, '4200.5', 3765, false],
    [104, '青石建筑工程公司', '91330100MA2P4Q5R6S', 1, '6100', 3765, true],
    [102, '澜江纺织有限公司', '91330100MA2T7U8V9W', 0, '9600', 3765, true],
  ]
  // The last column switches all three dates together: a row has the full first quarter of 2024
  // and an issue date of 15 April, or null in each. Amounts are kept as text here, unlike the
  // budget figures.
  payments.forEach(([u, departmentName, cooperativeCode, expropriation, amountPayment, checkFlag, dated], i) =>
    store.put('infoPaymentFunds', i + 1, {
      tradeUnionsId: u, departmentName, cooperativeCode, expropriation, amountPayment, checkFlag, regionId: gridOf(u),
      startTime: dated ? day(2024, 1, 1) : null, endTime: dated ? day(2024, 3, 31) : null, openDate: dated ? day(2024, 4, 15) : null,
      createTime: day(2024, 4, 16 + i),
    }),
  )

  // The last three columns are filled or null together; the second row is the one with no mailing
  // data yet.
  const mails: [number, string, string, string | null, string | null, string | null][] = [
    [101, '星火机械厂', '澜江街道江畔路18号', 'EA123456789CN', '2024-05-08', '王海'],
    [101, '星火机械配件分厂', '澜江街道澜桥路6号', null, null, null],
    [103, '禾丰食品股份有限公司', '禾丰街道丰收大道99号', 'EA987654321CN', '2024-05-10', '李敏'],
    [104, '青石建筑工程公司', '青石街道石板巷3号', 'EA555666777CN', '2024-05-12', '赵强'],
    [102, '澜江纺织有限公司', '澜江街道滨江路21号', 'EA246813579CN', '2024-05-15', '郑秀英'],
  ]
  mails.forEach(([u, departmentName, address, ems, receiveState, receivePerson], i) =>
    store.put('infoMail', i + 1, { trateUnitesId: u, regionId: gridOf(u), departmentName, address, ems, receiveState, receivePerson, createTime: day(2024, 5, 1 + i) }),
  )
}
