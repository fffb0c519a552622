/*
 * Drives the feedback form with a fake client, a picker that returns as many files as asked for,
 * and a permission whose answer each test can set. Uploads stay open until a test answers them, so
 * pictures can arrive late or beyond the limit. The submit tests then check what is sent, and what
 * the form does on success and on refusal.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakeClient } from '@/testing/fake-client'
import type { UploadFile } from '@/platform/media'
import { EMPTY_FEEDBACK, useComplain } from './use-complain'

const file = (name: string): UploadFile => ({ blob: new Blob(['x'], { type: 'image/png' }), name })
/**
 * The two addresses differ on purpose: `fileurl` is for showing, while `fileurls` is the stored
 * path that must be sent.
 */
const picture = (n: number) => ({ fileurl: `http://h/uploads/${n}.png`, fileurls: `uploads/${n}.png` })

function form({ granted = 1 } = {}) {
  const fake = fakeClient()
  const pickImages = vi.fn(async ({ count = 1 }: { count?: number } = {}) =>
    Array.from({ length: count }, (_, i) => file(`${i}.png`)),
  )
  const back = vi.fn()
  const screen = useComplain({
    client: fake.client,
    permissions: { request: vi.fn(async () => granted) },
    media: { pickImages },
    back,
  })
  /** Answers every upload still open, numbering the pictures from `from`. */
  const uploaded = (from = 1) =>
    fake
      .to('upload')
      .filter((u) => !u.answered)
      .forEach((u, i) => u.ok(picture(from + i)))
  return { ...fake, pickImages, back, screen, uploaded }
}

describe('feedback form', () => {
  it('uploads each picture chosen and never holds more than nine', async () => {
    const f = form()
    await f.screen.onAddPicture()
    expect(f.pickImages).toHaveBeenLastCalledWith({ count: 9, sources: ['album'], compressed: true })
    // Seven answered, two still on their way: two more may be chosen; what arrives beyond nine is left out.
    f.to('upload')
      .slice(0, 7)
      .forEach((u, i) => u.ok(picture(i + 1)))
    // Room counts only pictures that have arrived: 9 - 7 = 2, although two uploads are still open.
    expect(f.screen.room.value).toBe(2)
    await f.screen.onAddPicture()
    expect(f.to('upload')).toHaveLength(11)
    // Four uploads are open, 9 + 2 sent less 7 answered. They arrive as 8, 9, 10 and 11; the list
    // is full after 9, so the last two are dropped.
    f.uploaded(8)
    expect(f.screen.state.imgList.map((p) => p.fileurls)).toEqual(
      [1, 2, 3, 4, 5, 6, 7, 8, 9].map((n) => `uploads/${n}.png`),
    )
    f.screen.onRemovePicture(0)
    await f.screen.onAddPicture()
    expect(f.pickImages).toHaveBeenLastCalledWith({ count: 1, sources: ['album'], compressed: true })
  })

  it('a refused upload adds no picture; a refused permission opens no picker', async () => {
    const f = form()
    await f.screen.onAddPicture()
    f.to('upload')[0].refuse(0, '文件过大')
    expect(f.screen.state.imgList).toEqual([])
    const denied = form({ granted: 0 })
    await denied.screen.onAddPicture()
    expect(denied.pickImages).not.toHaveBeenCalled()
  })

  it('pictures without text are not sent', async () => {
    const f = form()
    await f.screen.onAddPicture()
    f.uploaded()
    f.screen.onSubmit()
    expect(f.toasts).toEqual([EMPTY_FEEDBACK])
    expect(f.sent('user/addFeedback')).toEqual([])
  })

  it('sends the stored paths of the pictures still shown, in order, once per tap, then goes back', async () => {
    const f = form()
    await f.screen.onAddPicture()
    f.uploaded()
    f.screen.onRemovePicture(1)
    // Removing index 1 leaves 1, 3, 4 and so on up to 9; cutting from index 3 keeps 1, 3 and 4.
    // The request must follow this list, not the uploads made.
    f.screen.state.imgList.splice(3)
    f.screen.state.form.content = '师傅迟到'
    f.screen.onSubmit()
    // The first request has no answer yet, so `sending` is still true and this tap is dropped.
    f.screen.onSubmit()
    expect(f.sent('user/addFeedback')).toEqual([
      { content: '师傅迟到', tupian: ['uploads/1.png', 'uploads/3.png', 'uploads/4.png'] },
    ])
    f.answer('user/addFeedback', [])
    expect(f.toasts).toEqual(['发布成功！'])
    expect(f.back).toHaveBeenCalledOnce()
  })

  it('a refused feedback keeps the form and may be sent again', () => {
    const f = form()
    f.screen.state.form.content = '有问题'
    f.screen.onSubmit()
    // The code 0 refuses the feedback, but `sending` is cleared before the code is looked at, so
    // the next submit goes out.
    f.answer('user/addFeedback', [], 0)
    expect(f.back).not.toHaveBeenCalled()
    expect(f.screen.state.form.content).toBe('有问题')
    f.screen.onSubmit()
    expect(f.sent('user/addFeedback')).toHaveLength(2)
  })
})
