import { nativeHttp } from '@/platform/native-http'

/** One HTTP exchange; the client builds the request and reads the body text. */
export interface TransportRequest {
  url: string
  method: 'GET' | 'POST'
  headers: Record<string, string>
  body?: string | FormData
  signal: AbortSignal
}

export interface TransportResponse {
  status: number
  text(): Promise<string>
}

export type Transport = (request: TransportRequest) => Promise<TransportResponse>

/** The browser's fetch: the browser build's way to the server. */
export const fetchTransport: Transport = async ({ url, method, headers, body, signal }) => {
  const response = await fetch(url, { method, headers, body, signal, credentials: 'omit' })
  return { status: response.status, text: () => response.text() }
}

/**
 * The phone's native HTTP: phone builds reach the server without cross-origin requests from the
 * WebView (whose `token` header would need a preflight the server may not answer).
 */
export function nativeTransport(timeoutMs: number, http = nativeHttp()): Transport {
  return (request) => http({ ...request, timeoutMs })
}

/** Parses a body as JSON; undefined when it is not JSON. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown
  } catch {
    return undefined
  }
}
