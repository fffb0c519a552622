/*
 * Checks how one team answer fills the summary and both levels, what is left when no usable answer
 * comes, and when waiting ends. setup starts the load itself, so the reply passed in decides
 * whether a case begins with a settled request or, with 'pending', an open one.
 */
import { describe, expect, it } from 'vitest'
import { fakeClient, okReply, failReply, type FakeClient, type FakeReply } from '@/testing/fake-client'
import { useGroup } from './use-group'

const member = (uname: string) => ({
  uhead: 'h',
  uname,
  uphone: '138****0001',
  total_consume: '1.00',
  t_m_consume: '0.50',
})
/**
 * None of these equals the initial '0', so a summary that was not taken would be noticed.
 */
const SUMMARY = { total: '1280.00', t_m_consume: '96.50', commission: '58.80' }

function setup(reply: FakeReply) {
  const api = fakeClient({ replies: { 'User/myTeam': reply } })
  const group = useGroup({ client: api.client })
  group.getLoad()
  return { api, group }
}

describe('team', () => {
  it('shows the summary and the first level; the tabs swap the list without asking again', () => {
    const { group, api } = setup(
      okReply({ team: SUMMARY, one: [member('周一禾')], two: [member('唐可欣'), member('许知夏')] }),
    )
    expect(group.state.team).toEqual(SUMMARY)
    expect(group.list.value.map((m) => m.uname)).toEqual(['周一禾'])
    group.onTab('2')
    expect(group.list.value.map((m) => m.uname)).toEqual(['唐可欣', '许知夏'])
    group.onTab('1')
    expect(group.list.value.map((m) => m.uname)).toEqual(['周一禾'])
    // Both levels came with the single answer, so changing tabs only selects another list.
    expect(api.paths()).toEqual(['User/myTeam'])
  })

  it.each([
    ['an empty list for the summary', okReply({ team: [], one: [member('周一禾')], two: [] }), ['周一禾']],
    ['a refusal', failReply('请先登录'), []],
    ['a lost answer', 'transport' as const, []],
  ])('after %s the summary keeps its zeros', (_, reply, names) => {
    const { group } = setup(reply)
    expect(group.state.team).toEqual({ total: '0', t_m_consume: '0', commission: '0' })
    // An empty team costs the summary alone: its first level is still listed, whereas a refusal or
    // a loss leaves the list empty.
    expect(group.list.value.map((m) => m.uname)).toEqual(names)
  })

  it.each<[string, (api: FakeClient) => void]>([
    ['an answer', (api) => api.answer('User/myTeam', { team: SUMMARY, one: [], two: [] })],
    ['a refusal', (api) => api.answer('User/myTeam', [], 0)],
    ['a lost answer', (api) => api.drop('User/myTeam')],
  ])('is waiting only until %s came, so no empty team is said before', (_, settle) => {
    const { api, group } = setup('pending')
    expect(group.state.waiting).toBe(true)
    settle(api)
    expect(group.state.waiting).toBe(false)
  })
})
