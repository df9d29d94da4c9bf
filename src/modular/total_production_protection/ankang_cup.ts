// The federation's "安康杯" list; its rows open the basic level's detail screen
// and the federation's own sign-up and result screens.
import { defineList } from '@/shapes/list'
import { query } from '@/common/query'
import type { Prologue } from '@/shapes/types'
import { ACTIVITY, showsSignUps, signUpsDialog, SIGN_UP_FAILURE } from '@/modular/total_recreational_activities/activities'

export const totalAnkangCup = defineList({
  title: '“安康杯”竞赛',
  load: {
    endpoint: `${ACTIVITY}/list`,
    body: (p: Prologue) => ({ record: { activityCategory: 4 }, userId: p.userId }),
    failure: '查询安康杯竞赛列表失败',
  },
  lines: [
    { label: '主题名称：', field: 'name', open: 'basic_level_ankang_cup_query' },
    { label: '活动地址：', field: 'address' },
  ],
  buttons: [
    { text: '报名情况', when: showsSignUps, open: 'total_sign_up_situation' },
    { text: '成绩查看', open: 'total_result_inquiry' },
  ],
})

// the same registrations as the lists' dialog, one block each
export const totalSignUpSituation = defineList({
  title: '报名情况',
  idBound: true,
  load: { endpoint: signUpsDialog.load.endpoint, body: () => signUpsDialog.load.body(query('id') ?? ''), failure: SIGN_UP_FAILURE },
  lines: signUpsDialog.lines.map((l) => ({ ...l, label: `${l.label}：` })),
})
