import { reactive } from 'vue'
import { isOk, UploadReplySchema } from '@/contract/records'
import { read } from '@/contract/schema'
import type { ScopedClient } from '@/request/client'
import type { MediaPicker } from '@/platform/media'
import type { Permissions } from '@/platform/permissions'

/** At most this many pictures go with one form (or one review entry). */
export const MAX_PICTURES = 9

/** An uploaded picture: where it is shown from, and the stored path the form sends. */
export interface UploadedPicture {
  fileurl: string
  fileurls: string
}

export interface PictureListDeps {
  client: Pick<ScopedClient, 'upload'>
  permissions: Permissions
  media: MediaPicker
}

/**
 * The pictures of a form: picked after the storage permission, uploaded one by
 * one and appended as their answers arrive. Uploads under way hold their place,
 * so no more than `max` can be picked; a failed one frees it again.
 */
export function usePictureList({ client, permissions, media }: PictureListDeps, max = MAX_PICTURES) {
  const state = reactive({
    pictures: [] as UploadedPicture[],
    /** Uploads that have not answered yet. */
    uploading: 0,
  })

  const room = () => max - state.pictures.length - state.uploading

  function metUpload(file: Parameters<PictureListDeps['client']['upload']>[0]) {
    state.uploading += 1
    let settled = false
    const settle = () => {
      if (settled) return false
      settled = true
      state.uploading -= 1
      return true
    }
    client.upload(
      file,
      (res) => {
        if (!settle()) return
        const reply = isOk(res) ? read(UploadReplySchema, res.data) : undefined
        if (reply?.fileurls && state.pictures.length < max)
          state.pictures.push({ fileurl: reply.fileurl, fileurls: reply.fileurls })
      },
      settle,
    )
  }

  /** The add tile: nothing at all happens without the permission or without a picture chosen. */
  async function onAdd() {
    if (room() <= 0) return
    if ((await permissions.request('WRITE_EXTERNAL_STORAGE')) !== 1) return
    const files = await media.pickImages({ count: room(), compressed: true })
    for (const file of files.slice(0, Math.max(0, room()))) metUpload(file)
  }

  function onRemove(index: number) {
    if (index >= 0 && index < state.pictures.length) state.pictures.splice(index, 1)
  }

  /** The stored paths, in the order shown. */
  const paths = () => state.pictures.map((p) => p.fileurls)

  return { state, onAdd, onRemove, paths, max }
}

export type PictureList = ReturnType<typeof usePictureList>
