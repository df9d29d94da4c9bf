// The federation's hardship activities and the sign-ups each one has drawn.
import { defineList } from '@/shapes/list'
import { query } from '@/common/query'
import type { Prologue } from '@/shapes/types'
import { ACTIVITY, activityLines, ASSISTANCE_LIST_FAILURE, ASSISTANCE_TITLE } from '@/modular/basic_level_guarantee/difficult_assistance'

export const totalAssistanceList = defineList({
  title: ASSISTANCE_TITLE,
  load: {
    endpoint: `${ACTIVITY}/list`,
    body: (p: Prologue) => ({ record: { receivePersonId: p.userId, createBy: p.userId }, userId: p.userId }),
    failure: ASSISTANCE_LIST_FAILURE,
  },
  lines: activityLines,
  buttons: [{ text: '报名情况', open: 'total_difficult_assistance_sign_up' }],
})

// the sign-up rows' keys are spelled as the server sends them
export const assistanceSignUps = defineList({
  title: '报名情况',
  idBound: true,
  load: { endpoint: `${ACTIVITY}/selectDetails`, body: () => ({ activityId: query('id') ?? '' }), failure: '查询报名情况失败' },
  lines: [
    { label: '单位名称：', field: 'dName' },
    { label: '所属工会：', field: 'trade_uions_id' },
    { label: '报名人数：', field: 'people_num' },
    { label: '联系方式：', field: 'telphone' },
    { label: '组织机构：', field: 'oName' },
  ],
})
