/*
 * Runs the confirmation of an order: it has a form priced by the server, lets the user change
 * quantity, address, coupon and payment method, then creates and pays the order. `state.form` is
 * the shared centre: handlers edit it, metConfirm sends a copy, and the answer writes line ids,
 * address and quantity back for the next request. onLoad has to run before onShow, because it
 * clears an old address choice that onShow would otherwise take up. onPayment sends the same form
 * and, once paid, marks the screen used.
 */
import { reactive } from 'vue'
import { isOk } from '@/contract/records'
import { read, text } from '@/contract/schema'
import { OrderFormSchema, type OrderForm } from '@/contract/order-form'
import type { Confirm } from '@/contract/endpoints/checkout'
import type { CouponRecord } from '@/contract/endpoints/coupon'
import type { AddressRecord } from '@/contract/records'
import type { KeyValueStorage } from '@/platform/storage'
import { screenUrl, type Query, queryJson } from '@/platform/navigation/query'
import { ADDRESS_LIST_SCREEN, ORDER_LIST_SCREEN, type ScreenTarget } from '@/platform/navigation/paths'
import type { ScopedClient } from '@/request/client'
import type { PayMethod } from '@/components/payment'

export const ADDRESS_CHOOSER = screenUrl(ADDRESS_LIST_SCREEN, { type: 2 })
export const PAID_TAB = 2

export interface ConfirmationDeps {
  client: Pick<ScopedClient, 'post' | 'payment' | 'toast'>
  storage: Pick<KeyValueStorage, 'get' | 'has' | 'remove'>
  nav: { open(target: ScreenTarget): void; replace(target: ScreenTarget): void; back(): void }
}

type Amounts = Pick<Confirm, 'goods_price' | 'freight' | 'amount' | 'coupon_price' | 'coupon_id'>

/** The stored address id, when one is stored. */
function storedSiteId(storage: ConfirmationDeps['storage']): string | undefined {
  if (!storage.has('siteId')) return undefined
  const id = read(text, storage.get('siteId')) ?? ''
  return id === '' ? undefined : id
}

export function useOrderConfirmation({ client, storage, nav }: ConfirmationDeps) {
  const state = reactive({
    loaded: false,
    form: { type: 'goods' } as OrderForm,
    address: undefined as AddressRecord | undefined,
    goods: [] as Confirm['goods'],
    coupon: [] as CouponRecord[],
    amounts: { goods_price: '', freight: '', amount: '', coupon_price: '', coupon_id: '' } as Amounts,
    /** Empty until the server has told it. */
    balance: '',
    couponOpen: false,
    /** "立即支付" is under way: further taps wait for the answer and the payment. */
    paying: false,
    /** The order of this form is paid; the screen closes when it is shown again. */
    used: false,
  })
  /** Only the answer of the latest confirm counts. */
  let confirmTicket = 0

  const isDirect = () => state.form.type === 'goods'

  /** A copy of the form as it is sent: absent fields are left out. */
  function formParams(): OrderForm {
    const out: OrderForm = { type: state.form.type }
    // Only undefined is skipped: an empty coupon_id is still sent. The copy is shallow, so cart_id
    // is shared with the state; metConfirm replaces that array and does not change it in place.
    for (const [key, value] of Object.entries(state.form)) if (value !== undefined) out[key] = value
    return out
  }

  function metConfirm() {
    const ticket = ++confirmTicket
    const params = formParams()
    client.post('goods/confirm', params, (res) => {
      // This comes before the isOk check, so a refusal of an older confirm cannot close the screen
      // either.
      if (ticket !== confirmTicket) return
      if (!isOk(res)) return nav.back()
      const data = res.data
      if (!data) return
      // An address with an empty id counts as none, and address_id is then deleted so that the
      // next request leaves it out.
      state.address = data.address && data.address.id !== '' ? data.address : undefined
      if (state.address) state.form.address_id = state.address.id
      else delete state.form.address_id
      state.goods = data.goods
      state.coupon = data.coupon
      if (isDirect()) {
        state.form.cart_id = data.goods.map((g) => g.id)
        // The server's quantity wins when it is a whole number of at least 1: '2' sets 2, while
        // '0', '1.5' or an empty goods list (NaN) keep the current one.
        const num = Number(data.goods[0]?.num)
        if (Number.isInteger(num) && num >= 1) state.form.num = num
      }
      const { goods_price, freight, amount, coupon_price, coupon_id } = data
      state.amounts = { goods_price, freight, amount, coupon_price, coupon_id }
      state.loaded = true
    })
    client.post('User/myBalance', params, (res) => {
      if (isOk(res)) state.balance = res.data ?? state.balance
    })
  }

  function onLoad(query: Query) {
    const form = read(OrderFormSchema, queryJson(query, 'form'))
    if (!form) return
    const equipment = storage.get('equipment')
    state.form = { ...form, payment: '1', coupon_id: '', device: equipment === '' ? '2' : equipment }
    storage.remove('siteId')
    metConfirm()
  }

  function onShow() {
    if (state.used) return nav.back()
    const siteId = storedSiteId(storage)
    if (siteId === undefined) return
    // Removed as soon as it is read, so one choice causes one confirm; the next time the screen is
    // shown nothing is stored and nothing is sent.
    storage.remove('siteId')
    state.form.address_id = siteId
    metConfirm()
  }

  function onMinus() {
    const num = state.form.num ?? 1
    if (!isDirect() || num <= 1) return
    state.form.num = num - 1
    metConfirm()
  }

  function onPlus() {
    if (!isDirect()) return
    state.form.num = (state.form.num ?? 1) + 1
    metConfirm()
  }

  function onAddress() {
    nav.open(ADDRESS_CHOOSER)
  }

  function onCouponOpen() {
    if (state.coupon.length) state.couponOpen = true
  }

  function onCoupon(coupon: CouponRecord) {
    state.form.coupon_id = coupon.id
    state.couponOpen = false
    metConfirm()
  }

  function onPayType(value: PayMethod) {
    // Sends no confirm: the new method goes out with the next confirm or with the order itself.
    state.form.payment = value
  }

  // `open` is called as a plain function, so the nav methods passed in must work without `this`.
  // After nav.open this screen can be shown again, and `used` then makes onShow go back.
  function metPaid(open: (target: ScreenTarget) => void) {
    state.used = true
    open(screenUrl(ORDER_LIST_SCREEN, { index: PAID_TAB }))
    client.toast('购买成功!')
  }

  function onPayment() {
    if (state.paying || state.used) return
    state.paying = true
    // Taken before the request, so choosing another method while waiting cannot change how the
    // answer is handled.
    const payment = state.form.payment ?? '1'
    const done = () => {
      state.paying = false
    }
    client.post(
      'goods/create_order',
      { ...formParams(), loading: 'blocking' },
      (res) => {
        if (!isOk(res)) return done()
        if (payment === '3') {
          done()
          return metPaid(nav.replace)
        }
        // metPaid runs only if the client calls back; `done` runs however the payment ends. After
        // a paid order `paying` is false again, and `used` alone blocks another order.
        void client.payment(res, payment, () => metPaid(nav.open)).finally(done)
      },
      done,
    )
  }

  return {
    state,
    isDirect,
    onLoad,
    onShow,
    onMinus,
    onPlus,
    onAddress,
    onCouponOpen,
    onCoupon,
    onPayType,
    onPayment,
    metConfirm,
  }
}
