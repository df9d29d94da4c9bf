// The file chooser as the user meets it: a labelled control that collects
// several files, drops one on its cross, and holds nothing a form has emptied.
import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { fakeServer, recordDialogs, envelope, type Shown } from '../../tests/unit/fakes'
import type { HttpRequest } from '@/platform/http'
import FilesField from './FilesField.vue'
import ReceivedNotices from '@/page/administrative_office/ReceivedNotices.vue'

let shown: Shown
const opened: VueWrapper[] = []
beforeEach(() => {
  localStorage.clear()
  localStorage.setItem('userType', '0')
  localStorage.setItem('userId', '7')
  location.hash = '#/bottom_notice'
  shown = recordDialogs()
})
// Runs after failed tests too; splice(0) empties the shared list while handing over its wrappers,
// so the next test does not unmount them a second time.
afterEach(() => opened.splice(0).forEach((w) => w.unmount()))

/** Picks files in the chooser's file input, as the phone's file picker hands them over. */
async function pick(w: VueWrapper, names: string[]): Promise<void> {
  const input = w.find('input[type="file"]')
  const files = names.map((n) => new File([n], n, { type: 'application/octet-stream' }))
  // A file input's own files property takes only a FileList, so a plain array is defined on the
  // element itself, hiding the built-in one. It must be configurable because a second pick on the
  // same input defines it again.
  Object.defineProperty(input.element, 'files', { value: files, configurable: true })
  await input.trigger('change')
  await flushPromises()
}
const chosen = (w: VueWrapper) => w.findAll('.chosen-name').map((n) => n.text())

/**
 * Plays the form that owns the value: the chooser's updates land in the returned ref, and a test
 * can write to that ref to change the list from outside.
 */
function holder(required = false) {
  const files = ref<File[]>([])
  const Holder = defineComponent(() => () => h(FilesField, { modelValue: files.value, 'onUpdate:modelValue': (v: File[]) => (files.value = v), required }))
  const w = mount(Holder, { attachTo: document.body })
  opened.push(w)
  return { w, files }
}

describe('the file chooser', () => {
  it.each([
    [false, false],
    [true, true],
  ])('is labelled "附件", starred when required (%s), and takes any kind of file', (required, starred) => {
    const { w } = holder(required)
    expect(w.find('.van-field__label').text()).toBe('附件')
    expect(w.find('.van-field__label--required').exists()).toBe(starred)
    // A bare boolean attribute reads as an empty string, so being defined is what shows that it is
    // present.
    expect(w.find('input[type="file"]').attributes('multiple')).toBeDefined()
    expect(w.find('input[type="file"]').attributes('accept') ?? '').toBe('')
  })

  it('collects files over several picks, drops one on its cross, and shows what a form has emptied as empty', async () => {
    const { w, files } = holder()
    await pick(w, ['a.pdf', 'b.docx'])
    await pick(w, ['c.zip'])
    expect(chosen(w)).toEqual(['a.pdf', 'b.docx', 'c.zip'])
    // Index 1 is b.docx, the middle of three, so the expected rest also shows that the order of
    // the others is kept.
    await w.findAll('.chosen-remove')[1].trigger('click')
    expect(files.value.map((f) => f.name)).toEqual(['a.pdf', 'c.zip'])
    // Emptied by the owner, not through the crosses. The pick of d.txt afterwards must give that
    // name alone; a chooser adding to a list of its own would bring a.pdf and c.zip back.
    files.value = []
    await flushPromises()
    expect(chosen(w)).toEqual([])
    await pick(w, ['d.txt'])
    expect(files.value.map((f) => f.name)).toEqual(['d.txt'])
  })
})

describe('replies from the notice list', () => {
  // receipt(1) has id 1 but notifysendid 11, so a reply sent with the wrong one of the two fails
  // the id check below.
  const receipt = (id: number) => ({ id, notifysendid: 10 + id, notifyName: '通知' + id, replycontent: '', userName: '王建国', createDate: 0, readed: true, replyed: 0, needReceive: true })
  const filesOf = (r: HttpRequest) => (r.body as FormData).getAll('files').map((f) => (f as File).name)

  it('the next reply sends only its own files, never the ones a successful reply sent', async () => {
    const sent = fakeServer({
      'notifyReceive/list': envelope({ code: 200, data: [receipt(1), receipt(2)], total: 2 }),
      'notifySend/receiveNotify': envelope({ code: 200, data: null }),
    })
    const w = mount(ReceivedNotices, { attachTo: document.body })
    opened.push(w)
    await flushPromises()
    // Both replies go through one mounted page, so files left over from the first would show when
    // the second dialog opens.
    for (const [i, file] of [[0, '第一份.pdf'], [1, '第二份.xlsx']] as const) {
      const reply = w.findAll('.list-row')[i].findAll('button').find((b) => b.text() === '回复')!
      await reply.trigger('click')
      await flushPromises()
      const dialog = w.find('.notice-reply')
      expect(chosen(dialog as unknown as VueWrapper)).toEqual([])
      await pick(dialog as unknown as VueWrapper, [file])
      await dialog.findAll('button').find((b) => b.text() === '保存')!.trigger('click')
      await flushPromises()
    }
    const replies = sent.filter((r) => r.url.endsWith('notifySend/receiveNotify'))
    expect(replies.map(filesOf)).toEqual([['第一份.pdf'], ['第二份.xlsx']])
    // The receipts carry numeric ids, while the JSON part is expected to carry them as text.
    expect(replies.map((r) => JSON.parse(String((r.body as FormData).get('JSON_REQUEST_BODY'))).notifySend.notifyReceive.id)).toEqual(['1', '2'])
    expect(shown.toasts).toEqual(['回复成功', '回复成功'])
  })
})
