/*
 * Lets a component listen to the events of the screen it sits in, by finding that screen's
 * ScreenContext through Vue injection and registering callbacks on it.
 */
import { inject, type InjectionKey } from 'vue'
import type { ScreenContext, PageScrollEvent } from './screen-context'
import type { Query } from './query'

export const SCREEN_KEY: InjectionKey<ScreenContext> = Symbol('screen')

/** The screen that the calling component belongs to. */
export function useScreen(): ScreenContext {
  // Injection works during setup, so call these helpers synchronously there, not after an await.
  // The null default avoids Vue's own warning; the error below takes its place.
  const ctx = inject(SCREEN_KEY, null)
  if (!ctx) throw new Error('useScreen() called outside a screen')
  return ctx
}

export const onLoad = (fn: (query: Query) => void) => useScreen().on('load', fn)
export const onShow = (fn: () => void) => useScreen().on('show', fn)
export const onHide = (fn: () => void) => useScreen().on('hide', fn)
export const onUnload = (fn: () => void) => useScreen().on('unload', fn)
export const onPullDownRefresh = (fn: () => void) => useScreen().on('pullDownRefresh', fn)
export const onReachBottom = (fn: () => void) => useScreen().on('reachBottom', fn)
export const onPageScroll = (fn: (event: PageScrollEvent) => void) => useScreen().on('pageScroll', fn)
export const onTitleButton = (fn: (id: string) => void) => useScreen().on('titleButton', fn)
/**
 * Returning true tells Navigator.backRequest that the screen handled the request, so it stays
 * open.
 */
export const onBackPress = (fn: () => boolean | void) => useScreen().on('backPress', fn)
