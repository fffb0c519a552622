/*
 * Holds a feedback form: a text and up to nine pictures, each uploaded as soon as it is chosen.
 * `imgList` holds the uploads that succeeded, and `room` follows from it to limit the next pick.
 * Submitting sends the text with the stored paths of the pictures still listed, and goes back once
 * the server accepts.
 */
import { computed, reactive } from 'vue'
import { isOk, UploadReplySchema, type UploadReply } from '@/contract/records'
import { read } from '@/contract/schema'
import type { ScopedClient } from '@/request/client'
import type { MediaPicker } from '@/platform/media'
import type { Permissions } from '@/platform/permissions'

export const MAX_PICTURES = 9
export const EMPTY_FEEDBACK = '反馈内容不能为空！'

export interface ComplainDeps {
  client: Pick<ScopedClient, 'post' | 'upload' | 'toast'>
  permissions: Permissions
  media: MediaPicker
  back(): void
}

export function useComplain({ client, permissions, media, back }: ComplainDeps) {
  const state = reactive({
    form: { content: '', tupian: [] as string[] },
    /** The pictures shown: each with its address to show and its stored path to send. */
    imgList: [] as UploadReply[],
    sending: false,
  })
  /** How many more pictures may be chosen; uploads that answer when the list is full are left out. */
  const room = computed(() => MAX_PICTURES - state.imgList.length)

  async function onAddPicture() {
    if (room.value <= 0) return
    if ((await permissions.request('WRITE_EXTERNAL_STORAGE')) !== 1) return
    const files = await media.pickImages({ count: room.value, sources: ['album'], compressed: true })
    // `room` is read again because uploads may have answered while the permission or the picker
    // was open.
    for (const file of files.slice(0, room.value))
      client.upload(file, (res) => {
        const picture = isOk(res) ? read(UploadReplySchema, res.data) : undefined
        // The limit is enforced here, since `room` ignores uploads on their way: with 7 shown and
        // 2 open, 2 more may be picked, and 11 could arrive.
        if (picture?.fileurls && state.imgList.length < MAX_PICTURES) state.imgList.push(picture)
      })
  }

  function onRemovePicture(index: number) {
    state.imgList.splice(index, 1)
  }

  function onSubmit() {
    if (!state.form.content) return client.toast(EMPTY_FEEDBACK)
    if (state.sending) return
    state.form.tupian = state.imgList.map((picture) => picture.fileurls)
    state.sending = true
    const done = () => {
      state.sending = false
    }
    client.post(
      'user/addFeedback',
      { content: state.form.content, tupian: state.form.tupian },
      (res) => {
        // Cleared before the code is checked, so a refused feedback can be sent again with the
        // form intact.
        done()
        if (!isOk(res)) return
        client.toast('发布成功！')
        back()
      },
      done,
    )
  }

  return { state, room, onAddPicture, onRemovePicture, onSubmit }
}
