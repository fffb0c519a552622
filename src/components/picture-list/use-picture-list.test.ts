/*
 * Runs the picture list without a component: permission and picker are mocks, and uploads stay
 * open until a test replies to them or loses them. That makes it possible to answer out of order
 * and to look at the state while uploads are under way. The tests follow the count of free places
 * through picking, uploading, failing and replacing, since that count decides how many pictures
 * the picker may offer.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakeClient, okReply, failReply, type SeenPost } from '@/testing/fake-client'
import type { UploadFile } from '@/request/client'
import { FROM_CAMERA, usePictureList, type PictureSource } from './use-picture-list'

const file = (name: string): UploadFile => ({ blob: new Blob([name]), name })
const uploaded = (n: number) =>
  okReply({ fileurl: `http://x/uploads/p${n}.jpg`, fileurls: `uploads/p${n}.jpg` })

/**
 * `granted` is the permission's answer, where 1 means yes, and `picked` is how many pictures the
 * user would choose. The picker mock hands over no more than the `count` it is asked for, and one
 * picture when no count is given.
 */
function pictureList({
  granted = 1,
  picked = 3,
  max = 9,
  source = undefined as PictureSource | undefined,
} = {}) {
  const fake = fakeClient()
  const permissions = { request: vi.fn(async () => granted) }
  const media = {
    pickImages: vi.fn(async ({ count = 1 } = {}) =>
      Array.from({ length: Math.min(picked, count) }, (_, i) => file(`f${i}`)),
    ),
  }
  const list = usePictureList({ client: fake.client, permissions, media }, max, source)
  return { ...fake, list, permissions, media, uploads: () => fake.to('upload') }
}

describe('the pictures of a form', () => {
  it('appends the pictures in the order their uploads answer, and deletes at the same place', async () => {
    const { list, uploads } = pictureList()
    await list.onAdd()
    // `uploads()` lists the posts in the order they were sent; the replies below come as third,
    // first, second.
    const [a, b, c] = uploads()
    expect(list.state.uploading).toBe(3)
    c.reply(uploaded(3))
    a.reply(uploaded(1))
    b.reply(uploaded(2))
    expect(list.paths()).toEqual(['uploads/p3.jpg', 'uploads/p1.jpg', 'uploads/p2.jpg'])
    expect(list.state.uploading).toBe(0)
    // Index 1 is the place in the shown order p3, p1, p2, so p1 goes, with its address and its
    // stored path together.
    list.onRemove(1)
    expect(list.paths()).toEqual(['uploads/p3.jpg', 'uploads/p2.jpg'])
    expect(list.state.pictures.map((p) => p.fileurl)).toEqual([
      'http://x/uploads/p3.jpg',
      'http://x/uploads/p2.jpg',
    ])
  })

  // The offer is 9 less the pictures held and the uploads under way: 9 - 7 - 2 = 0, so in the
  // third row the picker does not open.
  it.each([
    [0, 0, 9],
    [7, 0, 2],
    [7, 2, 0],
    [9, 0, 0],
  ])(
    'with %i pictures and %i uploads under way, the picker offers %i more',
    async (done, pending, offered) => {
      const { list, uploads, media } = pictureList({ picked: 9 })
      list.state.pictures = Array.from({ length: done }, (_, i) => ({ fileurl: `u${i}`, fileurls: `s${i}` }))
      list.state.uploading = pending
      await list.onAdd()
      // The album source passes `sources` as undefined, which this matcher treats as absent.
      if (offered) expect(media.pickImages).toHaveBeenCalledWith({ count: offered, compressed: true })
      else expect(media.pickImages).not.toHaveBeenCalled()
      expect(uploads()).toHaveLength(offered)
    },
  )

  // Any answer other than 1 stops `onAdd` before the picker, so a refusal and a failed question
  // end alike.
  it.each([
    ['refused', 0],
    ['failed to ask', -1],
  ])('a permission %s opens no picker and shows nothing', async (_, answer) => {
    const { list, media, client, toasts } = pictureList({ granted: answer })
    await list.onAdd()
    expect(media.pickImages).not.toHaveBeenCalled()
    expect(client.upload).not.toHaveBeenCalled()
    expect(toasts).toEqual([])
    expect(list.state).toEqual({ pictures: [], uploading: 0 })
  })

  it.each<[string, (upload: SeenPost) => void]>([
    ['a refused upload', (upload) => upload.reply(failReply('只能上传图片'))],
    ['a lost upload', (upload) => upload.lose()],
  ])('%s adds nothing and frees its place', async (_, fail) => {
    const { list, uploads, media } = pictureList({ picked: 1 })
    await list.onAdd()
    fail(uploads()[0])
    expect(list.state).toEqual({ pictures: [], uploading: 0 })
    await list.onAdd()
    // Had the failed upload kept its place, the count would be 8.
    expect(media.pickImages).toHaveBeenLastCalledWith({ count: 9, compressed: true })
  })

  it('takes camera photos after the camera permission', async () => {
    const { list, media, permissions, uploads } = pictureList({ source: FROM_CAMERA, picked: 1 })
    await list.onAdd()
    expect(permissions.request).toHaveBeenCalledWith('CAMERA')
    expect(media.pickImages).toHaveBeenCalledWith({ count: 9, sources: ['camera'], compressed: true })
    uploads()[0].reply(uploaded(1))
    expect(list.paths()).toEqual(['uploads/p1.jpg'])
  })

  it('takes a single photo again in place of the one before', async () => {
    const { list, uploads, media } = pictureList({ source: { ...FROM_CAMERA, replaces: true }, max: 1 })
    await list.onAdd()
    uploads()[0].reply(uploaded(1))
    await list.onAdd()
    // With one photo held and `max` 1 there is no room left (1 - 1 - 0 = 0), but a replacing
    // source is still offered one. The old photo is removed when the new upload succeeds, not when
    // the picker opens.
    expect(media.pickImages).toHaveBeenLastCalledWith({ count: 1, sources: ['camera'], compressed: true })
    uploads()[1].reply(uploaded(2))
    expect(list.paths()).toEqual(['uploads/p2.jpg'])
    // While the new photo uploads, the tile takes no further one.
    await list.onAdd()
    // The call before has started the third upload, so room is 1 - 1 - 1 = -1. The extra place for
    // a replacement is given only while nothing is uploading, so this call returns at once and the
    // number of uploads stays at 3.
    await list.onAdd()
    expect(uploads()).toHaveLength(3)
  })
})
