import { reactive } from 'vue'
import { isOk, UploadReplySchema } from '@/contract/records'
import { read } from '@/contract/schema'
import type { ScopedClient } from '@/request/client'
import type { ImageSource, MediaPicker } from '@/platform/media'
import type { PermissionName, Permissions } from '@/platform/permissions'

/** At most this many pictures go with one form (or one review entry). */
export const MAX_PICTURES = 9

/** An uploaded picture: where it is shown from, and the stored path the form sends. */
export interface UploadedPicture {
  fileurl: string
  fileurls: string
}

/** Where the pictures come from, and the permission asked first. */
export interface PictureSource {
  permission: PermissionName
  /** Both the album and the camera unless given. */
  sources?: ImageSource[]
  /** A full list takes a new picture in place of its last one (a single photo taken again). */
  replaces?: boolean
}

export const FROM_ALBUM: PictureSource = { permission: 'WRITE_EXTERNAL_STORAGE' }
export const FROM_CAMERA: PictureSource = { permission: 'CAMERA', sources: ['camera'] }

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
export function usePictureList(
  { client, permissions, media }: PictureListDeps,
  max = MAX_PICTURES,
  source: PictureSource = FROM_ALBUM,
) {
  const state = reactive({
    pictures: [] as UploadedPicture[],
    /** Uploads that have not answered yet. */
    uploading: 0,
  })

  const room = () => max - state.pictures.length - state.uploading
  /** What may be picked now: a full list that replaces takes one more. */
  const pickable = () => (source.replaces && state.uploading === 0 ? Math.max(room(), 1) : room())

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
        if (!reply?.fileurls) return
        if (state.pictures.length >= max && source.replaces) state.pictures.splice(max - 1, 1)
        if (state.pictures.length < max)
          state.pictures.push({ fileurl: reply.fileurl, fileurls: reply.fileurls })
      },
      settle,
    )
  }

  /** The add tile: nothing at all happens without the permission or without a picture chosen. */
  async function onAdd() {
    if (pickable() <= 0) return
    if ((await permissions.request(source.permission)) !== 1) return
    const files = await media.pickImages({ count: pickable(), sources: source.sources, compressed: true })
    for (const file of files.slice(0, Math.max(0, pickable()))) metUpload(file)
  }

  function onRemove(index: number) {
    if (index >= 0 && index < state.pictures.length) state.pictures.splice(index, 1)
  }

  /** The stored paths, in the order shown. */
  const paths = () => state.pictures.map((p) => p.fileurls)

  return { state, onAdd, onRemove, paths, max }
}

export type PictureList = ReturnType<typeof usePictureList>
