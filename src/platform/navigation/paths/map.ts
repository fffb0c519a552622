/**
 * The screen map: screen path → the query fields other screens may send it.
 * Each family of screens declares its screens in its own file beside this one,
 * each once with `screen(path, ...queryFields)`; the map is derived from those
 * declarations, so every path is spelled once and `screenUrl(path, query)`
 * checks both against one map. This folder imports nothing outside itself (no
 * Vue, no Vite), so the browser tests load it too.
 */
import type { FieldsOf, PathOf, Screen } from './screen'
import type * as accounts from './accounts'
import type * as app from './app'
import type * as cards from './cards'
import type * as live from './live'
import type * as orders from './orders'
import type * as services from './services'
import type * as store from './store'
import type * as support from './support'
import type * as wallet from './wallet'

type Declared<M> = Extract<M[keyof M], Screen>

/** Every screen the families declare, each with the query fields it takes in its type. */
export type DeclaredScreen =
  | Declared<typeof app>
  | Declared<typeof accounts>
  | Declared<typeof store>
  | Declared<typeof orders>
  | Declared<typeof services>
  | Declared<typeof cards>
  | Declared<typeof wallet>
  | Declared<typeof live>
  | Declared<typeof support>

/** The path of every screen of the map. */
export type ScreenPath = PathOf<DeclaredScreen>

/** The query fields of a screen, as a union of names; `never` when it takes none. */
export type QueryFields<P extends ScreenPath> = FieldsOf<Extract<DeclaredScreen, P>>

/** A query value as a caller gives it; the navigator sends it as text. */
export type QueryValue = string | number | boolean | undefined

/** The query a caller may send to `P`; every field is optional. */
export type QueryOf<P extends ScreenPath> = { [K in QueryFields<P>]?: QueryValue }

declare const screenUrlBrand: unique symbol

/** An address built by `screenUrl` (or checked on arrival): a known screen with its query. */
export type ScreenUrl = string & { readonly [screenUrlBrand]: true }

/** Where a navigation may go: a screen path, or an address with a query. */
export type ScreenTarget = ScreenPath | ScreenUrl
