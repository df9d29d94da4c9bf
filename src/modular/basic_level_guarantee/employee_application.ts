// Employee hardship applications, filed and decided on the desktop side: both
// sides list them and read each one; the app sends no decision.
import { defineDetail, plain } from '@/shapes/detail'
import type { Prologue } from '@/shapes/types'
import { notice, ownUnion, PC_NOTICE, sexText, whileOpen } from './rights'
import { filesStep, hardshipList, hardshipState, readByList, steps } from './hardship'

export const APPLY = 'difficultAssistanceApply'
const TITLE = '职工申请'

/**
 * The caller supplies whose applications are asked for and which screen 查看 leads to. Title, entity
 * and the desktop notice, shown only while an application is open, stay the same for every list
 * made here.
 */
export const employeeApplicationList = (body: (p: Prologue) => object, query: string) =>
  hardshipList({
    title: TITLE,
    entity: APPLY,
    body,
    failure: '查询职工申请列表失败',
    query,
    buttons: [notice(PC_NOTICE, whileOpen(hardshipState))],
  })

/**
 * `ownUnion` is handed over uncalled, so the union is taken from the prologue when the request is
 * built.
 */
export const basicEmployeeApplicationList = employeeApplicationList(ownUnion, 'basic_level_employee_application_query')

/**
 * The name given to `filesStep` is the field the 申请资料 row reads, so rename both together. There is
 * no decision part here: the union's opinion is an ordinary field of the record and is shown in
 * any state.
 */
export const employeeApplicationQuery = defineDetail({
  title: TITLE,
  read: readByList(APPLY, '查询职工申请数据失败', steps(filesStep('applicationFiles', APPLY))),
  rows: [
    { label: '申请人姓名：', value: plain('name') },
    { label: '性别：', value: (r) => sexText(r.sex) },
    { label: '身份证号：', value: plain('idNum') },
    { label: '联系方式：', value: plain('phone') },
    { label: '工作单位：', value: plain('department') },
    { label: '申请事项：', value: plain('matter') },
    { label: '申请资料：', kind: 'files', value: plain('applicationFiles') },
    { label: '基层单位工会意见：', value: plain('suggestion') },
  ],
})
