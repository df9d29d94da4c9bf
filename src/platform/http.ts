// The HTTP client. The transport is swappable so tests can stage faults.

export interface HttpRequest {
  method: 'GET' | 'POST'
  url: string
  headers: Record<string, string>
  body?: string | FormData
  noCache?: boolean
}

export interface HttpResponse {
  status: number
  text: string
}

export type Transport = (req: HttpRequest) => Promise<HttpResponse>

const fetchTransport: Transport = async (req) => {
  const res = await fetch(req.url, {
    method: req.method,
    headers: req.headers,
    body: req.body,
    cache: req.noCache ? 'no-store' : 'default',
    credentials: 'omit',
  })
  return { status: res.status, text: await bodyText(res) }
}

/**
 * The answer's body as UTF-8 text, like `res.text()`, but decoded chunk by
 * chunk while the rest arrives, and taken as whole as soon as the declared
 * length is in: the browser reports the end of a body a little after its last
 * bytes, which a long list's answer would otherwise wait for.
 */
export async function bodyText(res: Response): Promise<string> {
  if (!res.body) return ''
  // a coded body's declared length is the coded one, not what the reader gives
  const declared = res.headers.get('content-encoding') ? NaN : Number(res.headers.get('content-length') ?? NaN)
  const reader = res.body.getReader()
  const decoder = new TextDecoder()
  const parts: string[] = []
  let got = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    got += value.byteLength
    parts.push(decoder.decode(value, { stream: true }))
    if (got === declared) break
  }
  parts.push(decoder.decode())
  reader.releaseLock()
  return parts.join('')
}

let transport: Transport = fetchTransport

export function setTransport(t: Transport | null): void {
  transport = t ?? fetchTransport
}

export function send(req: HttpRequest): Promise<HttpResponse> {
  return transport(req)
}
