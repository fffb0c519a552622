/**
 * The first `count` items cut into pieces of `size`, reusing the piece of
 * `before` where it holds the same items, so that a piece whose items did not
 * change keeps its identity (and its component is not rendered again).
 */
export function cutIntoPieces<T>(
  items: readonly T[],
  size: number,
  before: readonly (readonly T[])[],
  count = items.length,
) {
  const pieces: (readonly T[])[] = []
  for (let from = 0; from < count; from += size) {
    const to = Math.min(from + size, count)
    const old = before[pieces.length]
    const same = old && old.length === to - from && old.every((item, i) => item === items[from + i])
    pieces.push(same ? old : items.slice(from, to))
  }
  return pieces
}

/** How many of `items` stay shown when the list changes from `before`: all of them while it only grew. */
export function keptOf<T>(items: readonly T[], before: readonly T[], shown: number): number {
  const kept = Math.min(shown, before.length, items.length)
  for (let i = 0; i < kept; i++) if (items[i] !== before[i]) return 0
  return kept
}
