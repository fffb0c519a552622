import QRCode from 'qrcode'

/** The poster picture, in pixels. */
export const POSTER_SIZE = { width: 750, height: 1334 } as const
/** The white card of the poster's lower half that holds the QR code and the invitation code. */
const CARD = { x: 95, y: 760, width: 560, height: 460, radius: 28 }
const QR_BOX = 300
const FONT = '"PingFang SC", "Noto Sans CJK SC", sans-serif'

export interface PosterContent {
  /** The poster's picture from the server. */
  picture: string
  /** The user's invitation code. */
  code: string
  /** The address the QR code leads to. */
  link: string
}

/** The dark modules of the QR code of `text`, row by row. */
export function qrMatrix(text: string): boolean[][] {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  return Array.from({ length: modules.size }, (_, r) =>
    Array.from({ length: modules.size }, (_, c) => modules.get(r, c) === 1),
  )
}

/** The side of one module in whole pixels, so that no module is blurred, and of the whole code in a box. */
export function qrLayout(modules: number, box: number): { module: number; side: number } {
  const module = Math.max(1, Math.floor(box / modules))
  return { module, side: module * modules }
}

/** A picture for the canvas; null when it cannot be had (missing, broken, or refused by its server). */
export function loadPicture(url: string): Promise<HTMLImageElement | null> {
  if (!url) return Promise.resolve(null)
  return new Promise((resolve) => {
    const img = new Image()
    img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => resolve(null)
    img.src = url
  })
}

function roundRect(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number) {
  ctx.beginPath()
  ctx.roundRect(x, y, w, h, r)
  ctx.fill()
}

/** The picture over the whole canvas, cut to fill it; the app's green where there is none. */
function drawBackground(ctx: CanvasRenderingContext2D, picture: HTMLImageElement | null) {
  const { width, height } = POSTER_SIZE
  if (!picture) {
    const fill = ctx.createLinearGradient(0, 0, width * 0.6, height)
    fill.addColorStop(0, '#7f9b80')
    fill.addColorStop(1, '#3f5a41')
    ctx.fillStyle = fill
    ctx.fillRect(0, 0, width, height)
    return
  }
  const scale = Math.max(width / picture.naturalWidth, height / picture.naturalHeight)
  const w = picture.naturalWidth * scale
  const h = picture.naturalHeight * scale
  ctx.drawImage(picture, (width - w) / 2, (height - h) / 2, w, h)
}

function drawCode(ctx: CanvasRenderingContext2D, { code, link }: PosterContent) {
  ctx.fillStyle = '#ffffff'
  roundRect(ctx, CARD.x, CARD.y, CARD.width, CARD.height, CARD.radius)
  const matrix = qrMatrix(link)
  const { module, side } = qrLayout(matrix.length, QR_BOX)
  const left = Math.round(CARD.x + (CARD.width - side) / 2)
  const top = CARD.y + 40
  ctx.fillStyle = '#000000'
  matrix.forEach((row, r) =>
    row.forEach((dark, c) => {
      if (dark) ctx.fillRect(left + c * module, top + r * module, module, module)
    }),
  )
  ctx.textAlign = 'center'
  ctx.textBaseline = 'alphabetic'
  ctx.fillStyle = '#333333'
  ctx.font = `600 36px ${FONT}`
  ctx.fillText(`邀请码：${code}`, CARD.x + CARD.width / 2, top + side + 56)
  ctx.fillStyle = '#8a8a8a'
  ctx.font = `26px ${FONT}`
  ctx.fillText('扫码注册，加入我的团队', CARD.x + CARD.width / 2, top + side + 100)
}

/**
 * Draws the invitation poster on a canvas of our own: the server's picture
 * and, with an invitation code, a card with the QR code of the invitation
 * link and the code. Null when there is nothing to draw or it cannot be read back.
 */
export async function drawPoster(
  content: PosterContent,
  load: (url: string) => Promise<HTMLImageElement | null> = loadPicture,
): Promise<Blob | null> {
  const picture = await load(content.picture)
  const withCode = !!content.code && !!content.link
  if (!picture && !withCode) return null
  const canvas = document.createElement('canvas')
  canvas.width = POSTER_SIZE.width
  canvas.height = POSTER_SIZE.height
  const ctx = canvas.getContext('2d')
  if (!ctx) return null
  drawBackground(ctx, picture)
  if (withCode) drawCode(ctx, content)
  try {
    return await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'))
  } catch {
    return null
  }
}
