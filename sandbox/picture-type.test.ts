// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { pictureTypeOf, MAX_PICTURE_BYTES } from './picture-type'
import { startTestSandbox, type TestSandbox } from './testing/harness'

/**
 * Latin-1 gives one byte per character, so 'RIFF' and four numbers put 'WEBP' exactly at offset 8.
 */
const bytes = (...parts: (number[] | string)[]) =>
  Buffer.concat(parts.map((p) => (typeof p === 'string' ? Buffer.from(p, 'latin1') : Buffer.from(p))))

/**
 * The samples are signatures with filler, not pictures that could be displayed; that is enough
 * because only the first bytes are examined.
 */
const PNG = bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'IHDR....')
const JPEG = bytes([0xff, 0xd8, 0xff, 0xe0], 'JFIF')
const SVG = bytes('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>')

describe('picture type by content', () => {
  it.each([
    ['PNG', PNG, 'png'],
    ['JPEG', JPEG, 'jpg'],
    ['GIF87a', bytes('GIF87a', [1, 0]), 'gif'],
    ['GIF89a', bytes('GIF89a', [1, 0]), 'gif'],
    ['WebP', bytes('RIFF', [0x24, 0, 0, 0], 'WEBPVP8 '), 'webp'],
    ['SVG', SVG, null],
    ['HTML', bytes('<!doctype html><html><body>hi</body></html>'), null],
    ['a RIFF that is no WebP', bytes('RIFF', [0x24, 0, 0, 0], 'WAVEfmt '), null],
    ['a cut PNG signature', bytes([0x89, 0x50, 0x4e, 0x47]), null],
    ['nothing', bytes(), null],
  ])('%s → %s', (_, content, ext) => {
    // An unknown type is null, so the optional chain and `??` let one assertion cover both
    // outcomes.
    expect(pictureTypeOf(content)?.ext ?? null).toBe(ext)
  })
})

describe('uploads', () => {
  let t: TestSandbox
  let dir: string
  let token: string

  beforeAll(async () => {
    // A directory of its own lets the tests count the stored files without meeting others.
    dir = mkdtempSync(join(tmpdir(), 'lumora-uploads-'))
    t = await startTestSandbox({ uploadDir: dir })
    token = t.tokenOf(1)
  })
  afterAll(async () => {
    // The sandbox is closed before its upload directory is removed.
    await t.close()
    rmSync(dir, { recursive: true, force: true })
  })

  const upload = (content: Buffer, name: string, type = 'image/png') =>
    t.upload<{ fileurl: string; fileurls: string }>({ name, type, content }, token)

  it('stores a picture under its real type and serves it back with that type, unsniffed', async () => {
    // Named as a GIF, it is a JPEG.
    const answer = await upload(JPEG, 'holiday.gif', 'image/gif')
    expect(answer.code).toBe(1)
    // The extension follows the content, and nothing of the sent name is left.
    expect(answer.data.fileurls).toMatch(/^uploads\/[0-9a-z]+\.jpg$/)
    // `inject` calls the app without a network connection, so only the path of the answered
    // address is needed.
    const served = await t.sandbox.app.inject({ method: 'GET', url: new URL(answer.data.fileurl).pathname })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe('image/jpeg')
    expect(served.headers['x-content-type-options']).toBe('nosniff')
    expect(served.rawPayload.equals(JPEG)).toBe(true)
  })

  it.each([
    ['an SVG named as a PNG', SVG, 'photo.png', /只能上传/],
    ['an HTML page', bytes('<html><script>alert(1)</script></html>'), 'page.jpg', /只能上传/],
    [
      'one byte over 10 MB',
      Buffer.concat([PNG, Buffer.alloc(MAX_PICTURE_BYTES + 1 - PNG.length)]),
      'big.png',
      /10MB/,
    ],
  ])('refuses %s and keeps nothing of it', async (_, content, filename, msg) => {
    // Earlier tests leave their files in the shared directory, so the count is compared with the
    // one before, not with zero.
    const before = readdirSync(dir).length
    // No type is passed, so each of these files is declared as image/png and must be refused for
    // its content or size.
    const answer = await upload(content, filename)
    expect(answer).toMatchObject({ code: 0, msg: expect.stringMatching(msg) })
    expect(readdirSync(dir)).toHaveLength(before)
  })

  it('takes a picture of exactly 10 MB', async () => {
    // The 16 bytes of the sample count towards the size, so the zeros fill up the rest to exactly
    // 10,485,760 bytes.
    const content = Buffer.concat([PNG, Buffer.alloc(MAX_PICTURE_BYTES - PNG.length)])
    expect((await upload(content, 'exact.png')).code).toBe(1)
  })
})
