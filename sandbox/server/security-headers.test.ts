// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startTestSandbox, type TestSandbox } from '../testing/harness'
import { pagePolicyOf } from './static-app'

/**
 * A temporary app folder holding just the project's real `index.html`, so the policy is checked
 * against the page as it is written.
 */
const appDir = mkdtempSync(join(tmpdir(), 'lumora-app-'))
const page = readFileSync(join(import.meta.dirname, '..', '..', 'index.html'), 'utf8')
let t: TestSandbox

beforeAll(async () => {
  writeFileSync(join(appDir, 'index.html'), page)
  t = await startTestSandbox({ appDir })
})
// The server stops before the folder it serves from is removed.
afterAll(async () => {
  await t.close()
  rmSync(appDir, { recursive: true, force: true })
})

const get = (url: string) => t.sandbox.app.inject({ method: 'GET', url })

describe('security headers', () => {
  it('the app page runs its own scripts only and may not be framed, at / and at a screen address', async () => {
    const policy = pagePolicyOf(page)
    expect(policy).toMatch(/script-src 'self';/)
    // `[^;]*` keeps the search inside the `script-src` directive, so an `unsafe-inline` in another
    // directive does not fail the test.
    expect(policy).not.toMatch(/unsafe-eval|script-src[^;]*unsafe-inline/)
    // The folder has no file for the second address; it has to answer with the same headers as the
    // page itself.
    for (const url of ['/', '/pages/home/home']) {
      const res = await get(url)
      expect(res.headers['content-security-policy']).toBe(`${policy}; frame-ancestors 'none'`)
      expect(res.headers['x-frame-options']).toBe('DENY')
      expect(res.headers['x-content-type-options']).toBe('nosniff')
    }
  })

  it("API answers allow nothing; the modules' own pages keep theirs", async () => {
    expect((await t.raw('Index/getGuidePage')).headers['content-security-policy']).toBe(
      "default-src 'none'; frame-ancestors 'none'",
    )
    // A module's page gets no policy from the server, yet `nosniff` is still set on it.
    const own = await get('/media/page/about.html')
    expect(own.headers['content-security-policy']).toBeUndefined()
    expect(own.headers['x-content-type-options']).toBe('nosniff')
  })
})
