/*
 * Checks the browser's picture service with the link click intercepted and the share question
 * answered by a mock, so nothing is downloaded or shown.
 */
import { describe, expect, it, vi } from 'vitest'
import { createWebPictures } from './web'

describe('pictures in a browser', () => {
  it('saving downloads the picture under its name', async () => {
    const clicked: { name: string; href: string }[] = []
    // A regular function is needed here: `this` is the clicked link, recorded before the service
    // removes it from the page.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ name: this.download, href: this.href })
    })
    const saved = await createWebPictures().saveToAlbum(new Blob(['png']), 'lumora-invite-LM0001.png')
    expect(saved).toBe(true)
    expect(clicked).toEqual([{ name: 'lumora-invite-LM0001.png', href: expect.stringMatching(/^blob:/) }])
    expect(document.querySelector('a[download]')).toBeNull()
  })

  it.each([
    ['timeline', true, '发表图片到朋友圈'],
    ['session', false, '发送图片给好友'],
  ] as const)('a share to the %s is sent when the sheet says so (%s)', async (scene, answer, asked) => {
    // The answer is passed through as the share's result, and the scene only selects the
    // question's wording.
    const confirm = vi.fn(async () => answer)
    expect(await createWebPictures(confirm).shareToWechat(new Blob(['png']), 'p.png', scene)).toBe(answer)
    expect(confirm).toHaveBeenCalledWith(asked)
  })
})
