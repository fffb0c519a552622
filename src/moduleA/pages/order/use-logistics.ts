/*
 * Collects a return shipment and sends it once. `onLoad` sets the refund id and fetches the
 * carriers, the picker handlers write into the form, and `onSubmit` checks it, joins in the
 * picture paths and posts the result. Two flags in the shared state guard the submission: one
 * while a request is running, the other after it was accepted. On success the screen stores a tab
 * for the order list and goes back two screens.
 */
import { reactive } from 'vue'
import { isOk } from '@/contract/records'
import type { ReturnShipment } from '@/contract/endpoints/aftersales'
import type { Carrier } from '@/contract/endpoints/logistics'
import type { Query } from '@/platform/navigation/query'
import type { KeyValueStorage } from '@/platform/storage'
import type { ScopedClient } from '@/request/client'
import type { RegionEntry } from '@/components/region-picker'
import { usePictureList, type PictureListDeps } from '@/components/picture-list'

export const REMARK_COUNTER_MAX = 200
/** The text areas accept at most this many characters. */
export const TEXT_MAX = 140

export interface ReturnFormDeps extends PictureListDeps {
  client: Pick<ScopedClient, 'post' | 'toast' | 'upload'>
  storage: Pick<KeyValueStorage, 'set'>
  back(count: number): void
}

/** The form as typed: the contact fields appear once something was typed into them. */
export type ReturnForm = Omit<ReturnShipment, 'imgs'>

/** What `Refund/ship` sends: the form as it stands and the pictures; fields never typed stay out. */
export function shipmentParams(form: ReturnForm, imgs: string[]): ReturnShipment {
  // The spread makes a shallow copy, so the deletions below don't touch the form on screen.
  const params: ReturnShipment = { ...form, imgs }
  // A key holding undefined would survive the spread, hence the explicit delete. An empty text is
  // kept: `mobile: ''` is sent as typed and then cleared.
  for (const key of ['consignee', 'mobile', 'address'] as const)
    if (params[key] === undefined) delete params[key]
  return params
}

/** The first check the form fails, in the order they are made; null when it may be sent. */
export function shipmentProblem(form: ReturnForm): string | null {
  // The order decides which toast appears when several fields are empty: a blank form reports the
  // carrier first.
  if (!form.express_id) return '请选择快递公司!'
  if (!form.postid) return '请输入订单号!'
  if (!form.desc) return '请填写备注!'
  return null
}

export function useReturnForm(deps: ReturnFormDeps) {
  const { client, storage } = deps
  const pictures = usePictureList(deps)
  const state = reactive({
    form: { refund_id: '', express_id: '', postid: '', ssx: null, desc: '' } as ReturnForm,
    carriers: [] as Carrier[],
    carrierName: '',
    pickerOpen: false,
    submitting: false,
    sent: false,
  })

  function onLoad(query: Query) {
    state.form.refund_id = query.id ?? ''
    client.post('Index/getExpressList', {}, (res) => {
      if (isOk(res) && res.data) state.carriers = res.data.list
    })
  }

  function onPickCarrier() {
    // The list is empty until the carriers arrive, and stays so if that request fails; the picker
    // then doesn't open.
    if (state.carriers.length) state.pickerOpen = true
  }

  function onCarrier(id: string) {
    const carrier = state.carriers.find((c) => c.id === id)
    // Closes the picker even for an id that isn't in the list; the earlier choice then stays as it
    // was.
    state.pickerOpen = false
    if (!carrier) return
    // The id is what gets sent and the name is for display, so the two have to change together.
    state.form.express_id = carrier.id
    state.carrierName = carrier.name
  }

  function onRegion(entries: RegionEntry[]) {
    // Replaces the whole region with the names, for example ['广东省', '深圳市', '南山区']; until a choice
    // is made it is null.
    state.form.ssx = entries.map((e) => e.name)
  }

  function onSubmit() {
    // `sent` keeps blocking after `submitting` has been reset, while the toast is still up before
    // the screen closes.
    if (state.submitting || state.sent) return
    const problem = shipmentProblem(state.form)
    if (problem) return client.toast(problem)
    state.submitting = true
    client.post(
      'Refund/ship',
      shipmentParams(state.form, pictures.paths()),
      (res) => {
        state.submitting = false
        // A refusal stops here with the form intact and `submitting` already false, so the user
        // can correct it and send again.
        if (!isOk(res)) return
        state.sent = true
        // Stored before going back, because the order list reads `page` when it is shown; '5'
        // selects its tab 5.
        storage.set('page', '5')
        client.toast('提交成功!', () => deps.back(2))
      },
      () => {
        state.submitting = false
      },
    )
  }

  return { state, pictures, onLoad, onPickCarrier, onCarrier, onRegion, onSubmit }
}
