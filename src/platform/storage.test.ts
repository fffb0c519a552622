/*
 * Checks that stored values keep their types when a second storage reads the same durable store,
 * and that unusable stored text reads as absent.
 */
import { describe, expect, it } from 'vitest'
import { KeyValueStorage, memoryDurableStore } from './storage'

describe('storage', () => {
  it('keeps each value with its type across a restart, and reads a missing key as empty text', async () => {
    const durable = memoryDurableStore()
    const first = new KeyValueStorage(durable)
    await first.hydrate()
    first.set('sizeHeight', 812)
    first.set('activity', false)
    first.set('equipment', '1')
    first.set('siteId', 12)
    first.set('userInfo', { token: 't', refertoken: 'r', expiration: 1, uid: '1' })
    first.remove('page')

    // A new instance over the same durable store stands for a restart. The earlier writes are not
    // awaited, so they must have reached the store by the time this one hydrates.
    const second = new KeyValueStorage(durable)
    await second.hydrate()
    expect(second.get('sizeHeight')).toBe(812)
    expect(second.get('activity')).toBe(false)
    expect(second.get('equipment')).toBe('1')
    expect(second.get('siteId')).toBe(12)
    expect(second.get('userInfo')).toEqual({ token: 't', refertoken: 'r', expiration: 1, uid: '1' })
    expect(second.get('page')).toBe('')
    expect(second.has('page')).toBe(false)
  })

  it('treats unreadable stored values as absent', async () => {
    // '{broken' cannot be parsed and 'null' parses to no value, so both count as absent; 'true'
    // comes back as a boolean.
    const store = new KeyValueStorage(memoryDurableStore({ user: '{broken', page: 'null', policy: 'true' }))
    await store.hydrate()
    expect(store.has('user')).toBe(false)
    expect(store.has('page')).toBe(false)
    expect(store.get('policy')).toBe(true)
  })
})
