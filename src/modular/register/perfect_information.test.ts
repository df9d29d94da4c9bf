/*
 * Exercises the approval state of a union: how its status decides the button text, the notice and
 * whether the organisation entries open editable or read-only screens. The tests call
 * usePerfectInformation directly, with no page mounted, and a fake server answers the state, the
 * reason and the submission. Opening reads the state and then the reason; an accepted submission
 * reads the state again before it reports success. The login values are stored before prologue()
 * is called.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setDialogs } from '@/platform/dialogs'
import { currentRoute } from '@/platform/nav'
import { prologue, storeJson } from '@/common/login_state'
import { bodyOf, envelope, fakeServer, recordDialogs, type Reply } from '../../../tests/unit/fakes'
import { DEFAULT_NOTICE, ENTRIES, usePerfectInformation } from './perfect_information'

beforeEach(() => {
  localStorage.clear()
  history.replaceState(null, '', '#/perfect_information')
  // Stored as a number, while the requests below are expected to carry "108" as text.
  storeJson('belongto', 108)
  storeJson('accessToken', 'tok')
})

const state = (status: unknown) => envelope({ code: 200, data: { id: 108, name: '新工会', status } })
/**
 * The total follows the number of rows, so a call with no argument gives an empty answer.
 */
const reasons = (...content: string[]) => envelope({ code: 200, data: content.map((c, i) => ({ id: i + 1, content: c })), total: content.length })
const path = (url: string) => url.replace(/^.*\/api\//, '')

/**
 * The overrides are spread last, so a test can replace one of the default answers. The status may
 * also be a function, which lets the state read answer differently after a submission.
 */
function server(status: Reply, reason: Reply = reasons(), over: Record<string, Reply> = {}) {
  return fakeServer({
    'InfoTradeUnions/selectByPrimaryKey': status,
    'TradeUnionsApply/findApproveMsg': reason,
    'TradeUnionsApply/saveTaskTrade': envelope({ code: 200, data: 108, info: 'ok' }),
    ...over,
  })
}

async function opened() {
  const s = usePerfectInformation(prologue())
  await s.open()
  return s
}

const EDITABLE = ['labour_union_query', 'company_list', 'member_list', 'member_post_list']
const READ_ONLY = ['basic_level_labour', 'company_list_must_not', 'member_list_must_not', 'member_post_list_must_not']

describe('the approval state on opening', () => {
  it.each<[string, unknown, string, string[]]>([
    ['not submitted', 3740, '提交申请', EDITABLE],
    ['under approval', 3741, '审批中....', READ_ONLY],
    ['under approval, as text', '3741', '审批中....', READ_ONLY],
    ['approved', 3742, '提交申请', EDITABLE],
    ['rejected', 3743, '提交申请', EDITABLE],
    ['missing', null, '提交申请', EDITABLE],
  ])('%s', async (_what, status, label, screens) => {
    server(state(status))
    const s = await opened()
    expect(s.look.value.button).toBe(label)
    // The method is handed to map detached from s, so it must work without "this".
    expect(ENTRIES.map(s.entryScreen)).toEqual(screens)
  })

  it('reads the state and the reason with the union id as text', async () => {
    const sent = server(state(3740))
    await opened()
    expect(sent.map((r) => [path(r.url), bodyOf(r)])).toEqual([
      ['InfoTradeUnions/selectByPrimaryKey', { id: '108' }],
      ['TradeUnionsApply/findApproveMsg', { tradeId: '108' }],
    ])
  })

  it('opens the chosen organisation screen, read-only while under approval', async () => {
    server(state(3741))
    const s = await opened()
    s.openEntry(ENTRIES[0])
    expect(currentRoute().screen).toBe('basic_level_labour')
  })

  // A reason is shown when the status is 3743 and the answer counts at least one row. The third
  // case has a row but total 0, which is enough to keep the default.
  it.each<[string, unknown, Reply, string]>([
    ['rejected with a reason shows the first row as plain text', 3743, reasons('<b>会员</b>信息不全', '旧原因'), '未通过原因：<b>会员</b>信息不全'],
    ['rejected without a row keeps the default', 3743, reasons(), DEFAULT_NOTICE],
    ['rejected with total 0 keeps the default', 3743, envelope({ code: 200, data: [{ content: 'x' }], total: 0 }), DEFAULT_NOTICE],
    ['not rejected ignores a stored reason', 3740, reasons('旧原因'), DEFAULT_NOTICE],
  ])('%s', async (_what, status, reason, notice) => {
    server(state(status), reason)
    expect((await opened()).notice.value).toBe(notice)
  })

  // A refusal is reported by info here, although data.message is present too; a refused submission
  // below is reported by data.message instead.
  it.each<[string, Reply, string]>([
    ['refused', envelope({ code: 500, info: '记录不存在', data: { message: 'm' } }), '记录不存在'],
    ['lost', new Error('offline'), '工会信息查询失败收数据失败'],
  ])('a state read %s leaves the editable entries and shows no reason', async (_what, reply, message) => {
    const shown = recordDialogs()
    // A reason is on offer, so it would show up in the notice if a failed state read let it
    // through.
    server(reply, reasons('不该出现'))
    const s = await opened()
    expect(shown.alerts).toEqual([message])
    expect(s.look.value).toEqual({ button: '提交申请', readOnly: false })
    expect(s.notice.value).toBe(DEFAULT_NOTICE)
  })

  it.each<[string, Reply, string]>([
    ['refused', envelope({ code: 500, info: '无权查看', data: { message: 'm' } }), '无权查看'],
    ['lost', new Error('offline'), '意见数据查询失败'],
  ])('a reason read %s is reported and the default notice stays', async (_what, reply, message) => {
    const shown = recordDialogs()
    server(state(3743), reply)
    expect((await opened()).notice.value).toBe(DEFAULT_NOTICE)
    expect(shown.alerts).toEqual([message])
  })
})

describe('the submission', () => {
  it('shows the new state before "提交申请成功"', async () => {
    let status = 3740
    const sent = server(() => state(status), reasons(), {
      'TradeUnionsApply/saveTaskTrade': (req) => {
        // Changes the answer of later state reads; without it the reread after saving would still
        // say 3740.
        status = 3741
        return envelope({ code: 200, data: bodyOf(req).taskTradeApply.tradeUnionsId })
      },
    })
    const s = await opened()
    const atAlert: string[] = []
    // The button and the screen are captured inside alert, at the moment it is called. Looking
    // after submit() would not tell whether the new state came before the message.
    setDialogs({ toast: () => undefined, confirm: async () => true, alert: async (t) => void atAlert.push(`${t}|${s.look.value.button}|${s.entryScreen(ENTRIES[1])}`) })
    await s.submit()
    expect(atAlert).toEqual(['提交申请成功|审批中....|company_list_must_not'])
    expect(bodyOf(sent.find((r) => r.url.endsWith('saveTaskTrade'))!)).toEqual({ taskTradeApply: { tradeUnionsId: '108' } })
  })

  it('after a rejection the old reason stays on the screen, and "审批中...." submits again', async () => {
    let status = 3743
    const sent = server(() => state(status), reasons('材料不全'), {
      'TradeUnionsApply/saveTaskTrade': () => {
        status = 3741
        return envelope({ code: 200, data: 108 })
      },
    })
    recordDialogs()
    const s = await opened()
    await s.submit()
    expect(s.look.value.button).toBe('审批中....')
    // The notice is not reset with the new state. The next step shows that the button still
    // submits while it reads 审批中....: two saves are counted.
    expect(s.notice.value).toBe('未通过原因：材料不全')
    await s.submit()
    expect(sent.filter((r) => r.url.endsWith('saveTaskTrade'))).toHaveLength(2)
  })

  it.each<[string, Reply, string]>([
    ['refused', envelope({ code: 500, info: 'i', data: { message: '无权提交其他工会' } }), '无权提交其他工会'],
    ['lost', new Error('offline'), '提交申请失败'],
  ])('a submission %s shows its text and the screen stays as it was', async (_what, reply, message) => {
    const shown = recordDialogs()
    const sent = server(state(3740), reasons(), { 'TradeUnionsApply/saveTaskTrade': reply })
    const s = await opened()
    await s.submit()
    expect(shown.alerts).toEqual([message])
    expect(s.look.value.button).toBe('提交申请')
    // The one state read is that of the opening; a failed submission does not ask again.
    expect(sent.filter((r) => r.url.endsWith('selectByPrimaryKey'))).toHaveLength(1)
  })
})
