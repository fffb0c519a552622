// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { livePlaylist, liveSegment, loadStreamLoop, WINDOW_SEGMENTS } from './stream'
import { startTestSandbox, type TestSandbox } from '../../testing/harness'

/**
 * Read once from disk and shared by the tests below, which derive their numbers from its real
 * segment count.
 */
const loop = loadStreamLoop()
const SEG = loop.segmentMs

/** The media sequence, the discontinuity sequence and the listed entries of a playlist. */
function parse(text: string) {
  const lines = text.trim().split('\n')
  // The colon belongs to the match, so a tag is found by its full name. A missing tag ends as NaN,
  // which fails the comparisons.
  const tag = (name: string) => Number(lines.find((l) => l.startsWith(`#EXT-X-${name}:`))?.split(':')[1])
  // The marker is compared whole, which keeps the DISCONTINUITY-SEQUENCE header out of the
  // entries.
  const entries = lines.filter((l) => l.endsWith('.ts') || l === '#EXT-X-DISCONTINUITY')
  return { sequence: tag('MEDIA-SEQUENCE'), discontinuities: tag('DISCONTINUITY-SEQUENCE'), entries }
}

describe('the committed test stream', () => {
  it('is a few seconds of segments of equal length, well under a megabyte', () => {
    expect(loop.segments.length).toBeGreaterThanOrEqual(3)
    expect(SEG).toBe(2000)
    const bytes = loop.segments.reduce((sum, s) => sum + s.length, 0)
    expect(bytes).toBeLessThan(1024 * 1024)
    // MPEG-TS: 188-byte packets, each starting with the sync byte.
    for (const segment of loop.segments) {
      expect(segment.length % 188).toBe(0)
      expect(segment[0]).toBe(0x47)
    }
  })
})

describe('the live playlist', () => {
  const count = loop.segments.length
  // The start of a segment in ms since the epoch: at(1000) is 2000000 with 2000 ms segments.
  const at = (segment: number) => segment * SEG

  it('slides its window as the clock runs, the media sequence rising with it', () => {
    // 300 ms into segment 1000, that one is still under way, so the window ends at 999 and starts
    // at 1000 - 5 = 995.
    const now = parse(livePlaylist(loop, at(1000) + 300))
    const later = parse(livePlaylist(loop, at(1003) + 300))
    expect(now.sequence).toBe(1000 - WINDOW_SEGMENTS)
    expect(later.sequence).toBe(now.sequence + 3)
    expect(now.entries.filter((e) => e.endsWith('.ts'))).toEqual([
      '995.ts',
      '996.ts',
      '997.ts',
      '998.ts',
      '999.ts',
    ])
  })

  it('marks each return to the loop’s first segment as a discontinuity, and counts those already gone', () => {
    // Two segments into the eleventh pass, the window runs from 10 * count - 3 to 10 * count + 1
    // and so crosses the return at 10 * count. With just three segments it would start at 27,
    // itself a return, which the header counts and no marker repeats.
    const { entries, discontinuities } = parse(livePlaylist(loop, at(10 * count + 2)))
    const first = 10 * count + 2 - WINDOW_SEGMENTS
    expect(discontinuities).toBe(Math.floor(first / count))
    const marked = entries.findIndex((e) => e === '#EXT-X-DISCONTINUITY')
    expect(entries[marked + 1]).toBe(`${10 * count}.ts`)
    expect(entries.filter((e) => e === '#EXT-X-DISCONTINUITY')).toHaveLength(1)
  })

  // Segment 1000 ends exactly at at(1001), which already counts as finished; 10 ms into segment
  // 1001 that one does not.
  it.each([
    ['a finished segment', 1000, at(1001), true],
    ['the segment under way', 1001, at(1001) + 10, false],
    ['a later one', 1200, at(1001), false],
    ['a negative number', -1, at(1001), false],
  ])('serves %s only when it is finished', (_, seq, now, served) => {
    const bytes = liveSegment(loop, seq, now)
    expect(bytes !== undefined).toBe(served)
    // toBe compares identity: the answer is the loop's own buffer, found by wrapping the number
    // round the segment count.
    if (bytes) expect(bytes).toBe(loop.segments[seq % count])
  })
})

describe('the stream routes', () => {
  let t: TestSandbox
  afterEach(() => t.close())

  it('serve the playlist and its segments of a room on the air, by the sandbox clock', async () => {
    // A frozen clock moves only by advance, so the sequence differs by exactly the three segments
    // added below.
    t = await startTestSandbox({ frozenAt: Date.UTC(2026, 5, 1, 4) })
    const { id } = await t.hook<{ id: number }>('live-anchor', {})
    const get = (file: string) => t.sandbox.app.inject({ method: 'GET', url: `/media/live/${id}/${file}` })
    const playlist = await get('index.m3u8')
    expect(playlist.headers['content-type']).toMatch(/mpegurl/)
    const before = parse(playlist.body)
    t.clock.advance(3 * SEG)
    const after = parse((await get('index.m3u8')).body)
    expect(after.sequence).toBe(before.sequence + 3)
    // The last entry is a segment name, never a marker, because the playlist writes a segment
    // after each marker.
    const segment = await get(after.entries.at(-1) as string)
    expect(segment.statusCode).toBe(200)
    expect(segment.headers['content-type']).toBe('video/mp2t')
    // The sequence plus the window size is the segment under way; one more has not even begun.
    expect((await get(`${after.sequence + WINDOW_SEGMENTS + 1}.ts`)).statusCode).toBe(404)
    // Once the anchor has left, the same address that served the playlist answers 404.
    await t.hook('live-anchor', { exit: true })
    expect((await get('index.m3u8')).statusCode).toBe(404)
  })
})
