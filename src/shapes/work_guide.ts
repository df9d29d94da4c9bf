// The guide files the federation keeps for one kind of application, listed in
// a dialog by businessType alone.
import { ref } from 'vue'
import { useFileList } from './files_dialog'

export interface GuideKind {
  button: string
  failure: string
}

export const WORK_GUIDES: Record<string, GuideKind> = {
  declarWorkGuide: { button: '办事指南', failure: '查询办事指南数据失败' },
  factoryAffairsOpenWorkGuide: { button: '办事指南', failure: '查询办事指南数据失败' },
  staffCongressWorkGuide: { button: '办事指南', failure: '查询办事指南数据失败' },
  projectIntroduction: { button: '项目简介', failure: '查询项目简介数据失败' },
  membershipNotice: { button: '入会/续会通知', failure: '查询入会/续会数据失败' },
  psychologicalCounseling: { button: '服务指南', failure: '查询办事指南数据失败' },
  salvageMaterial: { button: '救助需提供的资料', failure: '查询救助资料数据失败' },
}

export function useWorkGuide(businessType: string) {
  const kind = WORK_GUIDES[businessType]
  const show = ref(false)
  const list = useFileList(kind.failure)
  return {
    kind,
    show,
    files: list.files,
    /** true once an answer with no files has come: the one "无数据" row */
    none: list.none,
    async open(): Promise<void> {
      show.value = true
      await list.open({ businessType })
    },
  }
}
