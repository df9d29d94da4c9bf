// The receiver's side of work notices: the list of the user's received
// notices, the view of one (which marks it read on the server) and the reply,
// which may carry files. The tab screen, the stand-alone list screens and the
// office screen's notice tab all run this one model.
import { reactive } from 'vue'
import { jsonPost, multipartPost, pathIdGet, firstRecord, rowsOf } from '@/common/api'
import { withFiles, type Attachment } from '@/common/files'
import { latestOnly, useOnce } from '@/common/guards'
import { timestampToTime } from '@/common/time'
import { idText, sameValue, shown } from '@/common/value'
import { toast, alert } from '@/platform/dialogs'
import { queryPair } from '@/common/query'
import { defineList, useList } from '@/shapes/list'
import type { Prologue, Row } from '@/shapes/types'

export const NOTICE_TITLE = '工作通知'
export const REPLY_FAILURE = '回复数据失败'

/** Flags come back as booleans; their text form counts the same. */
const isTrue = (v: unknown): boolean => v === true || v === 'true'

/**
 * The row's "回复": a view or a reply decides it once it has happened
 * (`replyButton`); before that the drawn row offers it only when the notice
 * asks for a reply, has been read and holds no reply yet.
 */
export function replyOffered(r: Row): boolean {
  if (typeof r.replyButton === 'boolean') return r.replyButton
  return isTrue(r.needReceive) && isTrue(r.readed) && shown(r.replycontent) === ''
}

export const receivedNotices = defineList({
  title: NOTICE_TITLE,
  load: {
    endpoint: 'notifyReceive/list',
    body: (p) => ({ notifyReceive: { receiveid: p.userId } }),
    failure: '查询通知接受列表失败',
    wait: true,
  },
  lines: [
    { label: '标题：', field: 'notifyName' },
    { label: '内容：', field: 'replycontent' },
    { label: '发送人：', field: 'userName' },
    { label: '发送时间：', text: (r) => timestampToTime(r.createDate) },
    { label: '是否阅读：', text: (r) => (isTrue(r.readed) ? '已读' : '未读') },
    { label: '是否已经回复：', text: (r) => (sameValue(r.replyed, 1) ? '是' : '否') },
  ],
  buttons: [
    { text: '查看', dialog: 'view' },
    { text: '回复', dialog: 'reply', when: (r) => replyOffered(r) },
  ],
})

export interface ReplyInput {
  /** only where the form has a title field; otherwise the key is left out */
  title?: string
  content: string
}

/** The reply post's body: one notifySend wrapper carrying the answered receipt; ids as text. */
export function replyBody(target: { id?: unknown; notifysendid?: unknown }, input: ReplyInput, p: Prologue, withUserName: boolean): object {
  const receipt: Row = {
    id: idText(target.id),
    notifysendid: idText(target.notifysendid),
    receiveid: p.userId,
    readed: true,
    needReceive: true,
  }
  if (withUserName) receipt.userName = p.userName
  const send: Row = {}
  if (input.title !== undefined) send.title = input.title
  send.content = input.content
  send.reply = false
  send.notifyReceive = receipt
  return { notifySend: send }
}

function sendReply(target: { id?: unknown; notifysendid?: unknown }, input: ReplyInput, files: File[], p: Prologue, withUserName: boolean) {
  return multipartPost('notifySend/receiveNotify', withFiles(files), replyBody(target, input, p, withUserName), { failure: REPLY_FAILURE })
}

export interface NoticeView {
  show: boolean
  title: string
  content: string
  reply: string
  /** the notice's first file, or none */
  file: Attachment | null
}

/**
 * The list with its view and reply dialogs. `titled`: the reply form has a
 * "标题" field (the stand-alone `notice` screen).
 */
export function useReceivedNotices(p: Prologue, opts: { titled?: boolean } = {}) {
  const titled = opts.titled === true
  const list = useList(receivedNotices, p, { onDialog: (name, row) => (name === 'view' ? viewNotice(row) : openReply(row)) })
  const view = reactive<NoticeView>({ show: false, title: '', content: '', reply: '', file: null })
  const viewing = latestOnly()
  const form = reactive({ show: false, title: '', content: '', files: [] as File[] })
  const once = useOnce()
  // the last row whose "回复" was tapped: the reply always goes to it
  let target: Row | null = null

  /** Type 0: read, no "回复"; any other type: unread, "回复" offered. */
  function setApprovelType(type: number, id: unknown): void {
    list.patch(id, type === 0 ? { readed: true, replyButton: false } : { readed: false, replyButton: true })
  }

  const current = (id: unknown): Row | undefined => list.rows().find((r) => idText(r.id) === idText(id))

  async function readSent(id: unknown, sendId: string, stale: () => boolean): Promise<void> {
    const a = await pathIdGet<Row>('notifySend/findone', sendId, { failure: '查询通知发送数据失败' })
    if (!a.ok) return
    const rec: Row = firstRecord<Row>(a) ?? {}
    const asks = isTrue(rec.reply)
    if (!stale()) {
      view.title = shown(rec.title)
      view.content = shown(rec.content)
      view.reply = asks ? '是' : '否'
    }
    // the row is patched even when another notice is on view by now
    if (asks) setApprovelType(0, id)
    const row = current(id)
    if (row) list.patch(id, { replyButton: asks && !sameValue(row.replyed, 1) && row.repliedHere !== true })
  }

  async function firstFile(sendId: string, stale: () => boolean): Promise<void> {
    const a = await jsonPost<Attachment[]>(
      'files/find',
      { info: { businessId: sendId, businessType: 'send' } },
      { failure: '查询附件数据失败', refusal: 'none' },
    )
    if (!stale()) view.file = rowsOf(a)[0] ?? null
  }

  function viewNotice(row: Row): void {
    const stale = viewing.begin()
    // emptied at once, so one notice never shows another's texts
    Object.assign(view, { show: true, title: '', content: '', reply: '', file: null })
    const sendId = idText(row.notifysendid)
    void readSent(row.id, sendId, stale)
    void pathIdGet('notifyReceive/readed', idText(row.id), { failure: '查询已读数据失败', refusal: 'none' })
    void firstFile(sendId, stale)
  }

  function openReply(row: Row): void {
    target = row
    form.show = true
  }

  async function save(): Promise<void> {
    await once.run(async () => {
      const row = target
      if (!row) return
      const input: ReplyInput = { content: form.content }
      if (titled) input.title = form.title
      const a = await sendReply(row, input, form.files, p, true)
      form.show = false
      if (!a.ok) return
      setApprovelType(0, row.id)
      list.patch(row.id, { replycontent: input.content, repliedHere: true })
      Object.assign(form, { title: '', content: '', files: [] })
      toast('回复成功')
    })
  }

  return {
    list,
    view,
    form,
    titled,
    busy: once.busy,
    /** empties the list and loads it again, waiting for the answer */
    load: () => list.load(),
    save,
    closeView: () => void (view.show = false),
    closeReply: () => void (form.show = false),
  }
}

export type ReceivedNoticesModel = ReturnType<typeof useReceivedNotices>

/**
 * The stand-alone reply form. It answers the receipt and sent notice that its
 * address names as a pair: accept_reply?<receipt id>&<sent-notice id>.
 */
export function useAcceptReply(p: Prologue, search?: string) {
  const [id, notifysendid] = search === undefined ? queryPair() : queryPair(search)
  const form = reactive({ title: '', content: '', files: [] as File[] })
  const once = useOnce()
  return {
    form,
    busy: once.busy,
    /** set once the reply has gone: "保存" stays disabled */
    done: once.done,
    save: () =>
      once.run(async () => {
        const a = await sendReply({ id, notifysendid }, { title: form.title, content: form.content }, form.files, p, false)
        if (!a.ok) return
        await alert('回复成功')
        return true
      }),
  }
}
