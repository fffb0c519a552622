import { reactive } from 'vue'
import type { Technician } from '@/contract/endpoints/repair'
import type { Query } from '@/platform/navigation/query'
import type { ScopedClient } from '@/request/client'
import { getTechnician } from './technician'

export interface PersonalDeps {
  client: Pick<ScopedClient, 'post'>
  dial(phone: string): void
}

/** A technician's profile: score, orders served, skills, and a call. */
export function usePersonal({ client, dial }: PersonalDeps) {
  const state = reactive({
    technician: undefined as Technician | undefined,
    /** The profile could not be taken the last time it was asked for. */
    failed: false,
  })
  let id = ''
  function load() {
    state.failed = false
    getTechnician(
      client,
      id,
      (t) => (state.technician = t),
      () => (state.failed = true),
    )
  }
  return {
    state,
    onLoad(query: Query) {
      id = query.id ?? ''
      load()
    },
    /** The profile again, after it could not be taken. */
    onRetry: load,
    onCall: () => state.technician && dial(state.technician.Phone),
  }
}
