/*
 * Backs the address list, which serves both for managing addresses and for choosing one for
 * another screen. onLoad sets the mode from the query, and getList fills the list. Changes to the
 * default and deletions go to the server first and reload the list once it agreed, so the rows
 * shown come from its answers.
 */
import { reactive } from 'vue'
import { isOk, type AddressRecord } from '@/contract/records'
import type { KeyValueStorage } from '@/platform/storage'
import { screenUrl, type Query } from '@/platform/navigation/query'
import { ADDRESS_FORM_SCREEN, type ScreenTarget } from '@/platform/navigation/paths'
import type { ScopedClient } from '@/request/client'

export interface SiteDeps {
  client: Pick<ScopedClient, 'post' | 'toast'>
  storage: Pick<KeyValueStorage, 'set'>
  open(target: ScreenTarget): void
  back(): void
}

export function useSite({ client, storage, open, back }: SiteDeps) {
  const state = reactive({
    list: [] as AddressRecord[],
    /** 1 manage, "2" choose. */
    type: 1 as 1 | '2',
    show: false,
    delId: '',
  })

  function getList() {
    client.post('Address/addressList', {}, (res) => {
      // A refused request keeps the earlier rows, while a good answer without data empties the
      // list.
      if (isOk(res)) state.list = res.data ?? []
    })
  }

  function onLoad(query: Query) {
    // Any value other than "2", a missing one included, means manage.
    state.type = query.type === '2' ? '2' : 1
  }

  function onDefault(item: AddressRecord) {
    if (item.is_default === '1') return
    client.post('Address/setDefaultAddress', { new_id: item.id }, (res) => {
      if (!isOk(res)) return
      client.toast('设置收货地址成功！')
      getList()
    })
  }

  function onRedact(item: AddressRecord) {
    open(screenUrl(ADDRESS_FORM_SCREEN, { form: JSON.stringify(item) }))
  }

  function onDel(item: AddressRecord) {
    // Kept until the confirmation, which gets no item of its own.
    state.delId = item.id
    state.show = true
  }

  function onDelCancel() {
    state.show = false
  }

  function onDelConfirm() {
    state.show = false
    client.post('Address/delAddress', { id: state.delId }, (res) => {
      if (!isOk(res)) return
      client.toast('删除成功！')
      getList()
    })
  }

  /** Choose mode: the address goes back to the caller through `siteId`. */
  function onItem(item: AddressRecord) {
    if (state.type !== '2') return
    // Stored before going back, so the id is in place when the caller shows again.
    storage.set('siteId', item.id)
    back()
  }

  function onAdd() {
    open(ADDRESS_FORM_SCREEN)
  }

  return { state, getList, onLoad, onDefault, onRedact, onDel, onDelCancel, onDelConfirm, onItem, onAdd }
}
