/*
 * Checks what each transport passes to the HTTP function beneath it and what it hands back. The
 * browser one is tested through a stubbed global fetch, the native one through an injected
 * function.
 */
import { describe, expect, it, vi } from 'vitest'
import { fetchTransport, nativeTransport, type TransportRequest } from './transport'

const request = (): TransportRequest => ({
  url: 'https://api.lumora.test/app/x',
  method: 'POST',
  headers: { token: 'tk' },
  body: 'a=1',
  signal: new AbortController().signal,
})

describe('transports', () => {
  it('the browser sends the request without cookies and hands back status and body', async () => {
    // The 502 shows that an error status is returned with its body, not thrown.
    const fetch = vi.fn(async () => new Response('{"code":1}', { status: 502 }))
    vi.stubGlobal('fetch', fetch)
    try {
      const req = request()
      const response = await fetchTransport(req)
      expect(fetch).toHaveBeenCalledWith(req.url, {
        method: 'POST',
        headers: { token: 'tk' },
        body: 'a=1',
        signal: req.signal,
        credentials: 'omit',
      })
      expect(response.status).toBe(502)
      expect(await response.text()).toBe('{"code":1}')
    } finally {
      // Runs even when an expectation fails, so the stub cannot leak into other tests.
      vi.unstubAllGlobals()
    }
  })

  it("the phone's native stack gets the request with its time limit", async () => {
    const answer = { status: 200, text: async () => 'ok' }
    const http = vi.fn(async () => answer)
    const req = request()
    expect(await nativeTransport(60000, http)(req)).toBe(answer)
    expect(http).toHaveBeenCalledWith({ ...req, timeoutMs: 60000 })
  })
})
