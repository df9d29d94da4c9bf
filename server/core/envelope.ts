// Every API answer is one envelope, sent with HTTP 200. Screens read a refusal's
// text either from `info` or from `data.message`, so a refusal carries both.
export interface Envelope {
  code: number
  data: unknown
  info: string
  total: number
}

export function ok(data: unknown, info = '操作成功', total?: number): Envelope {
  const t = total ?? (Array.isArray(data) ? data.length : data == null ? 0 : 1)
  return { code: 200, data: data ?? null, info, total: t }
}

export function refuse(info: string, code = 500): Envelope {
  return { code, data: { message: info }, info, total: 0 }
}

/** Thrown anywhere inside a handler; the error handler turns it into a refusal. */
export class Refusal extends Error {
  constructor(message: string, public code = 500) {
    super(message)
  }
}
