import { service } from '../registry'
import { isNative } from '../environment'
import { createNativePictures } from './native'
import { createWebPictures } from './web'
import type { PictureService } from './definitions'

export type * from './definitions'

declare module '../registry' {
  interface PlatformServices {
    pictures: PictureService
  }
}

export const pictures = service('pictures', () => (isNative() ? createNativePictures() : createWebPictures()))
