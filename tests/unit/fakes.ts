// Test doubles for the platform: a scripted transport and recording dialogs.
import { setTransport, type HttpRequest, type HttpResponse } from '@/platform/http'
import { setDialogs } from '@/platform/dialogs'

export interface Shown {
  toasts: string[]
  alerts: string[]
  confirms: string[]
}

export function recordDialogs(confirmAnswer = true): Shown {
  const shown: Shown = { toasts: [], alerts: [], confirms: [] }
  setDialogs({
    toast: (t) => void shown.toasts.push(t),
    alert: async (t) => void shown.alerts.push(t),
    confirm: async (t) => {
      shown.confirms.push(t)
      return confirmAnswer
    },
  })
  return shown
}

export type Reply = HttpResponse | Error | ((req: HttpRequest) => HttpResponse | Error | Promise<HttpResponse | Error>)

export function envelope(body: object, status = 200): HttpResponse {
  return { status, text: JSON.stringify(body) }
}

/**
 * An accepted answer whose `info` reads `info`: a list answer carries `total`
 * (its length unless given), a one-record answer none, as the server may send it.
 */
export function okAnswer(info = '操作成功') {
  return (data: unknown, total: number | undefined = Array.isArray(data) ? data.length : undefined) =>
    envelope({ code: 200, data, info, ...(total === undefined ? {} : { total }) })
}

/** Answers requests by endpoint path (the part after "/api/"); records what was sent. */
export function fakeServer(routes: Record<string, Reply>): HttpRequest[] {
  const sent: HttpRequest[] = []
  setTransport(async (req) => {
    sent.push(req)
    const path = req.url.replace(/^.*?\/api\//, '')
    const key = Object.keys(routes).find((k) => path === k || path.startsWith(k + '/'))
    let r: Reply | undefined = key ? routes[key] : undefined
    if (typeof r === 'function') r = await r(req)
    if (!r) return envelope({ code: 404, info: 'no route ' + path })
    if (r instanceof Error) throw r
    return r
  })
  return sent
}

export function bodyOf(req: HttpRequest): any {
  return typeof req.body === 'string' ? JSON.parse(req.body) : req.body
}
