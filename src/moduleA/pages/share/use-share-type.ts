/*
 * Reads the invitation form from the query and shares it in the chosen way, as a freshly drawn
 * poster or as a link card. onShare admits one share at a time, leaves the sending to metSend and
 * closes the sheet when that reports true. Drawing, sharing, the delay and navigation are all
 * passed in, so the flow can run without the platform.
 */
import { reactive } from 'vue'
import { queryJson, type Query } from '@/platform/navigation/query'
import type { WechatShare } from '@/platform/share'
import type { PictureService } from '@/platform/pictures'
import type { ScopedClient } from '@/request/client'
import type { PosterContent } from './poster'
import { posterOf, type ShareForm } from './use-share'

export type Scene = 'timeline' | 'session'

export interface ShareAction {
  label: string
  scene: Scene
  kind: 'picture' | 'link'
}

/** The four ways to share an invitation: the poster or a link, to the timeline or a chat. */
export const SHARE_ACTIONS: ShareAction[] = [
  { label: '朋友圈海报', scene: 'timeline', kind: 'picture' },
  { label: '朋友圈链接', scene: 'timeline', kind: 'link' },
  { label: '好友海报', scene: 'session', kind: 'picture' },
  { label: '好友链接', scene: 'session', kind: 'link' },
]

export interface ShareTypeDeps {
  client: Pick<ScopedClient, 'toast'>
  share: Pick<WechatShare, 'webCard'>
  pictures: Pick<PictureService, 'shareToWechat'>
  draw(content: PosterContent): Promise<Blob | null>
  later(fn: () => void, ms: number): void
  back(): void
}

const text = (value: unknown) => (typeof value === 'string' ? value : '')

/** The form of the query; what is missing or not text reads as empty. */
export function shareFormOf(query: Query): ShareForm {
  const raw = queryJson(query, 'form')
  // An array passes the object test as well, but it has none of the named fields, so [1,2] still
  // reads as a form of empty texts.
  const o = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>
  return {
    share_img: text(o.share_img),
    invitation_code: text(o.invitation_code),
    jump_url: text(o.jump_url),
    logo_url: text(o.logo_url),
    share_desc: text(o.share_desc),
  }
}

/** The share sheet over the invitation screen: it rises, shares once at a time and closes after a share. */
export function useShareType({ client, share, pictures, draw, later, back }: ShareTypeDeps) {
  const state = reactive({ form: shareFormOf({}), mainHeight: 0, sharing: false })

  function onLoad(query: Query) {
    state.form = shareFormOf(query)
    // The height changes a moment after opening, not at once: the sheet has to be there at 0
    // before going to 630 can be seen as a rise.
    later(() => (state.mainHeight = 630), 10)
  }

  // Resolves to whether the share went through. A link card needs no drawing; for a poster, a null
  // drawing gives false without reaching the picture service.
  async function metSend({ scene, kind }: ShareAction): Promise<boolean> {
    const { form } = state
    if (kind === 'link')
      return share.webCard({
        title: '邀请注册',
        summary: form.share_desc,
        picture: form.logo_url,
        url: form.jump_url,
        scene,
      })
    const poster = await draw(posterOf(form))
    return (
      !!poster &&
      pictures.shareToWechat(poster, `lumora-invite-${form.invitation_code || 'poster'}.png`, scene)
    )
  }

  async function onShare(action: ShareAction) {
    if (state.sharing) return
    // Raised before the first await, so a second tap finds it set even if it comes right after the
    // first.
    state.sharing = true
    const sent = await metSend(action)
    state.sharing = false
    // A share that did not go through, such as a cancelled one, keeps the sheet open so that
    // another way can be chosen.
    if (!sent) return
    back()
    client.toast('分享成功!')
  }

  return { state, onLoad, onShare, onClose: back }
}
