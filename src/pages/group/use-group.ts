import { computed, reactive } from 'vue'
import type { TeamMember, TeamSummary } from '@/contract/endpoints/team'
import type { ScopedClient } from '@/request/client'
import { postWaiting } from '@/request/waiting'

export interface GroupDeps {
  client: Pick<ScopedClient, 'post'>
}

/** The referral team in two levels, one shown at a time; the numbers are shown as the server sends them. */
export function useGroup({ client }: GroupDeps) {
  const state = reactive({
    team: { total: '0', t_m_consume: '0', commission: '0' } as TeamSummary,
    list01: [] as TeamMember[],
    list02: [] as TeamMember[],
    tab01: '1' as '1' | '2',
    /** The team is on its way: no "empty" is said before it came. */
    waiting: false,
  })
  const list = computed(() => (state.tab01 === '1' ? state.list01 : state.list02))

  function getLoad() {
    postWaiting(client, state, 'waiting', {
      path: 'User/myTeam',
      params: {},
      take: (answer) => {
        // An empty team comes with a list instead of a summary: the zeros stay.
        if (answer.team) state.team = answer.team
        state.list01 = answer.one
        state.list02 = answer.two
        state.tab01 = '1'
      },
    })
  }

  return { state, list, getLoad, onTab: (tab: '1' | '2') => (state.tab01 = tab) }
}
