/*
 * Builds a 480 by 480 SVG picture as a string from a room row: the id picks the gradient, and the
 * shortened nickname and title go under a simple figure. Nothing depends on time or chance, so the
 * same row gives the same markup.
 */
import type { RoomRow } from './rooms'

/** Background pairs of the snapshots, one chosen per room. */
const SCENES: [string, string][] = [
  ['#2f4a31', '#7f9b80'],
  ['#3b3f58', '#6f7fb0'],
  ['#5a3b2e', '#d08a5c'],
  ['#2e4d5a', '#5fa8b8'],
  ['#4a2f48', '#b07aa8'],
  ['#3d4a2f', '#a3b86a'],
]

/**
 * Replaces each special character by its numeric reference in a single pass, so the ampersands it
 * writes are not escaped again.
 */
const escapeXml = (text: string) => text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** A still of the room's stream: its scene, the anchor's name and the start of the title. */
export function drawSnapshot(room: RoomRow): string {
  // Room 8 gives 8 % 6 = 2, the third pair.
  const [from, to] = SCENES[room.id % SCENES.length]
  // Cut first, then escaped: the other way round, the cut could split a reference and break the
  // SVG.
  const name = escapeXml(room.nickname.slice(0, 10))
  const title = escapeXml(room.live_title.slice(0, 12))
  const font = 'font-family="Noto Sans CJK SC, PingFang SC, sans-serif" text-anchor="middle" fill="#ffffff"'
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="480" viewBox="0 0 480 480">` +
    `<defs><linearGradient id="s" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/>` +
    `<stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="480" height="480" fill="url(#s)"/>` +
    `<circle cx="380" cy="110" r="120" fill="#ffffff" opacity="0.08"/>` +
    `<circle cx="240" cy="190" r="58" fill="#ffffff" opacity="0.9"/>` +
    `<circle cx="240" cy="170" r="22" fill="${from}"/>` +
    `<path d="M204 226 C210 196 270 196 276 226Z" fill="${from}"/>` +
    `<text x="240" y="300" font-size="34" font-weight="700" ${font}>${name}</text>` +
    `<text x="240" y="346" font-size="24" opacity="0.85" ${font}>${title}</text>` +
    `</svg>`
  )
}
