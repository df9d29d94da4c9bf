// Legal-advice questions, put to the federation outside the app: the union
// follows them and reads each with the federation's reply.
import { dateOf, plain } from '@/shapes/detail'
import type { Row } from '@/shapes/types'
import { getTradeUnions } from '@/common/reference_cache'
import { codeText } from './rights'
import { basicRequestList, requestQuery, type RequestDecl } from './requests'

export const adviceSex = codeText({ 1: '男' }, '女')
// an unknown way in shows nothing rather than the previous request's
export const adviceType = codeText({ 0: '系统咨询', 1: '电话咨询', 2: '线下咨询' })

export const legalAdvice: RequestDecl = {
  entity: 'infoLawConsult',
  title: '法律咨询',
  nameField: 'consultName',
  query: 'basic_level_legal advice_query',
  listFailure: '查询法律咨询列表失败',
  readFailure: '查询法律咨询数据失败',
  view: [
    { label: '姓名：', value: plain('consultName') },
    { label: '联系方式：', value: plain('phone') },
    { label: '性别：', value: (r: Row) => adviceSex(r.sex) },
    { label: '类型：', value: (r: Row) => adviceType(r.consultType) },
    { label: '标题：', value: plain('title') },
    { label: '所属工会：', value: (r: Row) => getTradeUnions(r.tradeUnionsId) ?? '' },
    { label: '日期：', value: dateOf('consultTime') },
    { label: '咨询内容：', value: plain('content') },
    { label: '回复内容：', value: plain('replyContent') },
  ],
}

export const basicAdviceList = basicRequestList(legalAdvice)
export const adviceQuery = requestQuery(legalAdvice)
