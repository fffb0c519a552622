/*
 * Runs both versions of the network watch against hand-made hosts, so no real browser state or
 * device is involved. The web version gets an event target with a settable on-line flag; the
 * native one gets a fake plugin whose listener handle stays pending until the test releases it.
 * That delay lets the last case separate two effects of stopping: reports cease at once, while the
 * plugin's listener is removed later.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ConnectionStatus, ConnectionStatusChangeListener } from '@capacitor/network'
import { createWebNetwork } from './web'
import { createNativeNetwork } from './native'

describe('the browser network state', () => {
  // Copying `navigator` onto an EventTarget gives the two listener methods and the flag in one
  // object, and dispatched events reach listeners synchronously.
  const browser = (onLine: boolean) => Object.assign(new EventTarget(), { navigator: { onLine } })

  it.each([
    [true, { connected: true, connectionType: 'unknown' }],
    [false, { connected: false, connectionType: 'none' }],
  ])('reads on line = %s as %o', async (onLine, status) => {
    await expect(createWebNetwork(browser(onLine)).status()).resolves.toEqual(status)
  })

  it('reports the online and offline events until stopped', () => {
    const host = browser(true)
    const listener = vi.fn()
    const stop = createWebNetwork(host).onChange(listener)
    // The event alone decides the reported state: `onLine` stays true on this host, yet 'offline'
    // reports `connected: false`.
    host.dispatchEvent(new Event('offline'))
    host.dispatchEvent(new Event('online'))
    stop()
    host.dispatchEvent(new Event('offline'))
    expect(listener.mock.calls).toEqual([
      [{ connected: false, connectionType: 'none' }],
      [{ connected: true, connectionType: 'unknown' }],
    ])
  })
})

describe('the native network state', () => {
  /** The Network plugin, handing its listener handle over when the test says so. */
  function plugin(status: () => Promise<ConnectionStatus>) {
    const listeners: ConnectionStatusChangeListener[] = []
    const remove = vi.fn(async () => undefined)
    let handOver: () => void = () => undefined
    // The promise executor runs immediately, so `handOver` already holds the real resolver when
    // the object below copies it.
    const handed = new Promise<void>((resolve) => (handOver = resolve))
    return {
      listeners,
      remove,
      handOver,
      getStatus: status,
      addListener: vi.fn(async (_event: 'networkStatusChange', fn: ConnectionStatusChangeListener) => {
        // Stored before the await, so the test can fire the listener while the handle is still
        // pending.
        listeners.push(fn)
        await handed
        return { remove }
      }),
    }
  }

  it.each<[string, () => Promise<ConnectionStatus>, ConnectionStatus]>([
    [
      'the plugin answer',
      async () => ({ connected: true, connectionType: 'cellular' }),
      { connected: true, connectionType: 'cellular' },
    ],
    [
      'off line when the plugin fails',
      () => Promise.reject(new Error('no plugin')),
      { connected: false, connectionType: 'none' },
    ],
  ])('reads %s', async (_, getStatus, expected) => {
    await expect(createNativeNetwork(plugin(getStatus)).status()).resolves.toEqual(expected)
  })

  it('stops reporting at once and removes the plugin listener once the plugin has handed it over', async () => {
    const fake = plugin(async () => ({ connected: true, connectionType: 'wifi' }))
    const listener = vi.fn()
    const stop = createNativeNetwork(fake).onChange(listener)
    fake.listeners[0]({ connected: false, connectionType: 'none' })
    stop()
    // This report comes after the stop but before the handle exists, so only the `stopped` flag
    // can hold it back.
    fake.listeners[0]({ connected: true, connectionType: 'wifi' })
    expect(listener.mock.calls).toEqual([[{ connected: false, connectionType: 'none' }]])
    expect(fake.remove).not.toHaveBeenCalled()

    fake.handOver()
    // Removal runs in a promise callback after the hand-over, hence the polling.
    await vi.waitFor(() => expect(fake.remove).toHaveBeenCalledTimes(1))
  })
})
