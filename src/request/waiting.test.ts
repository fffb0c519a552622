/*
 * Follows the flag of postWaiting through the three ways a request can end: taken, refused or
 * lost. In each the flag must drop, while take and failed run only for their own ending.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakeClient, type FakeClient } from '@/testing/fake-client'
import { postWaiting } from './waiting'

const TREE = [{ id: '1', name: '清洁用品', cave_img: 'c.png', child: [] }]

function setup() {
  // The reply stays pending so that a test can see the flag raised before it settles the request.
  const api = fakeClient({ replies: { 'Goods/classTree': 'pending' } })
  const flags = { classList: false }
  const take = vi.fn()
  const failed = vi.fn()
  postWaiting(api.client, flags, 'classList', { path: 'Goods/classTree', params: {}, take, failed })
  return { api, flags, take, failed }
}

describe('postWaiting', () => {
  // A refusal is still an answer, so it calls neither take nor failed.
  it.each<[string, (api: FakeClient) => void, unknown[][], number]>([
    ['an answer', (api) => api.answer('Goods/classTree', TREE), [[TREE]], 0],
    ['a refusal', (api) => api.answer('Goods/classTree', [], 0), [], 0],
    ['a lost answer', (api) => api.drop('Goods/classTree'), [], 1],
  ])('holds the flag until %s came; only a code-1 answer is taken', (_, settle, taken, failures) => {
    const { api, flags, take, failed } = setup()
    expect(flags.classList).toBe(true)
    settle(api)
    expect(flags.classList).toBe(false)
    expect(take.mock.calls).toEqual(taken)
    expect(failed).toHaveBeenCalledTimes(failures)
  })
})
