/** Asks once; the answer says whether to ask again. */
export type PollRound = (next: (again: boolean) => void) => void

/**
 * One polling chain: asks, then asks again `gapMs` after each answer that
 * says so. The returned stop ends the chain at once: the pending timer is
 * cleared and an answer still under way starts nothing. `later` is the
 * screen's timer, so an unloaded screen ends the chain too.
 */
export function pollChain(
  round: PollRound,
  later: (fn: () => void, ms: number) => () => void,
  gapMs: number,
): () => void {
  let stopped = false
  let cancel = () => {}
  const ask = () =>
    round((again) => {
      if (stopped) return
      if (again) cancel = later(ask, gapMs)
      else stopped = true
    })
  ask()
  return () => {
    stopped = true
    cancel()
  }
}
