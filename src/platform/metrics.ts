/*
 * Writes screen measurements to storage and reads them back on each call. Until storeMetrics has
 * run, the heights read as 0 and equipment as '2'.
 */
import { storage, type KeyValueStorage } from './storage'
import type { SystemInfo } from './system'

/** Measures the screen once per run and keeps the metrics in storage. */
export function storeMetrics(info: SystemInfo, store: KeyValueStorage = storage()): void {
  store.set('barHeight', info.statusBarHeight)
  // A window of 800 with a status bar of 24 leaves 800 - 24 - 40 = 736.
  store.set('mainHeight', info.windowHeight - info.statusBarHeight - 40)
  store.set('sizeHeight', info.windowHeight)
  store.set('equipment', info.platform === 'android' ? '1' : '2')
}

function stored(key: 'barHeight' | 'mainHeight' | 'sizeHeight'): number {
  const value = storage().get(key)
  return typeof value === 'number' ? value : 0
}

export const barHeight = () => stored('barHeight')
export const mainHeight = () => stored('mainHeight')
export const sizeHeight = () => stored('sizeHeight')
export const equipment = (): '1' | '2' => (storage().get('equipment') === '1' ? '1' : '2')
