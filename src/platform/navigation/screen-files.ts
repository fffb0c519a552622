import type { Component } from 'vue'
import { ENTRY_SCREEN } from './paths/app'

export type ScreenLoader = () => Promise<{ default: Component }>

// A screen's own parts (parts/) are never screens.
const files = import.meta.glob<{ default: Component }>([
  '../../pages/**/*.vue',
  '../../moduleA/pages/**/*.vue',
  '!**/parts/**',
])

/** The code of the screen file that sits at a screen path, when there is one. */
export function screenFile(path: string): ScreenLoader | undefined {
  return files[`../..${path}.vue`]
}

/**
 * The code of the screen the app shows first for an address: the screen a
 * link (`#/pages/store/store`) names, or the entry screen. Kept apart from the
 * screen table so that the smallest start code can begin loading it.
 */
export function firstScreenFile(hash: string): ScreenLoader | undefined {
  const link = hash.replace(/^#/, '')
  return screenFile(link.startsWith('/') ? link.split('?')[0] : ENTRY_SCREEN)
}
