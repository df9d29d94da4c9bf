import type { Store } from '../core/store.ts'

// Legal advice and legal aid of the demo district: filed on the desktop side,
// some already replied, one of an industry-supervised union in each.

const day = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime()

/** The state of a request and, once replied, the district officer's reply. */
const answered = (status: number, industry: number, reply: string) => ({
  replyContent: status ? reply : null,
  status,
  isIndustrySupervise: industry,
  replyUserId: status ? 2 : null,
  replyUserName: status ? '王建国' : null,
})

export function seedLegal(store: Store): void {
  const grid = (u: number) => store.get('InfoTradeUnions', u)!.netregionId

  // [union, status, isIndustrySupervise, name, sex, consultType, title]
  const advice: [number, number, number, string, number, number, string][] = [
    [101, 0, 0, '赵<i>小</i>兰', 2, 1, '试用期被辞退能否获得补偿'],
    [101, 1, 0, '钱国强', 1, 0, '加班费的计算基数'],
    [101, 0, 1, '孙丽', 2, 2, '工伤认定需要哪些材料'],
    [103, 0, 0, '李卫东', 1, 1, '劳动合同到期不续签的补偿'],
    [102, 0, 0, '郑秀英', 2, 0, '哺乳期能否调岗降薪'],
  ]
  advice.forEach(([u, status, industry, name, sex, type, title], i) => {
    store.put('infoLawConsult', i + 1, {
      tradeUnionsId: u,
      netregionId: grid(u),
      consultName: name,
      phone: `1390009100${i}`,
      sex,
      consultType: type,
      title,
      consultTime: day(2024, 4, 8 + i),
      content: `${title}？\n单位未给出书面说明。`,
      ...answered(status, industry, '依据劳动合同法相关规定，应按本人月工资计算。'),
      createTime: day(2024, 4, 8 + i),
    })
  })

  // [union, status, isIndustrySupervise, name, isDifficulty, card number, asks for]
  const aid: [number, number, number, string, number, string | null, string][] = [
    [101, 0, 0, '周<b>大</b>勇', 1, 'TK2024-0012', '追讨拖欠工资'],
    [101, 1, 0, '吴秀英', 0, null, '工伤赔偿诉讼代理'],
    [101, 0, 1, '郑海', 0, null, '劳动仲裁申请指导'],
    [103, 0, 0, '王春燕', 1, 'TK2024-0031', '经济补偿金争议'],
    [102, 0, 0, '孙伟', 0, null, '工伤认定行政复议'],
  ]
  aid.forEach(([u, status, industry, name, difficulty, card, asks], i) => {
    store.put('lawAssistance', i + 1, {
      tradeUnionsId: u,
      netregionId: grid(u),
      name,
      phone: `1370009200${i}`,
      assistanceTitle: asks,
      assistanceContent: `${asks}，已与单位协商未果。\n请求工会提供法律援助。`,
      isDifficulty: difficulty,
      specialDifficultyCardNumber: card,
      ...answered(status, industry, '已指派援助律师，请携带材料到区总工会法律服务中心。'),
      createTime: day(2024, 5, 6 + i),
    })
  })
}
