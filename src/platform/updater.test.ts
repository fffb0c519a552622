/*
 * Checks the streamed package download and its percentage with a made-up fetch, so nothing goes
 * over the network. fetchPackage gets the fake as its third argument, and the tests compare what
 * it reports and returns with the bytes fed in.
 */
import { describe, expect, it } from 'vitest'
import { fetchPackage, progressOf, type DownloadProgress } from './updater'

/**
 * Builds a fetch that gives one part per pull. A length of null leaves the header out; breakAt is
 * the index of the pull that errors, and -1 matches none.
 */
function answer(parts: Uint8Array[], length: number | null, status = 200, breakAt = -1): typeof fetch {
  return async () => {
    let i = 0
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (i === breakAt) return controller.error(new Error('reset'))
        if (i >= parts.length) return controller.close()
        controller.enqueue(parts[i++])
      },
    })
    const headers = new Headers(length === null ? {} : { 'content-length': String(length) })
    return new Response(body, { status, headers })
  }
}

const bytes = (n: number) => new Uint8Array(n).fill(1)

describe('package download', () => {
  it('reports every chunk against the expected length and returns the whole package', async () => {
    const seen: DownloadProgress[] = []
    const pkg = await fetchPackage('u', (p) => seen.push(p), answer([bytes(300), bytes(700)], 1000))
    expect(seen.map((p) => [p.percent, p.bytesWritten, p.bytesExpected])).toEqual([
      [0, 0, 1000],
      [30, 300, 1000],
      [100, 1000, 1000],
    ])
    expect(pkg.bytes).toBe(1000)
    expect(pkg.blob?.size).toBe(1000)
  })

  // In the last row 10 of 20 announced bytes end the stream normally, so the length check has to
  // reject them.
  it.each([
    ['an error status', answer([bytes(10)], 10, 404)],
    ['a broken connection', answer([bytes(10), bytes(10)], 20, 200, 1)],
    ['a body shorter than announced', answer([bytes(10)], 20)],
  ])('fails on %s', async (_, fetcher) => {
    await expect(fetchPackage('u', () => undefined, fetcher)).rejects.toThrow()
  })

  it('counts 0 % while the length is unknown', () => {
    expect(progressOf(5, 0).percent).toBe(0)
    expect(progressOf(100 * 1024 * 1024, 100 * 1024 * 1024).percent).toBe(100)
  })
})
