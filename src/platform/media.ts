import { Camera, CameraResultType, CameraSource } from '@capacitor/camera'
import { service } from './registry'
import { isNative } from './environment'

/** A file the app holds for an upload: its bytes and the name sent with them. */
export interface UploadFile {
  blob: Blob
  name: string
}

export type ImageSource = 'album' | 'camera'

export interface PickOptions {
  /** How many pictures at most; 1 unless given. */
  count?: number
  /** Where pictures may come from; both unless given. */
  sources?: ImageSource[]
  /** Scale large pictures down before they are uploaded; true unless given. */
  compressed?: boolean
}

/** The image picker: resolves with the chosen pictures, none when the user cancelled. */
export interface MediaPicker {
  pickImages(options?: PickOptions): Promise<UploadFile[]>
}

const ALL_SOURCES: ImageSource[] = ['album', 'camera']
const MAX_EDGE = 1280
const JPEG_QUALITY = 0.8

function fileName(index: number, type: string): string {
  const ext = /png|gif|webp|svg/.exec(type)?.[0] ?? 'jpg'
  return `image-${Date.now()}-${index}.${ext}`
}

/** A large photo drawn again at most MAX_EDGE pixels wide or high, as JPEG. */
export async function compress(blob: Blob): Promise<Blob> {
  if (!/^image\/(jpeg|png|webp)$/.test(blob.type)) return blob
  try {
    const bitmap = await createImageBitmap(blob)
    const scale = Math.min(1, MAX_EDGE / Math.max(bitmap.width, bitmap.height))
    if (scale === 1 && blob.size < 512 * 1024) return blob
    const canvas = document.createElement('canvas')
    canvas.width = Math.round(bitmap.width * scale)
    canvas.height = Math.round(bitmap.height * scale)
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
    bitmap.close()
    const out = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY),
    )
    return out && out.size < blob.size ? out : blob
  } catch {
    return blob
  }
}

/** A hidden file input: the browser offers the album, and the camera where it has one. */
export function createWebPicker(): MediaPicker {
  return {
    pickImages({ count = 1, sources = ALL_SOURCES, compressed = true }: PickOptions = {}) {
      return new Promise((resolve) => {
        const input = document.createElement('input')
        input.type = 'file'
        input.accept = 'image/*'
        input.multiple = count > 1
        if (!sources.includes('album')) input.setAttribute('capture', 'environment')
        input.style.display = 'none'
        const done = (files: File[]) => {
          input.remove()
          void Promise.all(
            files.slice(0, count).map(async (file, i) => {
              const blob = compressed ? await compress(file) : file
              return { blob, name: blob === file ? file.name : fileName(i, blob.type) }
            }),
          ).then(resolve)
        }
        input.addEventListener('change', () => done([...(input.files ?? [])]))
        input.addEventListener('cancel', () => done([]))
        document.body.appendChild(input)
        input.click()
      })
    },
  }
}

function sourceOf(sources: ImageSource[]): CameraSource {
  if (!sources.includes('camera')) return CameraSource.Photos
  if (!sources.includes('album')) return CameraSource.Camera
  return CameraSource.Prompt
}

async function fromWebPath(webPath: string, index: number): Promise<UploadFile> {
  const blob = await (await fetch(webPath)).blob()
  return { blob, name: fileName(index, blob.type) }
}

/** The Camera plugin: the system album and camera. */
export function createNativePicker(): MediaPicker {
  return {
    async pickImages({ count = 1, sources = ALL_SOURCES, compressed = true }: PickOptions = {}) {
      const size = compressed ? { quality: 80, width: MAX_EDGE, height: MAX_EDGE } : { quality: 100 }
      try {
        if (count > 1 && !sources.includes('camera')) {
          const { photos } = await Camera.pickImages({ ...size, limit: count })
          return await Promise.all(photos.slice(0, count).map((p, i) => fromWebPath(p.webPath, i)))
        }
        const photo = await Camera.getPhoto({
          ...size,
          resultType: CameraResultType.Uri,
          source: sourceOf(sources),
          correctOrientation: true,
        })
        return photo.webPath ? [await fromWebPath(photo.webPath, 0)] : []
      } catch {
        // Cancelled, or the picture could not be read.
        return []
      }
    },
  }
}

declare module './registry' {
  interface PlatformServices {
    media: MediaPicker
  }
}

export const media = service('media', () => (isNative() ? createNativePicker() : createWebPicker()))
