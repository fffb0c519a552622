/** How long work waits for the first screen at the most: a slow or stalled picture holds the page's load back. */
export const LATEST_MS = 3000

/**
 * Runs work that nothing on the first screen needs for painting once the page
 * has loaded and the browser is idle, or `LATEST_MS` after it was asked at the
 * latest. Returns its cancel.
 */
export function afterFirstScreen(run: () => void): () => void {
  let ended = false
  let idle: number | undefined
  const latest = window.setTimeout(() => end(true), LATEST_MS)
  const whenIdle = () => {
    idle = window.requestIdleCallback
      ? window.requestIdleCallback(() => end(true))
      : window.setTimeout(() => end(true), 0)
  }
  function end(runs: boolean) {
    if (ended) return
    ended = true
    window.removeEventListener('load', whenIdle)
    window.clearTimeout(latest)
    if (idle !== undefined) (window.cancelIdleCallback ?? window.clearTimeout)(idle)
    if (runs) run()
  }
  if (document.readyState === 'complete') whenIdle()
  else window.addEventListener('load', whenIdle, { once: true })
  return () => end(false)
}
