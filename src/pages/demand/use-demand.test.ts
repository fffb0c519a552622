/*
 * Drives the demand form with a fake client, a picker that returns two files and a permission that
 * is granted. `setup` opens the page, and the category list is answered at once, so a test can
 * pick by index straight away. The tests cover the checks before sending, the request itself and a
 * retry after a refusal.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakeClient, okReply, failReply } from '@/testing/fake-client'
import type { UploadFile } from '@/request/client'
import { useDemand } from './use-demand'

const CATEGORIES = [
  { id: '1', name: '空调维修' },
  { id: '2', name: '洗衣机维修' },
]

function setup(replies = {}) {
  const fake = fakeClient({ replies: { 'RepairGoods/classList': okReply(CATEGORIES), ...replies } })
  const back = vi.fn()
  const media = {
    pickImages: vi.fn(
      async () => ['a', 'b'].map((n) => ({ blob: new Blob([n]), name: `${n}.jpg` })) as UploadFile[],
    ),
  }
  const page = useDemand({ client: fake.client, back, permissions: { request: vi.fn(async () => 1) }, media })
  page.onLoad()
  return { fake, back, page }
}

describe('publishing a demand', () => {
  // The category is checked before the description, so with both empty only the category's toast
  // appears.
  it.each([
    ['nothing', '', '', '请选择服务类型！'],
    ['a description only', '', '漏水', '请选择服务类型！'],
    ['a category only', '空调维修', '', '请填写备注！'],
  ])('with %s stops at its first check', (_, typeName, remarks, toast) => {
    const { fake, page } = setup()
    if (typeName) page.onPick(0)
    page.state.form.remarks = remarks
    page.onSubmit()
    expect(fake.toasts).toEqual([toast])
    expect(fake.sent('user/addDemand')).toEqual([])
  })

  it('sends the chosen category, the description and the pictures left in their order, once', async () => {
    const { fake, page, back } = setup()
    expect(fake.sent('RepairGoods/classList')).toEqual([{ type: 2 }])
    page.onPick(1)
    page.state.form.remarks = '滚筒洗衣机不脱水'
    await page.pictures.onAdd()
    const [a, b] = fake.to('upload')
    // The second file answers first, so its picture takes index 0: pictures stand in the order
    // their uploads answer. Removing index 0 therefore drops b and leaves a to be sent.
    b.ok({ fileurl: 'http://x/b.jpg', fileurls: 'uploads/b.jpg' })
    a.ok({ fileurl: 'http://x/a.jpg', fileurls: 'uploads/a.jpg' })
    page.pictures.onRemove(0)
    page.onSubmit()
    // The first request is still unanswered, so this second tap sends nothing.
    page.onSubmit()
    expect(fake.sent('user/addDemand')).toEqual([
      { type_name: '洗衣机维修', remarks: '滚筒洗衣机不脱水', tupian: ['uploads/a.jpg'] },
    ])
    fake.answer('user/addDemand', [])
    expect(fake.toasts).toEqual(['需求发布成功！'])
    expect(back).toHaveBeenCalledOnce()
  })

  it('keeps the form after a refusal so it can be sent again', () => {
    // The refusal is set up as a ready reply, so each submit is already over when the next line
    // runs and the second one is let through.
    const { fake, page, back } = setup({ 'user/addDemand': failReply('请选择服务类型') })
    page.onPick(0)
    page.state.form.remarks = '不制冷'
    page.onSubmit()
    expect(page.state.form).toEqual({ type_name: '空调维修', remarks: '不制冷' })
    expect(back).not.toHaveBeenCalled()
    page.onSubmit()
    expect(fake.sent('user/addDemand')).toHaveLength(2)
  })
})
