// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startTestSandbox, type TestSandbox } from '../../testing/harness'

/**
 * Every test runs on its own sandbox, so feedback and sign-ins do not carry over.
 */
let t: TestSandbox
beforeEach(async () => {
  t = await startTestSandbox()
})
afterEach(() => t.close())

const PNG = {
  name: 'issue.png',
  type: 'image/png',
  content: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  ),
}

describe('help centre', () => {
  it('lists more articles than one page holds, each readable', async () => {
    const page = async (p: number) =>
      (await t.post<{ list: { id: string; title: string }[] }>('user/helpCenter', { p, pagerows: 20 })).data
        .list
    const [first, second] = [await page(1), await page(2)]
    // A full first page and a second with 1 to 19 entries mean the seed must hold between 21 and
    // 39 articles; a page past the end answers an empty list, not an error.
    expect(first).toHaveLength(20)
    expect(second.length).toBeGreaterThan(0)
    expect(second.length).toBeLessThan(20)
    expect(await page(3)).toEqual([])
    // The article comes from the second page, to show that those beyond the first can be opened
    // too. Its content must repeat the listed title as a heading.
    const article = await t.post<{ content: string }>('User/helpAticleDetail', { id: second[0].id })
    expect(article.data.content).toContain(`<h3>${second[0].title}</h3>`)
    expect((await t.post('User/helpAticleDetail', { id: '999' })).code).toBe(0)
  })
})

describe('published texts', () => {
  it.each([
    ['index/getServiceAgreement', '用户服务协议'],
    ['index/getDisclaimer', '免责声明'],
    ['index/getPrivacy', '隐私政策'],
  ])('%s answers its document as HTML', async (path, heading) => {
    const { code, data } = await t.post<string>(path)
    expect(code).toBe(1)
    // Text may stand before the document's name inside the `h2`, but the heading must open the
    // HTML and end with that name.
    expect(data).toMatch(new RegExp(`^<h2>.*${heading}</h2>`))
  })

  it('the about data names the platform with a full logo address', async () => {
    const { data } = await t.post<Record<string, string>>('index/getAboutUs')
    // The logo is stored without a host, so this pattern checks that the answer has added one.
    expect(data).toMatchObject({
      logo_full: expect.stringMatching(/^http:\/\/.+\/media\/pic\//),
      url: expect.stringMatching(/^https:\/\//),
      com_name: expect.any(String),
      wechat: expect.any(String),
    })
  })
})

describe('feedback', () => {
  it('stores the text with the uploaded pictures in order', async () => {
    t.signIn(1)
    const paths = [
      (await t.upload<{ fileurls: string }>(PNG)).data.fileurls,
      (await t.upload<{ fileurls: string }>(PNG)).data.fileurls,
    ]
    // The pictures are sent in the reverse of their upload order, so the expected result follows
    // the form and not the uploads.
    expect(
      (await t.post('user/addFeedback', { content: '师傅迟到了一小时', tupian: [paths[1], paths[0]] })).code,
    ).toBe(1)
    expect(await t.hook('feedback', { uid: 1 })).toEqual([
      expect.objectContaining({ content: '师傅迟到了一小时', pictures: [paths[1], paths[0]] }),
    ])
  })

  // Ten pictures are one over the limit. Their count is checked before their paths, so that case
  // must answer the message about the number.
  it.each([
    ['no text', { content: ' ', tupian: [] }, '反馈内容不能为空！'],
    ['a picture that was not uploaded', { content: '有问题', tupian: ['/etc/passwd'] }, '图片无效'],
    ['ten pictures', { content: '有问题', tupian: Array(10).fill('uploads/a.png') }, '最多上传9张图片'],
  ])('refuses %s and stores nothing', async (_what, form, msg) => {
    t.signIn(1)
    expect(await t.post('user/addFeedback', form)).toMatchObject({ code: 0, msg })
    expect(await t.hook('feedback', { uid: 1 })).toEqual([])
  })

  it('needs a session', async () => {
    // This test does not sign in. A missing session answers code 100, which sets it apart from the
    // code 0 of a refused form.
    expect((await t.post('user/addFeedback', { content: '有问题' }, '')).code).toBe(100)
  })
})
