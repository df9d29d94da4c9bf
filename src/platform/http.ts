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
  // the same UTF-8 text as res.text(), read whole and decoded at once: a long
  // list's answer comes in a few ms sooner than through the streaming decoder
  return { status: res.status, text: utf8.decode(await res.arrayBuffer()) }
}

const utf8 = new TextDecoder()

let transport: Transport = fetchTransport

export function setTransport(t: Transport | null): void {
  transport = t ?? fetchTransport
}

export function send(req: HttpRequest): Promise<HttpResponse> {
  return transport(req)
}
