import { reactive, ref } from 'vue'
import { isOk } from '@/contract/records'
import type { EndpointPath, Params, ParamsOf } from '@/contract/endpoints'
import type { KeyValueStorage } from '@/platform/storage'
import type { ScopedClient } from '@/request/client'
import type { PayMethod } from '@/components/payment'
import { CHANGE_QUESTIONS, type ChangeKind, type OrderRequests, type PayRequest } from './requests'

export interface OrderActionDeps {
  client: Pick<ScopedClient, 'post' | 'payment' | 'toast'>
  storage: Pick<KeyValueStorage, 'get'>
}

/** Posts to a path of a family's table, which `orderRequests` checked against the endpoint map. */
function send(
  client: Pick<ScopedClient, 'post'>,
  path: EndpointPath,
  params: Params,
  success: Parameters<ScopedClient['post']>[2],
  fail: () => void,
) {
  client.post(path, params as ParamsOf<EndpointPath>, success, fail)
}

/** How a payment attempt ends for the screen. */
export interface PayOutcomes {
  /** The payment went through (after the table's toast is asked for). */
  paid: () => void
  /** No answer came: the server may have charged; the screen shows the order as the server has it. */
  lost?: () => void
  /** It is over, whatever the outcome. */
  settled: () => void
}

/**
 * Pays an order already placed: the server prepares the payment, the platform
 * takes it. A request without an answer is not repeated blindly: the request
 * client tells the user to check the order, and the same payment asked again
 * carries the same idempotency key.
 */
export function payOrder(
  { client, storage }: OrderActionDeps,
  request: PayRequest,
  order: { id: string; payment: PayMethod },
  { paid, lost, settled }: PayOutcomes,
) {
  const params = {
    [request.idField]: order.id,
    payment: order.payment,
    device: String(storage.get('equipment') || '2'),
    loading: 'blocking',
  }
  send(
    client,
    request.path,
    params,
    (res) => {
      if (!isOk(res)) return settled()
      void client
        .payment(res, order.payment, () => {
          paid()
          client.toast(request.paidToast)
        })
        .finally(settled)
    },
    () => {
      settled()
      lost?.()
    },
  )
}

/**
 * The payment of placed orders, one at a time: a tap while one is under way is
 * dropped. `paid` runs once it went through, `lost` when no answer came.
 */
export function useOrderPayment(request: PayRequest, deps: OrderActionDeps) {
  const paying = ref(false)
  function pay(id: string, payment: PayMethod, paid: () => void, lost?: () => void) {
    if (paying.value) return
    paying.value = true
    payOrder(
      deps,
      request,
      { id, payment },
      {
        paid,
        lost,
        settled: () => {
          paying.value = false
        },
      },
    )
  }
  return { paying, pay }
}

/**
 * The confirm-then-send flow of order changes: `ask` shows the question of a
 * kind; `onConfirm` sends that kind's request of the table once, whatever the
 * taps; on code 1 the dialog closes and `changed` runs. A refused change
 * leaves the dialog up.
 */
export function useOrderChange(requests: OrderRequests, client: Pick<ScopedClient, 'post'>) {
  const dialog = reactive({ show: false, text: '', kind: '1' as ChangeKind, id: '', busy: false })

  function ask(kind: ChangeKind, id: string) {
    Object.assign(dialog, { show: true, text: CHANGE_QUESTIONS[kind], kind, id })
  }

  function onCancel() {
    dialog.show = false
  }

  function onConfirm(changed: (kind: ChangeKind) => void) {
    if (dialog.busy) return
    const { kind, id } = dialog
    dialog.busy = true
    const settled = () => {
      dialog.busy = false
    }
    send(
      client,
      requests.change[kind],
      { [requests.idField]: id },
      (res) => {
        settled()
        if (!isOk(res)) return
        dialog.show = false
        changed(kind)
      },
      settled,
    )
  }

  return { dialog, ask, onCancel, onConfirm }
}
