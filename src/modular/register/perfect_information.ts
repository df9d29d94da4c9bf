// A newly registered union completes its records and submits them for approval.
// The registration status decides whether its organisation screens open editable
// or read-only; the desktop side decides the approval.
import { ref } from 'vue'
import { alert } from '@/platform/dialogs'
import { openScreen } from '@/platform/nav'
import { jsonPost, rowsOf } from '@/common/api'
import type { Prologue } from '@/common/login_state'
import { sameValue, shown } from '@/common/value'

export const TITLE = '澜禾区总工会'
export const STATUS_NOT_SUBMITTED = 3740
export const STATUS_UNDER_APPROVAL = 3741
export const STATUS_REJECTED = 3743
export const DEFAULT_NOTICE = '请先完善以下各项信息后提交审核，审核通过后即可获取系统权限-进行其它操作。'
export const REASON_PREFIX = '未通过原因：'
export const SUBMIT_LABEL = '提交申请'
export const UNDER_APPROVAL_LABEL = '审批中....'

export interface Entry {
  label: string
  editable: string
  readOnly: string
}

export const ENTRIES: Entry[] = [
  { label: '工会信息', editable: 'labour_union_query', readOnly: 'basic_level_labour' },
  { label: '单位信息', editable: 'company_list', readOnly: 'company_list_must_not' },
  { label: '会员信息', editable: 'member_list', readOnly: 'member_list_must_not' },
  { label: '组织信息', editable: 'member_post_list', readOnly: 'member_post_list_must_not' },
]

export interface Look {
  button: string
  readOnly: boolean
}

/** What a status shows; null for a status that changes nothing on the screen. */
export function lookOf(status: unknown): Look | null {
  if (sameValue(status, STATUS_UNDER_APPROVAL)) return { button: UNDER_APPROVAL_LABEL, readOnly: true }
  if (sameValue(status, STATUS_NOT_SUBMITTED) || sameValue(status, STATUS_REJECTED)) return { button: SUBMIT_LABEL, readOnly: false }
  return null
}

export function usePerfectInformation(p: Prologue) {
  const status = ref<unknown>(null)
  const look = ref<Look>({ button: SUBMIT_LABEL, readOnly: false })
  const notice = ref(DEFAULT_NOTICE)
  const entryScreen = (e: Entry): string => (look.value.readOnly ? e.readOnly : e.editable)

  async function readState(): Promise<void> {
    const a = await jsonPost<{ status?: unknown } | null>(
      'InfoTradeUnions/selectByPrimaryKey',
      { id: p.belongto },
      { failure: '工会信息查询失败收数据失败', wait: true },
    )
    if (!a.ok) return
    status.value = a.data && typeof a.data === 'object' ? a.data.status : null
    look.value = lookOf(status.value) ?? look.value
  }

  // Read after the state, so a reason is shown only while the union stands rejected.
  async function readReason(): Promise<void> {
    const a = await jsonPost<{ content?: unknown }[]>('TradeUnionsApply/findApproveMsg', { tradeId: p.belongto }, { failure: '意见数据查询失败' })
    const row = rowsOf(a)[0]
    if (row && sameValue(status.value, STATUS_REJECTED)) notice.value = REASON_PREFIX + shown(row.content)
  }

  return {
    status,
    look,
    notice,
    async open(): Promise<void> {
      await readState()
      await readReason()
    },
    /** Submits whatever the label says; the notice line keeps what it shows. */
    async submit(): Promise<void> {
      const a = await jsonPost(
        'TradeUnionsApply/saveTaskTrade',
        { taskTradeApply: { tradeUnionsId: p.belongto } },
        { failure: '提交申请失败', refusal: 'message', wait: true },
      )
      if (!a.ok) return
      await readState()
      await alert('提交申请成功')
    },
    entryScreen,
    openEntry: (e: Entry): void => openScreen(entryScreen(e)),
  }
}
