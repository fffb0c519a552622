/*
 * Keeps the state of the address form for both adding and editing. onLoad decides which: a
 * readable record in the query fills the form for editing, otherwise the device location proposes
 * a region. The region picker then goes through onRegion, and onPost checks the fields, sends one
 * request at a time and leaves the screen once the server agreed.
 */
import { reactive } from 'vue'
import { isOk, AddressRecordSchema, type Envelope } from '@/contract/records'
import { read } from '@/contract/schema'
import { queryJson, type Query } from '@/platform/navigation'
import type { DeviceLocation } from '@/platform/location'
import type { ScopedClient } from '@/request/client'
import type { RegionEntry } from '@/components/region-picker'

export interface AddressFormDeps {
  client: Pick<ScopedClient, 'post' | 'toast'>
  location: DeviceLocation
  back(): void
}

/** The checks of the form, in order; the first that fails is shown. */
const CHECKS = [
  ['name', '联系人姓名不能为空！'],
  ['phone', '电话号码不能为空！'],
  ['province', '省市区不能为空！'],
  ['address', '详细地址不能为空！'],
] as const

export function useAddressForm({ client, location, back }: AddressFormDeps) {
  const state = reactive({
    /** "1" add, "2" edit. */
    type: '1' as '1' | '2',
    form: {
      name: '',
      phone: '',
      province: '',
      city: '',
      area: '',
      address: '',
      is_default: 1 as string | number,
      id: undefined as string | undefined,
    },
    defaultValue: undefined as string[] | undefined,
    saving: false,
  })

  function metRegion(province: string, city: string, area: string) {
    // Form and defaultValue change together, so the fields sent and the region preset agree.
    Object.assign(state.form, { province, city, area })
    state.defaultValue = [province, city, area]
  }

  function onLoad(query: Query) {
    const record = read(AddressRecordSchema, queryJson(query, 'form'))
    if (record) {
      state.type = '2'
      const { name, phone, province, city, area, address, is_default, id } = record
      Object.assign(state.form, { name, phone, province, city, area, address, is_default, id })
      state.defaultValue = [province, city, area]
      return
    }
    // Not awaited, so the form can be used while the location is looked up.
    void location.current().then((place) => {
      // A region the user picked meanwhile stays.
      if (!place || state.form.province) return
      metRegion(place.province, place.city, place.district)
    })
  }

  function onRegion(entries: RegionEntry[]) {
    const [province, city, area] = entries.map((e) => e.name)
    // A shorter choice gives empty texts, which keeps the fields strings for the check in onPost.
    metRegion(province ?? '', city ?? '', area ?? '')
  }

  function onPost() {
    for (const [field, message] of CHECKS) {
      // Only the exact empty text fails, so a name of two blanks passes. City and area have no
      // check of their own.
      if (state.form[field] === '') return client.toast(message)
    }
    if (state.saving) return
    state.saving = true
    const { name, phone, province, city, area, address, is_default, id } = state.form
    const fields = { name, phone, province, city, area, address }
    const done = (res: Envelope, text: string) => {
      // Released on a refusal too, so the user can correct the form and post again.
      state.saving = false
      if (!isOk(res)) return
      client.toast(text)
      back()
    }
    const free = () => {
      state.saving = false
    }
    // Editing needs an id as well as the type; without one the form is sent as a new address,
    // which has is_default fixed at 1.
    if (state.type === '2' && id)
      client.post(
        'Address/updataAddress',
        { ...fields, is_default, id },
        (res) => done(res, '编辑成功！'),
        free,
      )
    else
      client.post('Address/addAddress', { ...fields, is_default: 1 }, (res) => done(res, '添加成功！'), free)
  }

  return { state, onLoad, onRegion, onPost }
}
