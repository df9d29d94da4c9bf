// The material centre's libraries: the documents of one attachment business
// type, the same for every officer, each with its download link.
import { downloadLink } from '@/common/api'
import { timestampToTime } from '@/common/time'
import { defineList, type ListDecl } from '@/shapes/list'

export function materialList(title: string, businessType: string, failure: string): ListDecl {
  return defineList({
    title,
    load: { endpoint: 'files/find', body: () => ({ info: { businessType } }), failure },
    lines: [
      { label: '标题：', field: 'title' },
      { label: '发布时间：', text: (r) => timestampToTime(r.createTime) },
      { label: '文件名称：', field: 'fileName', href: (r) => downloadLink(r.id) },
    ],
  })
}

export const knowledgeList = materialList('知识问答', 'knowledgeInterlocution', '知识问答列表失败')
export const policyList = materialList('政策法规', 'policyStatute', '政策法规列表失败')
export const systemList = materialList('规章制度', 'rulesSystem', '规章制度列表失败')
