import { reactive } from 'vue'
import { isOk } from '@/contract/records'
import type { LiveRoomCard } from '@/contract/endpoints/live'
import type { ScreenTarget } from '@/platform/navigation/paths'
import type { ScopedClient } from '@/request/client'
import { roomUrl } from './use-vodeo'

export interface LiveSearchDeps {
  client: Pick<ScopedClient, 'post'>
  open(target: ScreenTarget): void
}

/**
 * The live search: every change of the text asks at once. Only the answer to
 * the latest question counts; one that comes back for an older text is dropped.
 */
export function useSearch({ client, open }: LiveSearchDeps) {
  const state = reactive({ request: { title: '' }, list: [] as LiveRoomCard[] })
  let asked = 0

  function getList() {
    const ticket = ++asked
    client.post('Live/searchLiving', { title: state.request.title }, (res) => {
      if (ticket !== asked) return
      const data = isOk(res) ? res.data : undefined
      if (data) state.list = data.list
    })
  }

  function onInput(text: string) {
    state.request.title = text
    getList()
  }

  return { state, getList, onInput, onRoom: (anchorId: string) => open(roomUrl(anchorId)) }
}
