/*
 * Puts requestGate over a fake client whose post answers at once through one of its two callbacks.
 * The gate turns both endings into a resolved promise: a refusal arrives as its envelope, a lost
 * answer as undefined, so callers need no catch for either.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Envelope } from '@/contract/records'
import type { RequestClient } from './client'
import { requestGate } from './sandbox-gate'

type Post = (path: string, params: object, success: (e: Envelope) => void, fail: () => void) => void

function gateOver(answer: (success: (e: Envelope) => void, fail: () => void) => void) {
  const post = vi.fn<Post>((_path, _params, success, fail) => answer(success, fail))
  const client = { post } as unknown as RequestClient
  return { gate: requestGate(() => client), post }
}

describe('the sandbox gate over the request client', () => {
  const refused: Envelope = { code: 0, msg: '交易不存在', data: [] }
  it.each([
    ['an answer, also a refusal', (ok: (e: Envelope) => void) => ok(refused), refused],
    ['no answer', (_: unknown, fail: () => void) => fail(), undefined],
  ])('resolves with %s', async (_, answer, expected) => {
    const { gate, post } = gateOver(answer)
    await expect(gate.post('paygate/trade', { trade_no: 'T1', sign: 's' })).resolves.toEqual(expected)
    // Only path and parameters are compared, as the other two arguments are callbacks. The quiet
    // flags are merged in beside the caller's fields.
    expect(post.mock.calls[0].slice(0, 2)).toEqual([
      'paygate/trade',
      { trade_no: 'T1', sign: 's', is_token: true, loading: false },
    ])
  })
})
