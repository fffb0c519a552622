/*
 * Walks the withdrawal form from opening to the final request, with the server, the permission,
 * the picture picker and the way back all replaced by fakes. `setup` gives a loaded but empty
 * form; `filled` goes on to an amount, an uploaded picture and an open confirmation panel. The
 * cases check what each step lets through, what a failure leaves untouched, and that one
 * confirmation sends one request.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakeClient, okReply, failReply, type FakeReply, refusalOrLoss } from '@/testing/fake-client'
import { useWithdraw } from './use-withdraw'

const FILE = { blob: new Blob(['x'], { type: 'image/png' }), name: 'qr.png' }

/**
 * Replies given by a case are spread last and so override the defaults; a permission of 1 is the
 * value the form takes as granted.
 */
function setup(replies: Record<string, FakeReply> = {}, permission = 1) {
  const api = fakeClient({
    replies: {
      'User/getCashFee': okReply({ val: '0.60' }),
      'user/myBankCardList': okReply([{ id: '1', bank_name: '招商银行', bank_num: '6225', name: '林小满' }]),
      upload: okReply({ fileurl: 'http://x/uploads/a.png', fileurls: 'uploads/a.png' }),
      ...replies,
    },
  })
  const back = vi.fn()
  const pickImages = vi.fn(async () => [FILE])
  const withdraw = useWithdraw({
    client: api.client,
    permissions: { request: async () => permission },
    media: { pickImages },
    back,
  })
  withdraw.getLoad()
  return { api, back, pickImages, withdraw }
}

async function filled(replies: Record<string, FakeReply> = {}) {
  const s = setup(replies)
  s.withdraw.state.form.number = '100'
  // Awaited so that the uploaded address is in the form before `onSubmit` looks for it; otherwise
  // the panel would stay shut.
  await s.withdraw.onPicture()
  s.withdraw.onSubmit()
  return s
}

describe('opening', () => {
  it('shows the fee and keeps the bank cards; a failed fee leaves 0.00', () => {
    expect(setup().withdraw.state).toMatchObject({ val: '0.60', bankList: [{ bank_name: '招商银行' }] })
    expect(setup({ 'User/getCashFee': 'transport' }).withdraw.state.val).toBe('0.00')
  })
})

describe('checks before the panel, in order', () => {
  it.each([
    ['', '', '提现金额不能为空!'],
    ['', 'uploads/a.png', '提现金额不能为空!'],
    ['100', '', '请上传收款二维码!'],
  ])('amount %o with picture %o: %s', (number, url, toast) => {
    const { withdraw, api } = setup()
    Object.assign(withdraw.state.form, { number, url })
    withdraw.onSubmit()
    // The first check that fails returns, so with both fields empty the amount's message is the
    // one toast.
    expect(api.toasts).toEqual([toast])
    expect(withdraw.state.notarizeStatus).toBe(false)
  })
})

describe('picture', () => {
  it('uploads the chosen picture and shows it; a refused permission picks nothing', async () => {
    const { withdraw, api } = setup()
    await withdraw.onPicture()
    expect(withdraw.state).toMatchObject({ image: 'http://x/uploads/a.png', form: { url: 'uploads/a.png' } })
    expect(api.paths()).toContain('upload')

    const refused = setup({}, 0)
    await refused.withdraw.onPicture()
    // A permission of 0 ends the step before the picker is reached, so no upload can follow
    // either.
    expect(refused.pickImages).not.toHaveBeenCalled()
  })

  it('a failed upload keeps the previous picture', async () => {
    const { withdraw, api } = setup()
    await withdraw.onPicture()
    // Replaces the next upload alone, so the first picture is stored normally and the second one
    // is refused.
    api.client.upload.mockImplementationOnce((_file, success) => success(failReply('上传失败')))
    await withdraw.onPicture()
    expect(withdraw.state.form.url).toBe('uploads/a.png')
  })
})

describe('confirmation', () => {
  it('sends the six fields as typed once, goes back two screens and toasts', async () => {
    // Left pending so that the second confirmation arrives while the first is still under way.
    const { withdraw, api, back } = await filled({ 'user/cashOut': 'pending' })
    expect(withdraw.state.notarizeStatus).toBe(true)
    // Changed after the panel has opened: the form is read at confirmation, so "2" is what gets
    // sent.
    withdraw.state.form.type = '2'
    withdraw.onConfirm()
    withdraw.onConfirm()
    expect(api.sent('user/cashOut')).toEqual([
      {
        number: '100',
        type: '2',
        url: 'uploads/a.png',
        bank_name: '',
        card_num: '',
        name: '',
        loading: 'blocking',
      },
    ])
    api.answer('user/cashOut', [])
    expect(back).toHaveBeenCalledWith(2)
    expect(api.toasts).toEqual(['提现成功，请等待审核!'])
  })

  it.each(refusalOrLoss('提现金额不能大于账户余额'))(
    'after %s the panel stays, the form is as typed and the button works again',
    async (_, reply) => {
      const { withdraw, api, back } = await filled({ 'user/cashOut': reply })
      withdraw.onConfirm()
      expect(withdraw.state).toMatchObject({
        notarizeStatus: true,
        submitting: false,
        form: { number: '100', type: '1', url: 'uploads/a.png' },
      })
      expect(back).not.toHaveBeenCalled()
      withdraw.onConfirm()
      // The reply came at once and cleared `submitting`, so the second confirmation is a new
      // request.
      expect(api.to('user/cashOut')).toHaveLength(2)
    },
  )
})
