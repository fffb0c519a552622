/*
 * Holds the state and handlers behind the repair item details screen. `onLoad` fetches the item
 * and, for a signed-in user, the default address; `onShow` and `onDate` then put a chosen address
 * and visit date into `formData`. `onOrder` passes that booking on inside the target it opens, so
 * nothing is sent to the server from here when ordering.
 */
import { computed, reactive } from 'vue'
import { isOk, type AddressRecord } from '@/contract/records'
import { read, text } from '@/contract/schema'
import type { RepairItemDetails } from '@/contract/endpoints/repair'
import type { KeyValueStorage } from '@/platform/storage'
import { screenUrl, type Query } from '@/platform/navigation/query'
import {
  ADDRESS_LIST_SCREEN,
  LOGIN_SCREEN,
  SERVICE_CHAT_SCREEN,
  REPAIR_DETAILS_SCREEN,
  type ScreenTarget,
} from '@/platform/navigation/paths'
import type { ScopedClient } from '@/request/client'
import { addressLine } from '@/shared/address'
import { bookingUrl, doorTime, newBooking, type Booking } from './booking'

export const ADDRESS_CHOOSER = screenUrl(ADDRESS_LIST_SCREEN, { type: 2 })

/** A card shared to one WeChat chat; the platform adds the mini-program's account. */
export interface ItemShareCard {
  title: string
  picture: string
  path: string
}

export interface RepairDetailsDeps {
  client: Pick<ScopedClient, 'post' | 'toast' | 'dateTime'>
  storage: Pick<KeyValueStorage, 'get' | 'has' | 'remove'>
  /** Whether a user is signed in, asked once when the screen is made. */
  signedIn: boolean
  today(): Date
  open(target: ScreenTarget): void
  share(card: ItemShareCard): Promise<boolean>
}

/**
 * Shown until the item arrives, so each field can be read without a null check. Its empty `id`
 * also tells `onShare` that there is nothing to share yet.
 */
const EMPTY_ITEM: RepairItemDetails = {
  id: '',
  title: '',
  descript: '',
  price: '0',
  banners: [],
  z_tus: '',
  detail: '',
}

/** The repair item details: pictures, price and description, the visit date and the address of a booking. */
export function useRepairDetails({ client, storage, signedIn, today, open, share }: RepairDetailsDeps) {
  const state = reactive({
    signedIn,
    id: '',
    /** The first day that may be picked, "YYYY-mm-dd". */
    date: '',
    form: { ...EMPTY_ITEM },
    siteFrom: undefined as AddressRecord | undefined,
    formData: newBooking('') as Booking,
  })

  // Without a sign-in the text is a fixed "暂无"; otherwise it is the address line, or the prompt to
  // add one while `siteFrom` is undefined.
  const siteText = computed(() => {
    if (!state.signedIn) return '暂无'
    return state.siteFrom ? addressLine(state.siteFrom) : '点击添加服务地址'
  })

  /** The addresses again; `pick` chooses the one to show. */
  function getAddresses(pick: (list: AddressRecord[]) => AddressRecord | undefined) {
    // A refused answer leaves the shown address as it was, while an accepted one without data
    // gives `pick` an empty list and so clears it.
    client.post('Address/addressList', {}, (res) => {
      if (!isOk(res)) return
      state.siteFrom = pick(res.data ?? [])
    })
  }

  function onLoad(query: Query) {
    state.date = client.dateTime('YYYY-mm-dd', today())
    if (query.id) {
      state.id = query.id
      state.formData.gid = query.id
      client.post('RepairGoods/rGoodsDet', { id: query.id }, (res) => {
        if (isOk(res) && res.data) state.form = res.data
      })
    }
    if (state.signedIn)
      getAddresses((list) => {
        // Only the text '1' marks the default. With no such record `address_id` keeps its value
        // and the prompt is shown.
        const chosen = list.find((a) => a.is_default === '1')
        if (chosen) state.formData.address_id = chosen.id
        return chosen
      })
  }

  /** An address chosen on the address list comes back through `siteId`. */
  function onShow() {
    if (!storage.has('siteId')) return
    const id = read(text, storage.get('siteId')) ?? ''
    // Removed before the empty check, so one choice is taken once and later shows stop at `has`.
    storage.remove('siteId')
    if (id === '') return
    state.formData.address_id = id
    // Storage carries only the id, so the list is fetched again to find the full record that
    // `addressLine` needs.
    getAddresses((list) => list.find((a) => a.id === id))
  }

  function onDate(parts: string[]) {
    state.formData.door_time = doorTime(parts)
  }

  function onAddress() {
    if (state.signedIn) open(ADDRESS_CHOOSER)
  }

  function onOrder() {
    if (!state.formData.door_time) return client.toast('请选择上门维修时间!')
    // The spread makes a copy, so blanking the remark and pictures for the next screen leaves
    // `formData` untouched.
    open(bookingUrl({ ...state.formData, remarks: '', pictures: [] }))
  }

  async function onShare() {
    if (!state.form.id) return
    const sent = await share({
      title: state.form.title,
      picture: state.form.z_tus,
      path: `${REPAIR_DETAILS_SCREEN}?id=${state.form.id}`,
    })
    if (sent) client.toast('分享成功!')
  }

  return {
    state,
    siteText,
    onLoad,
    onShow,
    onDate,
    onAddress,
    onOrder,
    onShare,
    onService: () => open(screenUrl(SERVICE_CHAT_SCREEN, { Mid: state.id })),
    onLogin: () => open(LOGIN_SCREEN),
  }
}
