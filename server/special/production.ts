/*
 * Serves the hazard counts per union, the rectifications of one hazard, and the list, statistics
 * and entry of opinion questionnaires. The routes keep no state of their own: each checks the
 * user, reads or writes through the shared store and wraps the result with `ok`. Access is settled
 * before the detail is read, by the list of unions, by `reachable` or by a forced `createBy`
 * filter, because the store calls that follow pass no user. The exported option lists fix both
 * what is counted and the position of each count in the statistics.
 */
import type { FastifyInstance } from 'fastify'
import { isFederation } from '../core/auth.ts'
import type { Ctx } from '../core/context.ts'
import { ENTITY_BY_NAME } from '../core/entities.ts'
import { ok, Refusal } from '../core/envelope.ts'
import { pickKeys, sameValue, toId } from '../core/values.ts'

// Hidden-danger checks counted per union of a street grid, their rectifications,
// and the opinion questionnaires with the counts behind their charts.

type Body = Record<string, unknown>
const obj = (v: unknown): Body => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Body) : {})
const API = '/mokt_back/api/'

export const HD_NOT_FIXED = 100
export const HD_FIXED = 110
/**
 * The list route counts this state as `majorCount`. A hazard in a state other than these three
 * shows only in `hdCount`, so the three counts need not add up to it.
 */
export const HD_CLOSED = 130

// The chart categories, in the order of the questionnaire's options.
export const SATISFACTION = ['非常满意', '比较满意', '一般', '不满意', '很不满意']
export const ATTITUDES = ['积极参加', '看时间和内容而定', '无所谓', '没有兴趣']
export const ACTIVITY_TYPES = ['体育活动：篮球、羽毛球等', '文娱活动：电影、唱歌、跳舞、摄影、书法等', '棋类活动：象棋、五子棋、围棋等', '其他活动：钓鱼、生日会、亲子活动']
/**
 * Options are matched by their full text, so rewording one stops older answers from being counted.
 * Their commas are harmless because choices are joined by ";", which no option may contain.
 */
export const REASONS = ['工作繁忙，活动安排在工作日', '活动内容单一，对活动不感兴趣', '活动宣传不到位，不知道有活动举行', '活动地点偏远，不方便参加', '个人原因，不喜欢集体活动', '其他原因']
/**
 * The only fields taken from a submitted questionnaire; a new question must be added here or its
 * answer is dropped.
 */
const OPINION_FORM = ['isSatisfied', 'attitude', 'activityType', 'reason', 'proposa']

/**
 * Turns "a;b;" into ["a", "b"]: the filter drops the empty piece after the last ";". A value that
 * is not a string counts as no choice.
 */
const split = (v: unknown) => (typeof v === 'string' ? v.split(';').filter(Boolean) : [])

export function register(app: FastifyInstance, { store }: Ctx) {
  const danger = ENTITY_BY_NAME.get('hiddendanger')!
  const fix = ENTITY_BY_NAME.get('hiddenDangerFix')!
  const opinions = ENTITY_BY_NAME.get('conllectionsOpinions')!
  const unions = ENTITY_BY_NAME.get('InfoTradeUnions')!

  app.post(`${API}hiddendanger/list`, async (req) => {
    if (!isFederation(req.user!)) throw new Refusal('该操作仅限总工会用户')
    const top = toId(obj(req.body).gridTopId)
    if (top == null) throw new Refusal('请选择所属网格')
    // the chosen grid and those under it, kept to a street officer's street
    const rows = store
      .withJoins(unions, store.list(unions, { filter: { netregionId: top }, user: req.user, streetOnly: true }).rows)
      .map((u) => {
        // Read without a user: the unions were already narrowed to those the officer may see. A
        // union without hazards stays in the answer with zeros.
        const hazards = store.list(danger, { filter: { companyId: u.id } }).rows
        const count = (state: number) => hazards.filter((h) => sameValue(h.hdStatus, state)).length
        return {
          id: u.id,
          name: u.name,
          netRegion: u.netregionName ?? null,
          hdCount: hazards.length,
          fixedCount: count(HD_FIXED),
          noFixedCount: count(HD_NOT_FIXED),
          majorCount: count(HD_CLOSED),
        }
      })
    return ok(rows, '查询成功', rows.length)
  })

  app.get<{ Params: { id: string } }>(`${API}hiddendanger/fixGetList/:id`, async (req) => {
    // the hazard must be the user's to read its rectification
    const hazard = store.reachable('hiddendanger', req.params.id, req.user)
    // An unrectified hazard gives an empty list with total 0, not an error.
    const rows = store.list(fix, { filter: { dangerId: hazard.id } }).rows
    return ok(rows, '查询成功', rows.length)
  })

  app.post(`${API}conllectionsOpinions/list`, async (req) => {
    const user = req.user!
    const body = obj(req.body)
    // a basic-level officer reads only the questionnaires they filled in
    const filter = { ...obj(body.record), ...(isFederation(user) ? {} : { createBy: user.id }) }
    // The statistics cover all the questionnaires and ignore `record`, which is why they are
    // refused to a basic-level user and not narrowed.
    if (body.statistics) {
      if (!isFederation(user)) throw new Refusal('该操作仅限总工会用户')
      const rows = store.list(opinions).rows
      // Gives one number per option, in option order. Single choices are compared whole, so "很不满意"
      // is not also counted as "不满意". For multiple choices one questionnaire can raise several
      // counts, and their sum can exceed the number of rows.
      const tally = (field: string, options: string[], multi: boolean) =>
        options.map((o) => rows.filter((r) => (multi ? split(r[field]).includes(o) : r[field] === o)).length)
      const stats = {
        satisfieds: tally('isSatisfied', SATISFACTION, false),
        attitudes: tally('attitude', ATTITUDES, false),
        reasons: tally('reason', REASONS, true),
        activityTypes: tally('activityType', ACTIVITY_TYPES, true),
      }
      return ok([stats], '查询成功', 1)
    }
    // `filter` alone limits a basic-level user here. Its `createBy` is spread after the body's
    // fields, so one sent in `record` is overwritten.
    const { rows, total } = store.list(opinions, { filter })
    return ok(rows, '查询成功', total)
  })

  app.post(`${API}conllectionsOpinions/add`, async (req) => {
    // the filler is the signed-in officer, whatever the body names
    const row = store.insert(opinions, { ...pickKeys(obj(obj(req.body).record), OPINION_FORM), createBy: req.user!.id }, req.user)
    return ok(row.id, '新增成功', 1)
  })
}
