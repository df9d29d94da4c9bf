// The sending side of work notices: the officer's sent notices, the two forms
// that send one to department staff or to basic-level unions, one sent notice
// with its receivers and files, and its replies.
import { reactive, ref, shallowRef } from 'vue'
import { jsonPost, multipartPost, firstRecord, rowsOf } from '@/common/api'
import { gridsUnder, organizationsOf, staffOf } from '@/modular/mail_list/mail_list'
import { getFiles, withFiles, type Attachment } from '@/common/files'
import { useOnce } from '@/common/guards'
import { timestampToTime } from '@/common/time'
import { idText, shown } from '@/common/value'
import { returnWhenDone } from '@/platform/nav'
import { toast } from '@/platform/dialogs'
import { defineList } from '@/shapes/list'
import { PLACEHOLDER, useFields, type FieldDecl, type OptionItem } from '@/shapes/form'
import type { DetailRow } from '@/shapes/detail'
import type { Prologue, Row } from '@/shapes/types'

export const SENDING_TITLE = '通知发送'

/** The sent list reads any value but false as asking for replies. */
export const replyOnList = (reply: unknown): string => (reply === false || reply === 'false' ? '否' : '是')
/** The notice's own view reads only true as asking for replies. */
export const replyOnView = (reply: unknown): string => (reply === true || reply === 'true' ? '是' : '否')

/**
 * Both row buttons open screens for one sent notice. The links open the two sending forms, which
 * share useNoticeSend and differ by Audience.
 */
export const notificationSending = defineList({
  title: SENDING_TITLE,
  load: {
    endpoint: 'notifySend/list',
    // This is the only filter: the sender's id. useSentNotice posts to the same endpoint with the
    // notice's id instead, so the body's shape decides between the whole list and one record.
    body: (p) => ({ notifySend: { sendorid: p.userId } }),
    failure: '查询通知发送列表失败',
  },
  lines: [
    { label: '主题：', field: 'title' },
    { label: '通知内容：', field: 'content' },
    { label: '是否需要回复：', text: (r) => replyOnList(r.reply) },
    { label: '发送时间：', text: (r) => timestampToTime(r.createdate) },
  ],
  buttons: [
    { text: '查看', open: 'notification_sending_query' },
    { text: '查看回复', open: 'notification_sending_reply' },
  ],
  linksToggle: '新增通知',
  links: [
    { text: '部门用户', open: 'notification_sending_add' },
    { text: '基层工会', open: 'notification_sending_basic_add' },
  ],
})

// ---------------------------------------------------------------- sending

export type Audience = 'staff' | 'unions'

/**
 * The number goes out as sendType in body(). As a Record over Audience, this table and the label
 * table stop compiling when a new audience is added without an entry.
 */
export const SEND_TYPE: Record<Audience, number> = { staff: 2, unions: 3 }
export const AUDIENCE_LABEL: Record<Audience, string> = { staff: '选择部门用户', unions: '选择基层工会' }
export const ORG_PLACEHOLDER = ' - 请选择 - '

/** The upper part both sending forms share. */
export const noticeFields: FieldDecl[] = [
  { key: 'title', label: '标题', kind: 'text', mark: true },
  { key: 'content', label: '通知内容', kind: 'textarea', mark: true },
  {
    key: 'reply',
    label: '是否需要回复',
    kind: 'select',
    mark: true,
    options: { items: [{ value: 'true', text: '是' }, { value: 'false', text: '否' }] },
  },
]

/** One receiver line: a name and a tick box holding its id. */
export interface Tick {
  /**
   * The id as text, exactly as idText returns it; body() joins these with commas.
   */
  value: string
  text: string
  ticked: boolean
}

/**
 * Serves grids and organisations, whose rows carry their label in name. Staff rows carry it in
 * staffName, so receiver lines are built by append instead.
 */
const items = (rows: Row[]): OptionItem[] => rows.map((r) => ({ value: idText(r.id), text: shown(r.name) }))

/**
 * State and steps behind both sending forms. For staff the path is grid, then organisation, then
 * the staff lines; for unions the chosen grid brings its unions directly. Receiver lines pile up
 * across choices, so one notice can reach several organisations: a grid with 2 unions followed by
 * one with 3 leaves 5 lines to tick.
 */
export function useNoticeSend(audience: Audience, p: Prologue) {
  const fields = useFields({ fields: noticeFields }, p)
  const files = shallowRef<File[]>([])
  const grids = ref<OptionItem[]>([])
  const grid = ref('')
  const orgs = ref<OptionItem[]>([])
  const org = ref('')
  const ticks = reactive<Tick[]>([])
  const once = useOnce()

  // answers of an earlier choice still draw when they arrive, and add their lines
  const append = (rows: Row[], name: string) => {
    // New lines start unticked and go to the end, so ticks already set keep their place. The name
    // argument picks the label's field: name for unions, staffName for staff.
    for (const r of rows) ticks.push({ value: idText(r.id), text: shown(r[name]), ticked: false })
  }

  // Field options load in the background while the grids are awaited, so neither holds up the
  // other. If the grid request fails, the select keeps just its placeholder.
  async function open(): Promise<void> {
    for (const f of noticeFields) void fields.loadOptions(f)
    const a = await gridsUnder(p.organizationNetregionId)
    if (a.ok) grids.value = items(rowsOf(a))
  }

  async function chooseGrid(id: string): Promise<void> {
    grid.value = id
    if (audience === 'staff') {
      // Cleared before the request and before the early return below, so the organisations of the
      // previous grid are no longer offered while new ones load, nor after going back to the
      // placeholder. The receiver lines are left alone.
      org.value = ''
      orgs.value = []
    }
    // the placeholder names no grid: nothing to ask for
    if (id === '') return
    if (audience === 'staff') {
      // Staff need one more choice, so this answer replaces the organisation options and adds no
      // receivers; that happens in chooseOrg.
      const a = await organizationsOf(id)
      if (a.ok) orgs.value = items(rowsOf(a))
      return
    }
    const a = await jsonPost<Row[]>(
      'InfoTradeUnions/findTradeListByNetId',
      { record: { name: '' }, netId: id },
      { failure: '工会信息数据失败' },
    )
    if (a.ok) append(rowsOf(a), 'name')
  }

  // Reached from the staff form's second select. A blank id is the placeholder and sends nothing.
  async function chooseOrg(id: string): Promise<void> {
    org.value = id
    if (id === '') return
    const a = await staffOf(id)
    if (a.ok) append(rowsOf(a), 'staffName')
  }

  /** The request body: nothing is checked, the ticked ids in screen order. */
  function body(): object {
    const v = fields.values
    return {
      notifySend: {
        title: v.title,
        content: v.content,
        reply: v.reply,
        list: ticks.filter((t) => t.ticked).map((t) => t.value).join(','),
        sendType: SEND_TYPE[audience],
      },
    }
  }

  async function save(): Promise<void> {
    const leave = returnWhenDone()
    await once.run(async () => {
      // The body is built here, when the guarded run starts, so it holds the ticks and texts of
      // that moment. A failed answer returns false and neither leaves the screen nor toasts, so
      // the form stays as filled in.
      const a = await multipartPost('notifySend/add', withFiles(files.value), body(), { failure: '回复数据失败' })
      if (!a.ok) return false
      leave()
      toast('回复成功')
      return true
    })
  }

  return {
    fields,
    files,
    label: AUDIENCE_LABEL[audience],
    withOrgs: audience === 'staff',
    // Functions rather than arrays, so each call reads the refs anew and sees options that arrived
    // later. The placeholder's blank value is the one chooseGrid and chooseOrg stop at.
    gridOptions: () => [{ value: '', text: PLACEHOLDER }, ...grids.value],
    orgOptions: () => [{ value: '', text: ORG_PLACEHOLDER }, ...orgs.value],
    grid,
    org,
    ticks,
    once,
    open,
    chooseGrid,
    chooseOrg,
    body,
    save,
  }
}

// ---------------------------------------------------------------- one sent notice

export const noticeRows: DetailRow[] = [
  { label: '主题：', value: (r) => r.title },
  { label: '通知内容：', value: (r) => r.content },
  { label: '是否需要回复：', value: (r) => replyOnView(r.reply) },
  { label: '发送时间：', value: (r) => timestampToTime(r.createdate) },
]

export const RECEIVER_LABEL = '部门用户姓名：'

/**
 * Shared by the receiver lists and the replies. The offset is fixed at 0, so rows beyond the tenth
 * are not asked for.
 */
const firstTen = (id: string) => ({ id, limit: 10, offset: 0 })

async function receivers(endpoint: string, id: string): Promise<string[]> {
  const a = await jsonPost<Row[]>(endpoint, firstTen(id), { failure: '查询部门用户数据失败' })
  // Cut again after the answer: should the server ignore the limit and send 14 rows, 10 names are
  // still shown.
  return rowsOf(a).slice(0, 10).map((r) => shown(r.staffName))
}

/**
 * open() starts four requests together, and each fills its own ref as it arrives, so parts of the
 * screen may appear in any order. Its promise resolves once all four have.
 */
export function useSentNotice(id: string) {
  const notice = shallowRef<Row | null>(null)
  const staff = ref<string[]>([])
  const unions = ref<string[]>([])
  const files = ref<Attachment[]>([])

  async function open(): Promise<void> {
    await Promise.all([
      jsonPost<Row[]>('notifySend/list', { notifySend: { id } }, { failure: '查询通知发送数据失败' }).then((a) => {
        // A list endpoint answers even for one id, hence the first record. On a failed answer the
        // notice keeps its earlier value, null at first.
        if (a.ok) notice.value = firstRecord<Row>(a)
      }),
      receivers('notifySend/staffreceiveUserList', id).then((r) => (staff.value = r)),
      receivers('notifySend/companyreceiveUserList', id).then((r) => (unions.value = r)),
      getFiles(id, 'send').then((f) => (files.value = f)),
    ])
  }

  return { notice, staff, unions, files, open }
}

// ---------------------------------------------------------------- replies

export interface ReplySummary {
  /**
   * Both counts are typed unknown because loadReplies does no arithmetic with them and just turns
   * them into text.
   */
  replyedTrue: unknown
  replyedFalse: unknown
  notifyReceivesList: Row[]
}

export const replyLines = [
  { label: '回复人：', value: (r: Row) => shown(r.userName) },
  { label: '回复内容：', value: (r: Row) => shown(r.replycontent) },
  { label: '回复时间：', value: (r: Row) => timestampToTime(r.replydate) },
]

export function useReplies(id: string) {
  // the server's counts, not counts of the rows below
  const replied = ref('')
  const unreplied = ref('')
  const rows = shallowRef<Row[]>([])
  const files = ref<Attachment[]>([])

  async function loadReplies(): Promise<void> {
    const a = await jsonPost<ReplySummary>('notifyReceive/getReceives', firstTen(id), { failure: '查询通知发送回复数据失败' })
    if (!a.ok) return
    // An empty result ends here with the toast, leaving counts and rows at their previous values,
    // which are blank on the first load.
    if (a.total === 0) {
      toast('无数据')
      return
    }
    const d = (a.data ?? {}) as Partial<ReplySummary>
    replied.value = shown(d.replyedTrue)
    unreplied.value = shown(d.replyedFalse)
    // Anything but an array counts as no rows. The cap of ten explains why the counts above can be
    // larger: 12 replied may stand over 10 rows.
    rows.value = Array.isArray(d.notifyReceivesList) ? d.notifyReceivesList.slice(0, 10) : []
  }

  async function open(): Promise<void> {
    // Files are looked up by the same notice id as in useSentNotice; the type 'reply' instead of
    // 'send' tells the two sets apart.
    await Promise.all([loadReplies(), getFiles(id, 'reply').then((f) => (files.value = f))])
  }

  return { replied, unreplied, rows, files, open }
}
