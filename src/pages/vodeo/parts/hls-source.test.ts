/*
 * Checks the two ways `attachStream` can feed a video element: the address set as the element's
 * own `src`, or a player from hls.js. A mock of the light build notes what each instance was
 * given, and the tests read those notes before and after calling the returned detach function.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { attachStream, HLS_TYPE } from './hls-source'

const made: { source?: string; media?: HTMLVideoElement; destroyed: boolean }[] = []

// Vitest hoists this call above the imports. The factory can still use `made` because the class
// touches it only when an instance is built, long after the array exists.
vi.mock('hls.js/light', () => ({
  default: class {
    static isSupported = () => true
    static Events = { ERROR: 'hlsError' }
    static ErrorTypes = { MEDIA_ERROR: 'mediaError' }
    private readonly entry = { destroyed: false } as (typeof made)[number]
    constructor() {
      made.push(this.entry)
    }
    on() {}
    loadSource(url: string) {
      this.entry.source = url
    }
    attachMedia(video: HTMLVideoElement) {
      this.entry.media = video
    }
    destroy() {
      this.entry.destroyed = true
    }
  },
}))

const STREAM = 'http://127.0.0.1:8813/media/live/90001/index.m3u8'

function video(native: boolean) {
  const el = document.createElement('video')
  // `attachStream` only asks whether the answer is truthy, so 'maybe' picks the element's own
  // player and the empty string picks hls.js.
  el.canPlayType = (type: string) => (native && type === HLS_TYPE ? 'maybe' : '')
  return el
}

beforeEach(() => {
  made.length = 0
})

describe('the live stream on a video element', () => {
  it('goes to the web view’s own player where it plays HLS, without hls.js', async () => {
    const el = video(true)
    const detach = await attachStream(el, STREAM)
    expect(el.getAttribute('src')).toBe(STREAM)
    expect(made).toHaveLength(0)
    detach()
    expect(el.hasAttribute('src')).toBe(false)
  })

  it('goes through hls.js elsewhere, which ends with it', async () => {
    const el = video(false)
    const detach = await attachStream(el, STREAM)
    expect(made).toEqual([{ source: STREAM, media: el, destroyed: false }])
    expect(el.hasAttribute('src')).toBe(false)
    detach()
    expect(made[0].destroyed).toBe(true)
  })
})
