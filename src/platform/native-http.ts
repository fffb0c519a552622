import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core'

/** One HTTP exchange as the request client makes it (the shape of its transport). */
export interface HttpExchange {
  url: string
  method: 'GET' | 'POST'
  headers: Record<string, string>
  body?: string | FormData
  signal: AbortSignal
  /** The longest wait for the connection and for each part of the answer. */
  timeoutMs: number
}

export interface HttpAnswer {
  status: number
  text(): Promise<string>
}

type NativeRequest = (options: HttpOptions) => Promise<HttpResponse>

function base64Of(bytes: Uint8Array): string {
  let binary = ''
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(binary)
}

/** A multipart body of text and file fields, as bytes, with its content type. */
export async function multipartOf(
  form: FormData,
  boundary: string,
): Promise<{ bytes: Uint8Array; type: string }> {
  const encoder = new TextEncoder()
  const parts: Uint8Array[] = []
  for (const [name, value] of form.entries()) {
    const file = typeof value === 'string' ? null : value
    const head =
      `--${boundary}\r\nContent-Disposition: form-data; name="${name}"` +
      (file ? `; filename="${file.name}"\r\nContent-Type: ${file.type || 'application/octet-stream'}` : '') +
      '\r\n\r\n'
    parts.push(encoder.encode(head))
    parts.push(file ? new Uint8Array(await file.arrayBuffer()) : encoder.encode(value as string))
    parts.push(encoder.encode('\r\n'))
  }
  parts.push(encoder.encode(`--${boundary}--\r\n`))
  const bytes = new Uint8Array(parts.reduce((n, p) => n + p.length, 0))
  let at = 0
  for (const p of parts) {
    bytes.set(p, at)
    at += p.length
  }
  return { bytes, type: `multipart/form-data; boundary=${boundary}` }
}

/**
 * HTTP through the phone's own network stack instead of the WebView's: requests to the server are
 * then no cross-origin requests, so the `token` header needs no preflight that the server may not
 * answer. Uploads go as a multipart body the app builds. An aborted request is given up at once
 * (the native one runs out on its own).
 */
export function nativeHttp(request: NativeRequest = (o) => CapacitorHttp.request(o)) {
  return async ({ url, method, headers, body, signal, timeoutMs }: HttpExchange): Promise<HttpAnswer> => {
    const options: HttpOptions = {
      url,
      method,
      headers: { ...headers },
      responseType: 'text',
      connectTimeout: timeoutMs,
      readTimeout: timeoutMs,
      // The client has encoded the address already.
      shouldEncodeUrlParams: false,
    }
    if (typeof body === 'string') options.data = body
    else if (body) {
      const { bytes, type } = await multipartOf(body, `----lumora${Date.now().toString(16)}`)
      options.data = base64Of(bytes)
      options.dataType = 'file'
      options.headers = { ...options.headers, 'content-type': type }
    }
    const aborted = new Promise<never>((_, reject) => {
      if (signal.aborted) reject(new DOMException('aborted', 'AbortError'))
      signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')), {
        once: true,
      })
    })
    const answer = await Promise.race([request(options), aborted])
    const data: unknown = answer.data
    return {
      status: answer.status,
      text: async () => (typeof data === 'string' ? data : JSON.stringify(data)),
    }
  }
}
