/*
 * Takes the order review form from loading to leaving. The fake client answers order/view while
 * onLoad runs, so the entries already exist when reviewForm returns; the cases then rate, attach
 * pictures, turn the entries into the comment text and post them. The replies scripted for
 * order/comment decide whether a post succeeds, is refused or is lost.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakeClient, okReply, type FakeReply, refusalOrLoss } from '@/testing/fake-client'
import { ORDER_LIST_SCREEN, ORDER_DETAILS_SCREEN, type ScreenPath } from '@/platform/navigation/paths'
import { useReviewForm, commentText } from './use-estimate'

const GOODS = [
  { goods_id: '11', goods_name: '空气净化器', cave_img: 'a.svg' },
  { goods_id: '12', goods_name: '滤芯', cave_img: 'b.svg' },
  { goods_id: '13', goods_name: '除湿机', cave_img: 'c.svg' },
]
/**
 * The two addresses differ on purpose: fileurl ends up under images and fileurls under image, so
 * swapping them would show in the comment text.
 */
const picture = (n: number) =>
  okReply({ fileurl: `http://x/uploads/p${n}.jpg`, fileurls: `uploads/p${n}.jpg` })

/**
 * The comment replies are used one per post, in order, which is what lets a case fail first and
 * succeed on the second try.
 */
function reviewForm({ below = ORDER_LIST_SCREEN as ScreenPath, comment = [okReply()] as FakeReply[] } = {}) {
  const fake = fakeClient({ replies: { 'order/view': okReply({ goods: GOODS }), 'order/comment': comment } })
  const back = vi.fn()
  // One onAdd picks all three files, so it leads to three uploads.
  const files = [1, 2, 3].map((n) => ({ blob: new Blob([String(n)]), name: `${n}.jpg` }))
  const screen = useReviewForm({
    client: fake.client,
    back,
    screenBelow: () => below,
    permissions: { request: async () => 1 },
    media: { pickImages: async () => files },
  })
  screen.onLoad({ id: '8' })
  return { ...fake, back, screen }
}

describe('the review form', () => {
  it('has one entry of five stars per goods of the order, in order', () => {
    const { screen, sent } = reviewForm()
    expect(sent('order/view')).toEqual([{ order_id: '8' }])
    expect(screen.state.entries.map((e) => [e.goods.goods_id, e.level])).toEqual([
      ['11', 5],
      ['12', 5],
      ['13', 5],
    ])
  })

  it.each([
    [1, 1],
    [3, 3],
    [0, 5],
    [6, 5],
  ])('star %i gives the rating %i', (star, level) => {
    const { screen } = reviewForm()
    // Entries start at 5, so the rows 0 and 6 show that a value outside 1 to 5 is ignored;
    // clamping would have turned 0 into 1.
    screen.onLevel(screen.state.entries[0], star)
    expect(screen.state.entries[0].level).toBe(level)
  })

  it.each<[string, (e: ReturnType<typeof reviewForm>) => Promise<void>, unknown[]]>([
    [
      'untouched entries',
      async () => undefined,
      GOODS.map((g) => ({ goods_id: g.goods_id, content: '', img: [], imgs: [], level: 5 })),
    ],
    [
      'text, stars and three pictures, the second deleted',
      async ({ screen, to }) => {
        const [first] = screen.state.entries
        first.content = '很好用'
        screen.onLevel(first, 4)
        await first.pictures.onAdd()
        // The uploads exist only once onAdd has been awaited. They are answered as p1, p2 and p3,
        // so removing index 1 afterwards leaves p1 and p3.
        to('upload').forEach((u, i) => u.reply(picture(i + 1)))
        first.pictures.onRemove(1)
      },
      [
        {
          goods_id: '11',
          content: '很好用',
          img: ['uploads/p1.jpg', 'uploads/p3.jpg'],
          imgs: [
            { images: 'http://x/uploads/p1.jpg', image: 'uploads/p1.jpg' },
            { images: 'http://x/uploads/p3.jpg', image: 'uploads/p3.jpg' },
          ],
          level: 4,
        },
        ...GOODS.slice(1).map((g) => ({ goods_id: g.goods_id, content: '', img: [], imgs: [], level: 5 })),
      ],
    ],
  ])('the comment text of %s', async (_, fill, expected) => {
    const form = reviewForm()
    await fill(form)
    const text = commentText(form.screen.state.entries)
    expect(JSON.parse(text)).toEqual(expected)
    // The keys in the order the server reads them.
    for (const entry of JSON.parse(text) as Record<string, unknown>[]) {
      // toEqual disregards the order of keys, so the order needs this check of its own.
      expect(Object.keys(entry)).toEqual(['goods_id', 'content', 'img', 'imgs', 'level'])
      for (const pair of entry.imgs as Record<string, string>[])
        expect(Object.keys(pair)).toEqual(['images', 'image'])
    }
  })

  it.each([
    ['the order list', ORDER_LIST_SCREEN, 1],
    ['the order details', ORDER_DETAILS_SCREEN, 2],
  ])('posted from %s, it goes back %i screens at once', (_, below, count) => {
    const { screen, sent, back, toasts } = reviewForm({ below })
    screen.onSubmit()
    // The reply came during the first call, so submitting is already false again; it is posted
    // that stops this call and the one further down.
    screen.onSubmit()
    expect(sent('order/comment')).toEqual([{ order_id: '8', comment: commentText(screen.state.entries) }])
    expect(toasts).toEqual(['评论成功!'])
    expect(back).toHaveBeenCalledExactlyOnceWith(count)
    screen.onSubmit()
    expect(sent('order/comment')).toHaveLength(1)
  })

  it.each(refusalOrLoss('该订单暂不能评价'))(
    'after %s the reviews stay as written and may be posted again',
    (_, reply) => {
      const { screen, sent, back } = reviewForm({ comment: [reply, okReply()] })
      screen.state.entries[1].content = '不错'
      screen.onSubmit()
      // A failed post clears submitting without setting posted, and that is why the second
      // onSubmit gets through.
      expect(screen.state.submitting).toBe(false)
      expect(screen.state.entries[1].content).toBe('不错')
      expect(back).not.toHaveBeenCalled()
      screen.onSubmit()
      expect(sent('order/comment')).toHaveLength(2)
      expect(back).toHaveBeenCalledOnce()
    },
  )
})
