/*
 * Builds the addresses of generated pictures and draws the SVG behind them. The kind sets the
 * size, the background gradient and the sort of shape, the id picks the accent colour, and the
 * label becomes the text. For goods, categories and services the label is also looked up among the
 * line drawings, with plain shapes when nothing matches. No state or randomness is involved, so
 * the same three inputs give the same picture.
 */
import { drawingOf } from './picture-drawings'

/**
 * Pictures the sandbox draws itself: deterministic SVGs at /media/pic/…,
 * one colour scheme per kind, with a short Chinese label.
 */
const PALETTES: Record<string, [string, string]> = {
  guide: ['#7f9b80', '#3f5a41'],
  banner: ['#f3a25b', '#e2574c'],
  goods: ['#fdf1e4', '#f6d2ad'],
  category: ['#e6f0e6', '#b9d3ba'],
  service: ['#e4eefb', '#b7cdf1'],
  avatar: ['#dfe8df', '#9db49e'],
  live: ['#3b3f58', '#1d1f30'],
  card: ['#5f7b60', '#2f4a31'],
  coupon: ['#f7a35c', '#e4574b'],
}

const HUES = ['#e2574c', '#f09a36', '#4d9a6a', '#3f7bd9', '#9a5bd1', '#d9487f', '#2f9fa8', '#7b8a3a']

function escapeXml(text: string): string {
  // Numeric references work in both text and attributes: `<` becomes `&#60;`.
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

export function pictureUrl(kind: string, id: string | number, label = ''): string {
  const q = label ? `?t=${encodeURIComponent(label)}` : ''
  return `/media/pic/${encodeURIComponent(kind)}/${encodeURIComponent(String(id))}.svg${q}`
}

export function drawPicture(kind: string, id: string, label: string): string {
  // An unknown kind gets the goods colours and the 400 × 400 size, but no line drawing.
  const [from, to] = PALETTES[kind] ?? PALETTES.goods
  // Hashes the id to a stable colour: '7' gives 7 * 31 + 55 = 272, and 272 % 8 = 0 picks the first
  // hue.
  const n = [...id].reduce((a, c) => a * 31 + c.charCodeAt(0), 7) >>> 0
  const hue = HUES[n % HUES.length]
  const wide = kind === 'banner' || kind === 'guide' || kind === 'live'
  const [w, h] =
    kind === 'guide' ? [750, 1624] : wide ? [750, 360] : kind === 'coupon' ? [600, 240] : [400, 400]
  const dark = kind === 'guide' || kind === 'live' || kind === 'card' || kind === 'banner'
  const ink = dark ? '#ffffff' : '#333333'
  // Longer labels get smaller type: on a 400 × 400 picture 57 up to six characters, 44 beyond.
  const size = Math.round(Math.min(w, h) / (label.length > 6 ? 9 : 7))
  const drawing = kind === 'goods' || kind === 'category' || kind === 'service' ? drawingOf(label) : null
  const box = Math.min(w, h) * 0.5
  const shape = drawing
    ? `<circle cx="${w / 2}" cy="${h * 0.38}" r="${box * 0.62}" fill="#ffffff" opacity="0.55"/>` +
      `<g transform="translate(${w / 2 - box / 2} ${h * 0.38 - box / 2}) scale(${box / 100})">${drawing(hue)}</g>`
    : kind === 'coupon'
      ? // A plain ticket: the card's own texts lie over it.
        `<circle cx="${w * 0.9}" cy="${h * 0.1}" r="${h * 0.5}" fill="#ffffff" opacity="0.12"/>`
      : kind === 'avatar'
        ? `<circle cx="${w / 2}" cy="${h * 0.4}" r="${w * 0.18}" fill="${to}"/><path d="M${w * 0.18} ${h} C${w * 0.2} ${h * 0.66} ${w * 0.8} ${h * 0.66} ${w * 0.82} ${h}Z" fill="${to}"/>`
        : `<circle cx="${w * 0.78}" cy="${h * 0.28}" r="${Math.min(w, h) * 0.22}" fill="${hue}" opacity="0.22"/>` +
          `<rect x="${w * 0.12}" y="${h * 0.2}" width="${Math.min(w, h) * 0.3}" height="${Math.min(w, h) * 0.3}" rx="${Math.min(w, h) * 0.06}" fill="${hue}" opacity="0.85"/>`
  // The label is cut to 12 before escaping, so the cut cannot split a character reference.
  const text = label
    ? `<text x="${w / 2}" y="${h * (kind === 'banner' ? 0.62 : 0.78)}" text-anchor="middle" font-size="${size}" font-weight="700" font-family="Noto Sans CJK SC, PingFang SC, sans-serif" fill="${ink}">${escapeXml(label.slice(0, 12))}</text>`
    : ''
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="${w}" height="${h}" fill="url(#g)"/>${shape}${text}</svg>`
}
