// Legal-aid requests, filed outside the app: the union follows them and reads
// each with the federation's reply.
import { plain } from '@/shapes/detail'
import type { Row } from '@/shapes/types'
import { codeText } from './rights'
import { basicRequestList, requestQuery, type RequestDecl } from './requests'

/**
 * Everything but 1 reads 否, so a record without the field looks the same as one that states 0.
 */
export const difficultyText = codeText({ 1: '是' }, '否')

/**
 * The one source for both screens below: the entity names the endpoint and the view supplies the
 * detail rows.
 */
export const legalAid: RequestDecl = {
  entity: 'lawAssistance',
  title: '法律援助',
  nameField: 'name',
  query: 'basic_level_legal_aid_query',
  listFailure: '查询法律援助列表失败',
  readFailure: '查询法律援助数据失败',
  view: [
    { label: '姓名：', value: plain('name') },
    { label: '联系方式：', value: plain('phone') },
    { label: '援助诉求：', value: plain('assistanceTitle') },
    { label: '具体内容：', value: plain('assistanceContent') },
    { label: '回复内容：', value: plain('replyContent') },
    { label: '是否是特困职工：', value: (r: Row) => difficultyText(r.isDifficulty) },
    { label: '特困证编号：', value: plain('specialDifficultyCardNumber') },
  ],
}

/**
 * Loads lawAssistance/list for the signed-in union's id.
 */
export const basicAidList = basicRequestList(legalAid)
/**
 * Reads through the same list operation by id and shows the first row.
 */
export const aidQuery = requestQuery(legalAid)
