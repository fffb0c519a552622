import { registerPlugin } from '@capacitor/core'
import { Directory, Filesystem } from '@capacitor/filesystem'
import { Share } from '@capacitor/share'
import { service } from './registry'
import { isNative } from './environment'
import { ui } from './ui'

/** Pictures the app made itself (an invitation poster): kept in the photo album or sent to WeChat. */
export interface PictureService {
  /** Saves the picture to the photo album; resolves true once it is saved. */
  saveToAlbum(picture: Blob, name: string): Promise<boolean>
  /** Sends the picture to a WeChat chat ("session") or the timeline; resolves true once it was sent. */
  shareToWechat(picture: Blob, name: string, scene: 'session' | 'timeline'): Promise<boolean>
}

/** In a browser the picture is downloaded, and a small sheet plays WeChat's part. */
export function createWebPictures(
  confirm = (content: string) =>
    ui().confirm({ title: '分享到微信', content, confirmText: '发送', cancelText: '取消' }),
): PictureService {
  return {
    async saveToAlbum(picture, name) {
      const url = URL.createObjectURL(picture)
      try {
        const link = document.createElement('a')
        link.href = url
        link.download = name
        link.style.display = 'none'
        document.body.appendChild(link)
        link.click()
        link.remove()
        return true
      } catch {
        return false
      } finally {
        // The download has taken the bytes once the click has been handled.
        setTimeout(() => URL.revokeObjectURL(url), 0)
      }
    },
    shareToWechat: (_picture, _name, scene) =>
      confirm(scene === 'timeline' ? '发表图片到朋友圈' : '发送图片给好友'),
  }
}

/** Our native plugin that puts a file into the system photo album. */
interface NativeAlbumPlugin {
  save(options: { path: string }): Promise<void>
}

function base64Of(picture: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''))
    reader.onerror = () => reject(reader.error)
    reader.readAsDataURL(picture)
  })
}

/** On the phone the picture is written to the app's cache first, then handed on as a file. */
export function createNativePictures(
  album: NativeAlbumPlugin = registerPlugin<NativeAlbumPlugin>('LumoraAlbum'),
): PictureService {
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

declare module './registry' {
  interface PlatformServices {
    pictures: PictureService
  }
}

export const pictures = service('pictures', () => (isNative() ? createNativePictures() : createWebPictures()))
