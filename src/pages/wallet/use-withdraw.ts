/*
 * Holds the withdrawal form's state and moves it through its steps: load the fee and cards, upload
 * the QR picture, check the fields, confirm, send. `onSubmit` just opens the panel; `onConfirm` is
 * what sends the form, as it stands at that moment. `notarizeStatus` and `submitting` are
 * separate, so a failed request can free the button while the panel stays open.
 */
import { reactive } from 'vue'
import { isOk, UploadReplySchema } from '@/contract/records'
import { read } from '@/contract/schema'
import type { BankCard, CashOutForm } from '@/contract/endpoints/wallet'
import type { ScopedClient } from '@/request/client'
import type { MediaPicker } from '@/platform/media'
import type { Permissions } from '@/platform/permissions'
import { sendCashOut } from './cash-out'

/** "1" Alipay, "2" WeChat. */
export type WayOfPayment = '1' | '2'

/**
 * Typed over the whole union, so a new way of payment without a name fails to compile.
 */
export const WAY_NAMES: Record<WayOfPayment, string> = { '1': '支付宝', '2': '微信' }

export interface WithdrawDeps {
  client: Pick<ScopedClient, 'post' | 'upload' | 'toast'>
  permissions: Permissions
  media: MediaPicker
  /** Goes back the given number of screens. */
  back(count: number): void
}

/**
 * The withdrawal form: amount, way of payment and the receiving QR code, a
 * confirmation panel, then one request to the server, which decides.
 */
export function useWithdraw({ client, permissions, media, back }: WithdrawDeps) {
  const state = reactive({
    val: '0.00',
    form: { number: '', type: '1', url: '', bank_name: '', card_num: '', name: '' } as CashOutForm & {
      type: WayOfPayment
    },
    image: '',
    notarizeStatus: false,
    /** The request is under way: further taps on "确认提现" wait for its answer. */
    submitting: false,
    bankList: [] as BankCard[],
  })

  // The two requests are independent; one that fails leaves its starting value, "0.00" or an empty
  // list.
  function getLoad() {
    client.post('User/getCashFee', {}, (res) => {
      const fee = isOk(res) ? res.data?.val : undefined
      if (fee) state.val = fee
    })
    client.post('user/myBankCardList', {}, (res) => {
      if (isOk(res)) state.bankList = res.data ?? []
    })
  }

  function onType(type: WayOfPayment) {
    state.form.type = type
  }

  async function onPicture() {
    if ((await permissions.request('WRITE_EXTERNAL_STORAGE')) !== 1) return
    const [file] = await media.pickImages({ count: 1, sources: ['album'], compressed: true })
    // An empty pick leaves the earlier picture in place.
    if (!file) return
    client.upload(file, (res) => {
      const reply = isOk(res) ? read(UploadReplySchema, res.data) : undefined
      // `fileurl` is for display and `fileurls` is what gets sent; both are written together or
      // not at all, so the picture shown matches the one submitted.
      if (!reply?.fileurls) return
      state.image = reply.fileurl
      state.form.url = reply.fileurls
    })
  }

  function onSubmit() {
    if (!state.form.number) return client.toast('提现金额不能为空!')
    if (!state.form.url) return client.toast('请上传收款二维码!')
    state.notarizeStatus = true
  }

  function onConfirm() {
    if (state.submitting) return
    // Set before sending, because both callbacks clear it: set afterwards, an answer that came at
    // once would leave the button blocked.
    state.submitting = true
    sendCashOut(
      client,
      state.form,
      (res) => {
        state.submitting = false
        // A refusal keeps the panel and the form, so the user can confirm again.
        if (!isOk(res)) return
        state.notarizeStatus = false
        back(2)
        client.toast('提现成功，请等待审核!')
      },
      () => {
        state.submitting = false
      },
    )
  }

  return {
    state,
    getLoad,
    onType,
    onPicture,
    onSubmit,
    onConfirm,
    // Hides the panel and nothing more: the fields keep their values, and a request already sent
    // goes on.
    onPanelShut: () => (state.notarizeStatus = false),
  }
}
