/*
 * Writes hidden-danger rows, a rectification row for those with a fix date, and two
 * questionnaires. It reads nothing back from the store, so unions appear merely as numbers. Hazard
 * dates are plain yyyy-mm-dd strings, while the questionnaires carry millisecond times.
 */
import type { Store } from '../core/store.ts'

// Hidden-danger checks of unions 101, 102 and 103 (one of each state, some
// rectified), and two filled-in questionnaires for the charts.

const day = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime()

export function seedProduction(store: Store): void {
  const hazards: [number, string, string, number, string | null][] = [
    [101, '配电箱未上锁', '一号车间配电间', 100, null],
    [101, '消防通道堆放杂物', '二号仓库东侧通道', 110, '2024-04-20'],
    [101, '<b>冲床</b>防护罩缺失', '冲压车间', 130, '2024-03-02'],
    [102, '灭火器过期', '织造车间', 110, '2024-05-11'],
    [103, '冷库门禁失灵', '冷链仓库', 100, null],
  ]
  // The first hazard becomes id 1 with number YH20240001. The remainder by nine, with zero turned
  // into 1, keeps the day at one digit, so the date string stays well formed.
  hazards.forEach(([companyId, hdName, hdPos, hdStatus, fixDate], i) => {
    const id = i + 1
    store.put('hiddendanger', id, {
      companyId,
      hdNo: `YH2024${String(id).padStart(4, '0')}`,
      hdName,
      checkDate: '2024-03-0' + (id % 9 || 1),
      hdPos,
      hdDesc: `${hdName}。\n发现于例行排查。`,
      fixDeadline: '2024-06-30',
      fixDate,
      createUser: '陈立新',
      hdStatus,
    })
    // The rectification shares the hazard's id. Hazards 2, 3 and 4 have a fix date, so the rows
    // are 2, 3 and 4 with no 1 or 5; of these, row 4 has isFixed 0.
    if (fixDate) {
      store.put('hiddenDangerFix', id, {
        dangerId: id,
        fixDate,
        updateUser: '吴志强',
        fixInfo: '已按要求整改',
        isFixed: companyId === 101 ? 1 : 0,
        fixSolution: '落实专人负责，定期复查',
        leaderAdvice: '同意',
      })
    }
  })

  // In activityType a semicolon parts the groups, and a colon parts a group from its choices. Keep
  // these marks when editing the answers.
  store.put('conllectionsOpinions', 1, {
    isSatisfied: '比较满意',
    attitude: '积极参加',
    activityType: '体育活动：篮球、羽毛球等;棋类活动：象棋、五子棋、围棋等',
    reason: '工作繁忙，活动安排在工作日;',
    proposa: '希望周末多组织活动',
    createBy: 1,
    createTime: day(2024, 4, 2),
  })
  // This answer uses the "other" choices with free text after the colon, unlike the first one.
  store.put('conllectionsOpinions', 2, {
    isSatisfied: '一般',
    attitude: '看时间和内容而定',
    activityType: '其他活动：钓鱼、生日会、亲子活动',
    reason: '其他原因;',
    proposa: '',
    createBy: 3,
    createTime: day(2024, 4, 9),
  })
}
