/*
 * Saves or shares a picture on the phone by first writing it to a cache file, since the album
 * plugin takes a path and the share call takes file addresses. Failures at either step, writing
 * included, resolve as false.
 */
import { registerPlugin } from '@capacitor/core'
import { Directory, Filesystem } from '@capacitor/filesystem'
import { Share } from '@capacitor/share'
import type { NativeAlbumPlugin, PictureService } from './definitions'

function base64Of(picture: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    // Strips the data URL's head, so 'data:image/png;base64,AAAA' leaves 'AAAA', the bare base64
    // that the file write expects.
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''))
    reader.onerror = () => reject(reader.error)
    reader.readAsDataURL(picture)
  })
}

/** On the phone the picture is written to the app's cache first, then handed on as a file. */
export function createNativePictures(
  album: NativeAlbumPlugin = registerPlugin<NativeAlbumPlugin>('LumoraAlbum'),
): PictureService {
  // Resolves with the written file's URI. `recursive` creates the `pictures` folder when absent,
  // and a repeated name overwrites the earlier file.
  const cached = async (picture: Blob, name: string) =>
    (
      await Filesystem.writeFile({
        path: `pictures/${name}`,
        data: await base64Of(picture),
        directory: Directory.Cache,
        recursive: true,
      })
    ).uri
  return {
    async saveToAlbum(picture, name) {
      try {
        await album.save({ path: await cached(picture, name) })
        return true
      } catch {
        return false
      }
    },
    async shareToWechat(picture, name) {
      try {
        await Share.share({ files: [await cached(picture, name)], dialogTitle: '分享到微信' })
        return true
      } catch {
        // Cancelled, or no app took the picture.
        return false
      }
    },
  }
}
