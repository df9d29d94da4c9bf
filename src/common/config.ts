// The one setting: the server's base address, ending in "/mokt_back/".
// A deployment sets it in config.js beside index.html, without rebuilding.
import { pageOrigin } from '@/platform/links'

declare global {
  interface Window {
    MOKT_CONFIG?: { baseAddress?: string }
  }
}

export function baseAddress(): string {
  const configured = typeof window !== 'undefined' ? window.MOKT_CONFIG?.baseAddress : undefined
  const base = configured && configured.trim() ? configured.trim() : pageOrigin() + '/mokt_back/'
  return base.endsWith('/') ? base : base + '/'
}

export function endpointUrl(endpoint: string): string {
  return baseAddress() + 'api/' + endpoint.replace(/^\/+/, '').replace(/^api\//, '')
}
