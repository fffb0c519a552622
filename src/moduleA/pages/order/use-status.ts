/*
 * Holds one after-sales case: loads it by id, withdraws it after a question and opens the screens
 * it leads to. onLoad has to run first, since the withdrawal and the shipping screen use the id it
 * keeps, while the parcel and copy steps do nothing until the record has arrived.
 */
import { computed, reactive } from 'vue'
import { isOk } from '@/contract/records'
import type { RefundCase } from '@/contract/endpoints/aftersales'
import { screenUrl, type Query } from '@/platform/navigation/query'
import {
  EXPRESS_SCREEN,
  LOGISTICS_SCREEN,
  SERVICE_CHAT_SCREEN,
  type ScreenTarget,
} from '@/platform/navigation/paths'
import type { KeyValueStorage } from '@/platform/storage'
import type { AppClipboard } from '@/platform/clipboard'
import type { ScopedClient } from '@/request/client'
import { afterSaleDisplay, type AfterSaleButton } from './after-sale-display'

export interface StatusDeps {
  client: Pick<ScopedClient, 'post' | 'toast'>
  storage: Pick<KeyValueStorage, 'set'>
  clipboard: AppClipboard
  open(target: ScreenTarget): void
  back(): void
}

/** The after-sales details: the case as loaded on opening, withdrawing it, and where it leads. */
export function useAfterSaleStatus({ client, storage, clipboard, open, back }: StatusDeps) {
  const state = reactive({
    id: '',
    record: undefined as RefundCase | undefined,
    dialog: false,
    closing: false,
  })
  // Undefined until a case has loaded, and it stays so when the load is refused, which leaves the
  // screen nothing to show.
  const display = computed(() => (state.record ? afterSaleDisplay(state.record) : undefined))

  function onLoad(query: Query) {
    state.id = query.id ?? ''
    if (!state.id) return
    client.post('/refund/view', { refund_id: state.id }, (res) => {
      if (isOk(res) && res.data) state.record = res.data
    })
  }

  function onButton(button: AfterSaleButton) {
    if (button === 'withdraw') state.dialog = true
    else if (button === 'ship') open(screenUrl(LOGISTICS_SCREEN, { id: state.id }))
    else back()
  }

  function onDialogCancel() {
    state.dialog = false
  }

  function onDialogConfirm() {
    // Blocks a second request while one is under way. A refusal or a loss lowers the flag so the
    // user can confirm again; after a success it stays up, because the case is already withdrawn.
    if (state.closing) return
    state.closing = true
    client.post(
      '/refund/close',
      { refund_id: state.id },
      (res) => {
        if (!isOk(res)) {
          state.closing = false
          return
        }
        state.dialog = false
        // The order list reads this as a tab index when it shows next, and 0 is 全部. It is stored
        // before the toast is given back, so the value is in place when the list appears.
        storage.set('page', '0')
        client.toast('撤销售后成功!', back)
      },
      () => {
        state.closing = false
      },
    )
  }

  function onParcel() {
    // The express screen is opened by order id, not by the case id kept in the state.
    if (state.record) open(screenUrl(EXPRESS_SCREEN, { id: state.record.order_id }))
  }

  async function onCopy() {
    if (state.record && (await clipboard.write(state.record.orderno))) client.toast('复制成功!')
  }

  return {
    state,
    display,
    onLoad,
    onButton,
    onDialogCancel,
    onDialogConfirm,
    onParcel,
    onCopy,
    onService: () => open(SERVICE_CHAT_SCREEN),
  }
}
