// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startTestSandbox, type TestSandbox } from '../testing/harness'

/**
 * A real folder is needed: receiveUpload writes the picture to disk and the static route reads it
 * back from there.
 */
const uploadDir = mkdtempSync(join(tmpdir(), 'lumora-uploads-'))
let t: TestSandbox

beforeAll(async () => {
  t = await startTestSandbox({ uploadDir })
})
afterAll(async () => {
  await t.close()
  rmSync(uploadDir, { recursive: true, force: true })
})

/**
 * Only the content decides the result. The stored extension comes from the type found in the
 * bytes, and neither this name nor this declared type is used.
 */
const PICTURE = {
  name: '头像.png',
  type: 'image/png',
  content: Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'),
}

describe('uploads', () => {
  it('stores a signed-in user’s picture and serves it back from the same port', async () => {
    const answer = await t.upload<{ fileurl: string; fileurls: string }>(PICTURE, t.tokenOf(1))
    expect(answer).toMatchObject({ code: 1, msg: '上传成功' })
    expect(answer.data.fileurls).toMatch(/^uploads\/[\w-]+\.png$/)
    expect(answer.data.fileurl).toMatch(new RegExp(`^http://[^/]+/${answer.data.fileurls}$`))
    const served = await t.sandbox.app.inject({ method: 'GET', url: `/${answer.data.fileurls}` })
    // Compares raw bytes, since decoding the picture as text could hide a change.
    expect(served.rawPayload).toEqual(PICTURE.content)
  })
})
