/*
 * Covers both ends of the invitation flow: the screen that loads the invitation, draws the poster
 * and saves it, and the sheet that takes the form from its query and shares it. Each half has a
 * helper that builds it on fakes and runs its load step before returning. The form travels between
 * them as JSON text, so the first test reads the opened target back with the sheet's own parser.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakeClient, okReply, failReply, type FakeReply } from '@/testing/fake-client'
import { parseTarget } from '@/platform/navigation'
import { useShare } from './use-share'
import { shareFormOf, useShareType, SHARE_ACTIONS } from './use-share-type'

const INVITATION = {
  share_img: 'http://x/media/poster/invite.svg',
  invitation_code: 'LM0001',
  jump_url: 'http://x/invite/LM0001?from=app&x=1',
  share_desc: '林小满邀请你加入Lumora',
}
const POSTER = new Blob(['png'], { type: 'image/png' })

function invitationScreen(qrcode: FakeReply = okReply(INVITATION), saved = true) {
  const api = fakeClient({
    replies: { 'user/qrcode': qrcode, 'index/getAboutUs': okReply({ logo_full: 'http://x/logo.svg' }) },
  })
  const draw = vi.fn(async () => POSTER)
  const saveToAlbum = vi.fn(async () => saved)
  const opened: string[] = []
  const share = useShare({
    client: api.client,
    pictures: { saveToAlbum },
    draw,
    show: () => 'blob:poster',
    open: (u) => opened.push(u),
  })
  // Both requests are answered inside this call: on return the drawing has been asked for and the
  // logo address is in the form.
  share.getLoad()
  return { api, draw, saveToAlbum, opened, share }
}

describe('invitation screen', () => {
  it('draws the poster with the user’s code and link, and hands the whole form to the sheet unchanged', async () => {
    const { share, draw, opened } = invitationScreen()
    expect(draw).toHaveBeenCalledWith({
      picture: INVITATION.share_img,
      code: 'LM0001',
      link: INVITATION.jump_url,
    })
    // The address is set once the promise of the drawing resolves, which is later than the call to
    // draw checked above.
    await vi.waitFor(() => expect(share.state.poster).toBe('blob:poster'))
    share.onInvite()
    const target = parseTarget(opened[0])
    expect(target.path).toBe('/moduleA/pages/share/share_type')
    // The logo address is the one field that does not come with the invitation; the second request
    // supplies it.
    expect(shareFormOf(target.query)).toEqual({ ...INVITATION, logo_url: 'http://x/logo.svg' })
  })

  it.each([
    [true, '保存成功'],
    [false, '保存失败，请稍后重试'],
  ])('saving the poster (saved: %s) toasts %s', async (saved, toast) => {
    const { share, saveToAlbum, api } = invitationScreen(okReply(INVITATION), saved)
    // onSave awaits the drawing itself, so the test need not wait for the poster first.
    await share.onSave()
    expect(saveToAlbum).toHaveBeenCalledWith(POSTER, 'lumora-invite-LM0001.png')
    expect(api.toasts).toEqual([toast])
  })

  it('without an invitation there is no poster: nothing is drawn or saved, and nothing is shown', async () => {
    const { share, draw, saveToAlbum, api } = invitationScreen(failReply('请先登录'))
    // With no invitation the pending drawing is still the initial null, and onSave returns before
    // it saves or toasts.
    await share.onSave()
    expect(draw).not.toHaveBeenCalled()
    expect(saveToAlbum).not.toHaveBeenCalled()
    expect(api.toasts).toEqual([])
    expect(share.state.form.invitation_code).toBe('')
  })
})

/**
 * The argument is what both ways of sharing answer; false plays a share the user cancelled.
 */
function sheet(sent = true) {
  const api = fakeClient()
  const webCard = vi.fn(async () => sent)
  const shareToWechat = vi.fn(async () => sent)
  const back = vi.fn()
  // Runs the function at once in place of a timer, so the sheet already has its full height when
  // the helper returns.
  const later = vi.fn((fn: () => void) => fn())
  const s = useShareType({
    client: api.client,
    share: { webCard },
    pictures: { shareToWechat },
    draw: async () => POSTER,
    later,
    back,
  })
  s.onLoad({ form: JSON.stringify({ ...INVITATION, logo_url: 'http://x/logo.svg' }) })
  return { api, webCard, shareToWechat, back, later, s }
}

describe('share sheet', () => {
  // The numbers are positions in SHARE_ACTIONS, so reordering that list means changing this table
  // too.
  it.each([
    [0, 'picture', 'timeline'],
    [1, 'link', 'timeline'],
    [2, 'picture', 'session'],
    [3, 'link', 'session'],
  ] as const)('action %i shares the %s to the %s, then closes and toasts', async (i, kind, scene) => {
    const { s, webCard, shareToWechat, back, api, later } = sheet()
    expect(later).toHaveBeenCalledWith(expect.any(Function), 10)
    expect(s.state.mainHeight).toBe(630)
    await s.onShare(SHARE_ACTIONS[i])
    if (kind === 'link')
      expect(webCard).toHaveBeenCalledWith({
        title: '邀请注册',
        summary: INVITATION.share_desc,
        picture: 'http://x/logo.svg',
        url: INVITATION.jump_url,
        scene,
      })
    else expect(shareToWechat).toHaveBeenCalledWith(POSTER, 'lumora-invite-LM0001.png', scene)
    expect(back).toHaveBeenCalledOnce()
    expect(api.toasts).toEqual(['分享成功!'])
  })

  it('a cancelled share leaves the sheet open without a toast; taps during a share are ignored', async () => {
    const { s, webCard, back, api } = sheet(false)
    const first = s.onShare(SHARE_ACTIONS[1])
    // The first share is deliberately not awaited yet: it is still pending here, which is the only
    // time a tap should be ignored.
    void s.onShare(SHARE_ACTIONS[3])
    await first
    expect(webCard).toHaveBeenCalledOnce()
    expect(back).not.toHaveBeenCalled()
    expect(api.toasts).toEqual([])
  })

  // In turn: no form at all, text that is not JSON, an array, and a number where text belongs. The
  // 5 becomes empty text, not "5".
  it.each([[{}], [{ form: 'not json' }], [{ form: '[1,2]' }], [{ form: '{"share_img":5}' }]])(
    'reads a missing or broken form %o as empty',
    (query) => {
      expect(shareFormOf(query)).toEqual({
        share_img: '',
        invitation_code: '',
        jump_url: '',
        logo_url: '',
        share_desc: '',
      })
    },
  )
})
