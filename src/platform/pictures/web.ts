import { askWechat } from '../share'
import type { PictureService } from './definitions'

/** In a browser the picture is downloaded, and the sheet that plays WeChat asks before a share. */
export function createWebPictures(ask: (content: string) => Promise<boolean> = askWechat): PictureService {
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
      ask(scene === 'timeline' ? '发表图片到朋友圈' : '发送图片给好友'),
  }
}
