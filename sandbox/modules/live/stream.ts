import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

/** The committed test stream: MPEG-TS segments of equal length (made by scripts/make-live-stream.sh). */
export interface StreamLoop {
  segmentMs: number
  segments: Buffer[]
}

const here = dirname(fileURLToPath(import.meta.url))

/** Reads the segments in the order and with the length their source playlist gives. */
export function loadStreamLoop(dir = join(here, 'stream')): StreamLoop {
  const lines = readFileSync(join(dir, 'source.m3u8'), 'utf8').split('\n')
  const segments: Buffer[] = []
  let seconds = 0
  lines.forEach((line, i) => {
    const length = /^#EXTINF:([\d.]+)/.exec(line)
    if (!length) return
    seconds = Math.max(seconds, Number(length[1]))
    segments.push(readFileSync(join(dir, lines[i + 1].trim())))
  })
  if (!segments.length || !(seconds > 0)) throw new Error(`no test stream in ${dir}`)
  return { segmentMs: Math.round(seconds * 1000), segments }
}

/** Segments a live playlist lists at a time. */
export const WINDOW_SEGMENTS = 5

/** The media sequence number of the segment under way at `nowMs`: segments are counted from the epoch. */
export const segmentAt = (loop: StreamLoop, nowMs: number) => Math.floor(nowMs / loop.segmentMs)

/**
 * The live playlist at `nowMs`: the last segments finished by then, numbered on from the epoch, so
 * the window slides and the media sequence rises as the clock runs. The loop's segments repeat in
 * turn; each return to the first one is a discontinuity, since its timestamps start again.
 */
export function livePlaylist(loop: StreamLoop, nowMs: number): string {
  const count = loop.segments.length
  const end = segmentAt(loop, nowMs)
  const first = Math.max(0, end - WINDOW_SEGMENTS)
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${Math.ceil(loop.segmentMs / 1000)}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / count)}`,
  ]
  for (let seq = first; seq < end; seq++) {
    if (seq > first && seq % count === 0) lines.push('#EXT-X-DISCONTINUITY')
    lines.push(`#EXTINF:${(loop.segmentMs / 1000).toFixed(3)},`, `${seq}.ts`)
  }
  return lines.join('\n') + '\n'
}

/** The bytes of segment `seq`, or undefined when it is not finished yet (or is no segment number). */
export function liveSegment(loop: StreamLoop, seq: number, nowMs: number): Buffer | undefined {
  if (!Number.isSafeInteger(seq) || seq < 0 || seq >= segmentAt(loop, nowMs)) return undefined
  return loop.segments[seq % loop.segments.length]
}
