import { describe, expect, it } from 'vitest'
import { endpoints, type EndpointPath } from '@/contract/endpoints'
import { HANDED_ON } from '@/contract/endpoint'
import { MONEY_PATHS } from './intents'

describe('money requests', () => {
  it('every endpoint whose answer goes to the payment hand-off carries an idempotency key', () => {
    const paying = (Object.keys(endpoints) as EndpointPath[]).filter((p) => endpoints[p].data === HANDED_ON)
    expect(paying.length).toBeGreaterThan(0)
    expect(paying.filter((p) => !MONEY_PATHS.has(p))).toEqual([])
  })
})
