// Test-only switch that makes one endpoint misbehave; buildApp installs it only with faults:true.
export type FaultMode = 'refuse' | 'http500' | 'html' | 'drop' | 'delay'

export interface Fault {
  mode: FaultMode
  ms?: number
  info?: string
}

export class FaultSwitch {
  private faults = new Map<string, Fault>()

  /** `endpoint` is the path after the context segment, e.g. "api/dict/list" (a leading "/" or "/mokt_back/" is tolerated). */
  set(endpoint: string, fault: Fault): void {
    this.faults.set(FaultSwitch.key(endpoint), fault)
  }

  clear(endpoint?: string): void {
    if (endpoint) this.faults.delete(FaultSwitch.key(endpoint))
    else this.faults.clear()
  }

  /** The fault for a request path; a fault on "api/x/y" also covers "api/x/y/<id>". */
  match(urlPath: string): Fault | undefined {
    let key = FaultSwitch.key(urlPath)
    for (;;) {
      const f = this.faults.get(key)
      if (f) return f
      const cut = key.lastIndexOf('/')
      if (cut <= 0) return undefined
      key = key.slice(0, cut)
    }
  }

  static key(p: string): string {
    return p.split('?')[0].replace(/^\/+/, '').replace(/^mokt_back\//, '').replace(/\/+$/, '')
  }
}
