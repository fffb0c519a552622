import { reactive } from 'vue'
import { isOk } from '@/contract/records'
import { screenUrl } from '@/platform/navigation/query'
import { SHARE_SHEET_SCREEN, type ScreenTarget } from '@/platform/navigation/paths'
import type { PictureService } from '@/platform/pictures'
import type { ScopedClient } from '@/request/client'
import type { PosterContent } from './poster'

/** What the share sheet receives as JSON text in its query value `form`. */
export interface ShareForm {
  share_img: string
  invitation_code: string
  jump_url: string
  logo_url: string
  /** The line under a shared link's title. */
  share_desc: string
}

export const posterOf = (form: ShareForm): PosterContent => ({
  picture: form.share_img,
  code: form.invitation_code,
  link: form.jump_url,
})

export interface ShareDeps {
  client: Pick<ScopedClient, 'post' | 'toast'>
  pictures: Pick<PictureService, 'saveToAlbum'>
  /** Draws the poster; null when there is nothing to draw. */
  draw(content: PosterContent): Promise<Blob | null>
  /** An address at which the screen shows a picture while it lives. */
  show(picture: Blob): string
  open(target: ScreenTarget): void
}

/** The invitation screen: the user's poster with the QR code of their invitation, saved or shared. */
export function useShare({ client, pictures, draw, show, open }: ShareDeps) {
  const state = reactive({
    form: { share_img: '', invitation_code: '', jump_url: '', logo_url: '', share_desc: '' } as ShareForm,
    /** The address of the poster drawn for the user, once drawn. */
    poster: '',
  })
  let drawn: Promise<Blob | null> = Promise.resolve(null)

  function getLoad() {
    client.post('user/qrcode', {}, (res) => {
      const invitation = isOk(res) ? res.data : undefined
      if (!invitation) return
      Object.assign(state.form, invitation)
      drawn = draw(posterOf(state.form))
      void drawn.then((blob) => {
        if (blob) state.poster = show(blob)
      })
    })
    client.post('index/getAboutUs', {}, (res) => {
      const about = isOk(res) ? res.data : undefined
      if (about) state.form.logo_url = about.logo_full
    })
  }

  function onInvite() {
    open(screenUrl(SHARE_SHEET_SCREEN, { form: JSON.stringify(state.form) }))
  }

  async function onSave() {
    const blob = await drawn
    if (!blob) return
    const saved = await pictures.saveToAlbum(
      blob,
      `lumora-invite-${state.form.invitation_code || 'poster'}.png`,
    )
    client.toast(saved ? '保存成功' : '保存失败，请稍后重试')
  }

  return { state, getLoad, onInvite, onSave }
}
