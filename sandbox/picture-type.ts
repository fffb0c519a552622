/** The picture formats an upload may hold, told by their first bytes and never by a file name. */
export interface PictureType {
  ext: 'png' | 'jpg' | 'gif' | 'webp'
  mime: string
}

/** Uploads above this size are refused. */
export const MAX_PICTURE_BYTES = 10 * 1024 * 1024

const startsWith = (bytes: Uint8Array, offset: number, expected: number[]) =>
  bytes.length >= offset + expected.length && expected.every((b, i) => bytes[offset + i] === b)

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0))

const SIGNATURES: { type: PictureType; matches: (bytes: Uint8Array) => boolean }[] = [
  {
    type: { ext: 'png', mime: 'image/png' },
    matches: (b) => startsWith(b, 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  },
  { type: { ext: 'jpg', mime: 'image/jpeg' }, matches: (b) => startsWith(b, 0, [0xff, 0xd8, 0xff]) },
  {
    type: { ext: 'gif', mime: 'image/gif' },
    matches: (b) => startsWith(b, 0, ascii('GIF87a')) || startsWith(b, 0, ascii('GIF89a')),
  },
  {
    type: { ext: 'webp', mime: 'image/webp' },
    matches: (b) => startsWith(b, 0, ascii('RIFF')) && startsWith(b, 8, ascii('WEBP')),
  },
]

/** The picture format of a file's content; null for anything else (SVG and HTML included). */
export function pictureTypeOf(bytes: Uint8Array): PictureType | null {
  return SIGNATURES.find((s) => s.matches(bytes))?.type ?? null
}

/** A stored path as an upload answers it in `fileurls`: `uploads/` and a name of ours. */
export function isStoredPicture(path: string): boolean {
  return /^uploads\/[0-9a-z]{8,40}\.(png|jpg|gif|webp)$/.test(path)
}

/** Where a stored picture is shown from, on the sandbox's own port. */
export const storedPictureAddress = (path: string): string => `/${path}`

/** At most this many pictures go with one application, shipment or review. */
export const MAX_FORM_PICTURES = 9

/** The stored paths sent with a form, or why they are refused. */
export function checkStoredPictures(paths: unknown[]): string[] | string {
  const sent = paths.filter((p) => p !== '')
  if (sent.length > MAX_FORM_PICTURES) return `最多上传${MAX_FORM_PICTURES}张图片`
  if (!sent.every((p) => typeof p === 'string' && isStoredPicture(p))) return '图片无效，请重新上传'
  return sent as string[]
}
