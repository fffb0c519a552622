/*
 * Checks the money paths against the endpoint contract, and a late answer against a renewed
 * intent.
 */
import { describe, expect, it } from 'vitest'
import { endpoints, type EndpointPath } from '@/contract/endpoints'
import { HANDED_ON } from '@/contract/endpoint'
import { INTENT_LIFETIME_MS, MONEY_PATHS, MoneyIntents } from './intents'

describe('money requests', () => {
  it('every endpoint whose answer goes to the payment hand-off carries an idempotency key', () => {
    const paying = (Object.keys(endpoints) as EndpointPath[]).filter((p) => endpoints[p].data === HANDED_ON)
    // An empty list would let the next check pass without comparing anything.
    expect(paying.length).toBeGreaterThan(0)
    expect(paying.filter((p) => !MONEY_PATHS.has(p))).toEqual([])
  })

  it('an answer to an intent that has since started again ends only its own', () => {
    let made = 0
    let now = 0
    const intents = new MoneyIntents(
      () => `key-${++made}`,
      () => now,
    )
    const order = { gid: '3', payment: '1' }
    const first = intents.use('goods/create_order', order)!
    // The age now equals the limit, and use() renews at >=, so key-1 gives way to key-2.
    now += INTENT_LIFETIME_MS
    const second = intents.use('goods/create_order', order)!
    // The map holds the second intent by now, so this late answer must not delete it.
    first.answered()
    expect([first.key, second.key, intents.use('goods/create_order', order)?.key]).toEqual([
      'key-1',
      'key-2',
      'key-2',
    ])
  })
})
