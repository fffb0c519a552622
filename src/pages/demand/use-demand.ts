/*
 * Collects one repair demand and posts it. onLoad fetches the categories, onPick copies the chosen
 * category's name into the form, and onSubmit sends the form together with the paths held by the
 * picture list. They share one reactive state, whose sending flag keeps a second post from
 * starting while one is under way.
 */
import { reactive } from 'vue'
import { isOk } from '@/contract/records'
import type { DemandCategory } from '@/contract/endpoints/repair'
import type { ScopedClient } from '@/request/client'
import { usePictureList, type PictureListDeps } from '@/components/picture-list'

export const REMARKS_COUNTED = 200

export interface DemandDeps extends Omit<PictureListDeps, 'client'> {
  client: Pick<ScopedClient, 'post' | 'toast' | 'upload'>
  back(): void
}

/** Publishing a repair demand: a service category, a description and up to nine pictures. */
export function useDemand({ client, back, permissions, media }: DemandDeps) {
  const pictures = usePictureList({ client, permissions, media })
  const state = reactive({
    categories: [] as DemandCategory[],
    /** The position of the chosen category, or none. */
    index: undefined as number | undefined,
    form: { type_name: '', remarks: '' },
    sending: false,
  })

  function onLoad() {
    client.post('RepairGoods/classList', { type: 2 }, (res) => {
      if (isOk(res)) state.categories = res.data ?? []
    })
  }

  function onPick(index: number) {
    const category = state.categories[index]
    // An index with no loaded category behind it, as before the list has arrived, leaves the
    // earlier choice in place.
    if (!category) return
    state.index = index
    state.form.type_name = category.name
  }

  function onSubmit() {
    if (state.sending) return
    if (!state.form.type_name) return client.toast('请选择服务类型！')
    if (!state.form.remarks) return client.toast('请填写备注！')
    state.sending = true
    // Runs for an answer and for a failed request alike; otherwise sending would stay true and
    // block every later submit.
    const settled = () => {
      state.sending = false
    }
    client.post(
      'user/addDemand',
      { type_name: state.form.type_name, remarks: state.form.remarks, tupian: pictures.paths() },
      (res) => {
        settled()
        if (!isOk(res)) return
        client.toast('需求发布成功！')
        back()
      },
      settled,
    )
  }

  return { state, pictures, onLoad, onPick, onSubmit }
}
