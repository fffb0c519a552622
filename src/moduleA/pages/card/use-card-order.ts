/*
 * Runs the purchase of a cleaning package. `onLoad` takes the chosen package out of the screen's
 * query and asks for the user's balance, three picture lists gather the photos, and `onPayment`
 * turns everything into one request for the placement helper. The reactive state ties these steps
 * together: the page fills it, and `request` reads it at the moment of paying. Without a package
 * id from `onLoad`, paying does nothing.
 */
import { reactive } from 'vue'
import { isOk } from '@/contract/records'
import { read, record, text } from '@/contract/schema'
import type { CardOrderRequest } from '@/contract/endpoints/clean-card'
import type { KeyValueStorage } from '@/platform/storage'
import { queryJson, type Query } from '@/platform/navigation/query'
import type { ScopedClient } from '@/request/client'
import type { PayMethod } from '@/components/payment'
import { FROM_CAMERA, usePictureList, type PictureListDeps } from '@/components/picture-list'
import { useOrderPlacement } from '@/orders/placement'

const PackageChoiceSchema = record({ id: text, title: text, price: text })

/** One photo taken with the camera; a new one replaces it. */
const SINGLE_PHOTO = { ...FROM_CAMERA, replaces: true }

export interface CardOrderDeps extends Omit<PictureListDeps, 'client'> {
  client: Pick<ScopedClient, 'post' | 'payment' | 'toast' | 'upload'>
  storage: Pick<KeyValueStorage, 'get'>
  back(): void
}

/** Buying a cleaning package: the machine's model and photos taken with the camera, and the payment. */
export function useCardOrder({ client, storage, back, permissions, media }: CardOrderDeps) {
  const photoDeps = { client, permissions, media }
  const machine = usePictureList(photoDeps, 9, FROM_CAMERA)
  const bill = usePictureList(photoDeps, 1, SINGLE_PHOTO)
  const nameplate = usePictureList(photoDeps, 1, SINGLE_PHOTO)
  const placement = useOrderPlacement({ client })
  const state = reactive({
    title: '',
    price: '',
    balance: '0.00',
    machine_sn: '',
    payment: '1' as PayMethod,
    caer_id: '',
    paying: placement.placing,
  })

  function onLoad(query: Query) {
    // The query is checked against the schema before use; if it does not fit, `caer_id` stays
    // empty and `onPayment` returns at once.
    const choice = read(PackageChoiceSchema, queryJson(query, 'data'))
    if (choice) Object.assign(state, { caer_id: choice.id, title: choice.title, price: choice.price })
    client.post('User/myBalance', {}, (res) => {
      // The balance is text, so '0.00' counts as present and is taken; a refusal or empty answer
      // leaves the initial value.
      if (isOk(res) && res.data) state.balance = res.data
    })
  }

  /** The card order request as it is sent; the server checks every field. */
  function request(): CardOrderRequest {
    // Only a stored `equipment` of exactly '1' gives device '1'; any other value, or none, gives
    // '2'. The two single photos go out as '' when not taken.
    return {
      payment: state.payment,
      caer_id: state.caer_id,
      device: storage.get('equipment') === '1' ? '1' : '2',
      machine_sn: state.machine_sn,
      machine_pictures: machine.paths(),
      machine_bill: bill.paths()[0] ?? '',
      machine_nameplate: nameplate.paths()[0] ?? '',
    }
  }

  function onPayment() {
    if (!state.caer_id) return
    placement.place({ path: 'RepairGoods/creatCardOrder', params: request(), payment: state.payment }, () => {
      back()
      client.toast('购买成功!')
    })
  }

  return {
    state,
    machine,
    bill,
    nameplate,
    onLoad,
    onPayType: (method: PayMethod) => (state.payment = method),
    onPayment,
  }
}
