/*
 * Runs nativeHttp against a fake request function, so no network or phone is needed. The tests
 * inspect the options that function received and the answer passed back, covering form posts,
 * parsed JSON, uploads and aborts; multipartOf is also checked directly, byte for byte.
 */
import { describe, expect, it, vi } from 'vitest'
import type { HttpOptions, HttpResponse } from '@capacitor/core'
import { multipartOf, nativeHttp } from './native-http'

/**
 * Records the options of each request in seen. Fields in answer are spread last and so replace the
 * defaults, as the JSON test does with data.
 */
function nativeStandIn(answer: Partial<HttpResponse> = {}) {
  const seen: HttpOptions[] = []
  const request = vi.fn(async (options: HttpOptions) => {
    seen.push(options)
    return { status: 200, headers: {}, url: options.url, data: '{"code":1}', ...answer }
  })
  return { seen, http: nativeHttp(request) }
}

const exchange = (extra: Partial<Parameters<ReturnType<typeof nativeHttp>>[0]> = {}) => ({
  url: 'https://api.lumora.example/app/goods/goods',
  method: 'POST' as const,
  headers: { 'content-type': 'application/x-www-form-urlencoded', token: 'tk' },
  body: 'gid=3',
  signal: new AbortController().signal,
  timeoutMs: 60000,
  ...extra,
})

describe('native HTTP', () => {
  it('sends the form with its headers and time-outs, and hands back the text', async () => {
    const { seen, http } = nativeStandIn()
    const answer = await http(exchange())
    // The single timeoutMs has to arrive as both the connect and the read time-out.
    expect(seen[0]).toMatchObject({
      url: 'https://api.lumora.example/app/goods/goods',
      method: 'POST',
      headers: { token: 'tk', 'content-type': 'application/x-www-form-urlencoded' },
      data: 'gid=3',
      connectTimeout: 60000,
      readTimeout: 60000,
      responseType: 'text',
    })
    expect(await answer.text()).toBe('{"code":1}')
  })

  it('an answer the phone already read as JSON is handed back as its text', async () => {
    const { http } = nativeStandIn({ data: { code: 1, msg: '好' } })
    // Compared after parsing, so the test does not depend on how the object is spaced when it is
    // turned back into text.
    expect(JSON.parse(await (await http(exchange())).text())).toEqual({ code: 1, msg: '好' })
  })

  it('an upload goes as a multipart body of bytes', async () => {
    const { seen, http } = nativeStandIn()
    const form = new FormData()
    form.append('file', new File(['PNG!'], 'a.png', { type: 'image/png' }))
    await http(exchange({ body: form, headers: { token: 'tk' } }))
    expect(seen[0].dataType).toBe('file')
    const type = seen[0].headers?.['content-type'] ?? ''
    expect(type).toMatch(/^multipart\/form-data; boundary=/)
    // The upload crosses to the native side as base64. atob gives one character per byte, which is
    // enough to compare here because the sample content is ASCII.
    const sent = atob(seen[0].data as string)
    expect(sent).toContain('name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\nPNG!\r\n')
    // The boundary is made from the clock, so it is read back from the content type instead of
    // being written out.
    expect(sent.endsWith(`--${type.split('boundary=')[1]}--\r\n`)).toBe(true)
  })

  it('an aborted request is given up at once', async () => {
    const controller = new AbortController()
    // This request never settles, so only the abort can end the wait.
    const http = nativeHttp(() => new Promise(() => {}))
    const answer = http(exchange({ signal: controller.signal }))
    controller.abort()
    await expect(answer).rejects.toThrow('aborted')
  })

  it('builds text fields too', async () => {
    const form = new FormData()
    form.append('note', '你好')
    // A fixed boundary lets the whole body be compared; the Chinese text shows that fields are
    // encoded as UTF-8.
    const { bytes } = await multipartOf(form, 'b')
    expect(new TextDecoder().decode(bytes)).toBe(
      '--b\r\nContent-Disposition: form-data; name="note"\r\n\r\n你好\r\n--b--\r\n',
    )
  })
})
