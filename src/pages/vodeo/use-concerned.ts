/*
 * Loads the followed anchors' list and its two counts into one reactive state that the page shows.
 * `getList` fills the state, and `onRoom` turns an anchor id into a room address for the injected
 * `open`, so nothing here navigates by itself.
 */
import { reactive } from 'vue'
import { isOk } from '@/contract/records'
import type { LiveRoomCard } from '@/contract/endpoints/live'
import type { ScreenTarget } from '@/platform/navigation/paths'
import type { ScopedClient } from '@/request/client'
import { roomUrl } from './use-vodeo'

export interface ConcernedDeps {
  client: Pick<ScopedClient, 'post'>
  open(target: ScreenTarget): void
}

/** The followed anchors: how many, how many are live, and their rooms; loaded once per opening. */
export function useConcerned({ client, open }: ConcernedDeps) {
  const state = reactive({ list: [] as LiveRoomCard[], follow_num: '0', living_num: '0' })

  function getList() {
    client.post('Live/anchor_list', {}, (res) => {
      const data = isOk(res) ? res.data : undefined
      // A refused answer leaves the previous list and counts standing.
      if (!data) return
      state.list = data.list
      state.follow_num = data.follow_num || '0'
      state.living_num = data.living_num || '0'
    })
  }

  return { state, getList, onRoom: (anchorId: string) => open(roomUrl(anchorId)) }
}
