/*
 * Checks that a long list is drawn a piece per animation frame and that pieces already drawn are
 * left alone. The component tests step through faked frames by hand, waiting for Vue after each,
 * and count cards and draws. The last group tests the two pure functions behind this: one cuts the
 * shown items into pieces and reuses unchanged ones, the other tells how many items stay shown
 * when the list changes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import CountedCards from './testing/CountedCards.vue'
import ListInPieces from '.'
import { cutIntoPieces, keptOf } from './pieces'

/**
 * `to` is exclusive: `rows(0, 12)` has the ids 0 to 11. Each call makes new objects, which count
 * as different items even with equal ids.
 */
const rows = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => ({ id: from + i }))

function mountList(initial: { id: number }[]) {
  const drawn = new Map<number, number>()
  const wrapper = mount(CountedCards, { props: { rows: initial, drawn } })
  const cards = () => wrapper.findAll('.card').map((c) => c.text())
  const setRows = (rows: { id: number }[]) => wrapper.setProps({ rows })
  return { drawn, cards, setRows }
}

/** Lets one frame pass and Vue draw what it brought. */
async function nextFrame() {
  vi.advanceTimersToNextFrame()
  await nextTick()
}

/** Lets every waiting frame pass. */
async function allFrames() {
  vi.runAllTimers()
  await nextTick()
}

// Only animation frames are faked; `nextTick` rests on real promises and still resolves.
beforeEach(() => vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] }))
afterEach(() => vi.useRealTimers())

describe('a long list in pieces', () => {
  it('shows the first piece at once and one more piece each frame', async () => {
    const { cards } = mountList(rows(0, 12))
    expect(cards()).toHaveLength(4)
    await nextFrame()
    expect(cards()).toHaveLength(8)
    await nextFrame()
    expect(cards()).toEqual(rows(0, 12).map((r) => `订单${r.id}`))
  })

  it('a further page adds its pieces from the frame after its arrival is drawn, without drawing the shown ones again', async () => {
    // Pages of 20 fill whole pieces of 4; a piece that was full keeps its cards.
    const first = rows(0, 12)
    const { drawn, cards, setRows } = mountList(first)
    await allFrames()
    // The first twelve must be the same objects, since items are compared by identity; fresh ones
    // with equal ids would count as a replaced list.
    await setRows([...first, ...rows(12, 20)])
    expect(cards()).toHaveLength(12)
    await nextFrame()
    // The new rows have arrived, but this first frame adds none of them; the next piece follows a
    // frame later.
    expect(cards()).toHaveLength(12)
    await nextFrame()
    expect(cards()).toHaveLength(16)
    await allFrames()
    expect(cards()).toHaveLength(20)
    // Every card drawn exactly once shows that neither the new page nor the later pieces redrew
    // the earlier ones.
    expect([...drawn.values()].every((times) => times === 1)).toBe(true)
  })

  // Blocks hold whole pieces: 20 pieces of 1 make 20 items, 7 pieces of 3 make 21. Of 45 items the
  // last block is left with 45 - 40 = 5 or 45 - 42 = 3.
  it.each([
    [1, 20, [20, 20, 5]],
    [3, 21, [21, 21, 3]],
  ])(
    'in pieces of %i, blocks of %i items each hold the place of a full block until drawn',
    async (piece, block, sizes) => {
      const wrapper = mount(ListInPieces<{ id: number }>, {
        props: { items: rows(0, 45), piece },
        slots: {
          default: ({ item }: { item: { id: number } }) => h('p', { class: 'card' }, `订单${item.id}`),
        },
      })
      await allFrames()
      const blocks = wrapper.findAll('.list-block')
      expect(blocks.map((b) => b.findAll('.card').length)).toEqual(sizes)
      // The last block also states the full count, although it holds fewer cards.
      expect(blocks.map((b) => b.attributes('style'))).toEqual(
        sizes.map(() => `--list-block-items: ${block};`),
      )
      expect(wrapper.findAll('.card').map((c) => c.text())).toEqual(rows(0, 45).map((r) => `订单${r.id}`))
    },
  )

  it('a list replaced by another starts again from its first piece', async () => {
    const { cards, setRows } = mountList(rows(0, 10))
    await allFrames()
    await setRows(rows(100, 112))
    // The first item already differs, so nothing is kept and only ids 100 to 103 show before the
    // next frame.
    expect(cards()).toEqual(rows(100, 104).map((r) => `订单${r.id}`))
  })
})

describe('cutting into pieces', () => {
  const a = rows(0, 7)
  it('keeps the pieces whose items are the same', () => {
    const first = cutIntoPieces(a, 3, [])
    expect(first.map((p) => p.length)).toEqual([3, 3, 1])
    // The third piece held one item and now covers three, so its length no longer matches and a
    // new piece is cut; the two full ones are handed back as they were.
    const grown = cutIntoPieces([...a, ...rows(7, 9)], 3, first)
    expect(grown[0]).toBe(first[0])
    expect(grown[1]).toBe(first[1])
    expect(grown[2]).not.toBe(first[2])
    expect(grown[2]).toHaveLength(3)
  })

  it('cuts only the items shown so far, keeping their pieces as more are shown', () => {
    const shown = cutIntoPieces(a, 3, [], 4)
    expect(shown).toEqual([a.slice(0, 3), a.slice(3, 4)])
    // Raising the count from 4 to 6 lets the second piece grow from one item to three, while the
    // first is reused.
    const more = cutIntoPieces(a, 3, shown, 6)
    expect(more[0]).toBe(shown[0])
    expect(more[1]).toEqual(a.slice(3, 6))
  })

  // The result is capped by the shorter list: cut to 4 items, min(7, 7, 4) = 4 stay. One differing
  // item among those compared gives 0.
  it.each([
    ['grown at its end', [...a, ...rows(7, 9)], 7],
    ['replaced', rows(50, 60), 0],
    ['cut shorter', a.slice(0, 4), 4],
  ])('keeps the shown items of a list %s', (_, items, kept) => {
    expect(keptOf(items, a, 7)).toBe(kept)
  })
})
