/*
 * Asks Capacitor where the app runs, reporting any platform but Android and iOS as 'web'.
 */
import { Capacitor } from '@capacitor/core'

export type OsName = 'android' | 'ios' | 'web'

export function osName(): OsName {
  const p = Capacitor.getPlatform()
  return p === 'android' || p === 'ios' ? p : 'web'
}

export function isNative(): boolean {
  return Capacitor.isNativePlatform()
}
