/** Pictures the app made itself (an invitation poster): kept in the photo album or sent to WeChat. */
export interface PictureService {
  /** Saves the picture to the photo album; resolves true once it is saved. */
  saveToAlbum(picture: Blob, name: string): Promise<boolean>
  /** Sends the picture to a WeChat chat ("session") or the timeline; resolves true once it was sent. */
  shareToWechat(picture: Blob, name: string, scene: 'session' | 'timeline'): Promise<boolean>
}

/** Our native plugin that puts a file into the system photo album. */
export interface NativeAlbumPlugin {
  save(options: { path: string }): Promise<void>
}
