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
  const state = reactive({ technician: undefined as Technician | undefined })
  return {
    state,
    onLoad: (query: Query) => getTechnician(client, query.id ?? '', (t) => (state.technician = t)),
    onCall: () => state.technician && dial(state.technician.Phone),
  }
}
