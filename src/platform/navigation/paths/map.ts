/**
 * The screen map: screen path → the query fields other screens may send it.
 * Each family of screens states its entries in its own file beside this one,
 * keyed by its path constants, so every path is spelled once and
 * `screenUrl(path, query)` checks both against one map; a path two families
 * both claim does not compile. This folder imports nothing outside itself (no
 * Vue, no Vite), so the browser tests load it too.
 */
import type { AccountScreens } from './accounts'
import type { AppScreens } from './app'
import type { CardScreens } from './cards'
import type { LiveScreens } from './live'
import type { OrderScreens } from './orders'
import type { ServiceScreens } from './services'
import type { StoreScreens } from './store'
import type { SupportScreens } from './support'
import type { WalletScreens } from './wallet'

export interface ScreenQueries
  extends
    AppScreens,
    AccountScreens,
    StoreScreens,
    OrderScreens,
    ServiceScreens,
    CardScreens,
    WalletScreens,
    LiveScreens,
    SupportScreens {}

export type ScreenPath = keyof ScreenQueries

/** The query fields of a screen, as a union of names; `never` when it takes none. */
export type QueryFields<P extends ScreenPath> = ScreenQueries[P]

/** A query value as a caller gives it; the navigator sends it as text. */
export type QueryValue = string | number | boolean | undefined

/** The query a caller may send to `P`; every field is optional. */
export type QueryOf<P extends ScreenPath> = { [K in QueryFields<P>]?: QueryValue }

declare const screenUrlBrand: unique symbol

/** An address built by `screenUrl` (or checked on arrival): a known screen with its query. */
export type ScreenUrl = string & { readonly [screenUrlBrand]: true }

/** Where a navigation may go: a screen path, or an address with a query. */
export type ScreenTarget = ScreenPath | ScreenUrl
