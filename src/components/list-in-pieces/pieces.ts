/**
 * The items cut into pieces of `size`, reusing the piece of `before` where it
 * holds the same items, so that a piece whose items did not change keeps its
 * identity (and its component is not rendered again).
 */
export function cutIntoPieces<T>(items: readonly T[], size: number, before: readonly (readonly T[])[]) {
  const pieces: (readonly T[])[] = []
  for (let from = 0; from < items.length; from += size) {
    const piece = items.slice(from, from + size)
    const old = before[pieces.length]
    const same = old && old.length === piece.length && old.every((item, i) => item === piece[i])
    pieces.push(same ? old : piece)
  }
  return pieces
}

/** How many of `items` stay shown when the list changes from `before`: all of them while it only grew. */
export function keptOf<T>(items: readonly T[], before: readonly T[], shown: number): number {
  const kept = Math.min(shown, before.length, items.length)
  for (let i = 0; i < kept; i++) if (items[i] !== before[i]) return 0
  return kept
}
