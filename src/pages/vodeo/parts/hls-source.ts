/** What a web view answers when it plays HLS itself. */
export const HLS_TYPE = 'application/vnd.apple.mpegurl'

/**
 * Gives `video` the live stream at `url`: the web view's own player where it
 * plays HLS, hls.js (its light build, loaded now and only here) elsewhere.
 * Answers the function that takes the stream away again.
 */
export async function attachStream(video: HTMLVideoElement, url: string): Promise<() => void> {
  if (video.canPlayType(HLS_TYPE)) {
    video.src = url
    return () => {
      video.removeAttribute('src')
      video.load()
    }
  }
  const { default: Hls } = await import('hls.js/light')
  if (!Hls.isSupported()) return () => undefined
  const hls = new Hls({ backBufferLength: 30 })
  hls.on(Hls.Events.ERROR, (_event, data) => {
    // A broken media buffer is mended in place; hls.js retries network failures on its own.
    if (data.fatal && data.type === Hls.ErrorTypes.MEDIA_ERROR) hls.recoverMediaError()
  })
  hls.loadSource(url)
  hls.attachMedia(video)
  return () => hls.destroy()
}
