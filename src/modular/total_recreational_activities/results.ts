// An activity's published result: in the list dialog beside the activity's own
// files, on the result screen with the result's files.
import { ref } from 'vue'
import { jsonPost, firstRecord } from '@/common/api'
import { getFiles, type Attachment } from '@/common/files'
import { latestOnly } from '@/common/guards'
import { toast } from '@/platform/dialogs'
import { idText } from '@/common/value'
import type { Row } from '@/shapes/types'
import { RESULT } from './activities'

const resultBody = (activityId: unknown) => ({ record: { activityId: idText(activityId) } })

/** The results dialog: every opening empties it, then shows the first result of the activity opened, or "无数据". */
export function useResultDialog(failure: string) {
  const show = ref(false)
  const achievement = ref('')
  const files = ref<Attachment[]>([])
  /** null until an answer said whether there is a result */
  const found = ref<boolean | null>(null)
  const latest = latestOnly()
  return {
    show,
    achievement,
    files,
    found,
    async open(activityId: unknown): Promise<void> {
      const stale = latest.begin()
      show.value = true
      achievement.value = ''
      files.value = []
      const answer = jsonPost<Row[]>(`${RESULT}/list`, resultBody(activityId), { failure, stale })
      const got = await getFiles(activityId, 'activity')
      if (!stale()) files.value = got
      const a = await answer
      if (!a.ok || stale()) return
      const first = firstRecord<Row>(a)
      found.value = !!first
      achievement.value = first ? String(first.achievement ?? '') : ''
    },
    close(): void {
      show.value = false
    },
  }
}

export const RESULT_SCREEN_FAILURE = '查询安康杯成绩查看失败'

/** The result screen: waits for the result, then for that result's own files. */
export function useResultScreen() {
  const achievement = ref('')
  const files = ref<Attachment[]>([])
  return {
    achievement,
    files,
    async load(activityId: unknown): Promise<void> {
      // opened without the activity's id: no request, nothing shown
      if (idText(activityId) === '') return
      const a = await jsonPost<Row[]>(`${RESULT}/list`, resultBody(activityId), { failure: RESULT_SCREEN_FAILURE, wait: true })
      if (!a.ok) return
      const first = firstRecord<Row>(a)
      if (!first) {
        toast('无数据')
        return
      }
      achievement.value = String(first.achievement ?? '')
      files.value = await getFiles(first.id, 'activityResult')
    },
  }
}
