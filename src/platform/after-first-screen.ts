/**
 * Runs work that nothing on the first screen needs for painting once the page
 * has loaded and the browser is idle, or after `latestMs` at the latest (a
 * slow picture holds the page's load back). Returns its cancel.
 */
export function afterFirstScreen(run: () => void, latestMs?: number): () => void {
  let ended = false
  let idle: number | undefined
  const latest = latestMs === undefined ? undefined : window.setTimeout(() => end(true), latestMs)
  const whenIdle = () => {
    idle = window.requestIdleCallback
      ? window.requestIdleCallback(() => end(true))
      : window.setTimeout(() => end(true), 0)
  }
  function end(runs: boolean) {
    if (ended) return
    ended = true
    window.removeEventListener('load', whenIdle)
    if (latest !== undefined) window.clearTimeout(latest)
    if (idle !== undefined) (window.cancelIdleCallback ?? window.clearTimeout)(idle)
    if (runs) run()
  }
  if (document.readyState === 'complete') whenIdle()
  else window.addEventListener('load', whenIdle, { once: true })
  return () => end(false)
}
