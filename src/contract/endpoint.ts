/**
 * The shape of one endpoint of the contract: the parameters the client sends
 * and the reader of its answer's `data`. Each family under endpoints/ lists
 * its paths with these; endpoints.ts merges the families into one map.
 */
import { v } from './schema'

export type Param = string | number | boolean | null | undefined | Param[] | { [key: string]: Param }
export type Params = Record<string, Param>

declare const sent: unique symbol

/** The type of an endpoint's parameters; there is nothing behind it at run time. */
export interface Sends<P> {
  readonly [sent]?: P
}

/** Declares the parameters an endpoint is sent: `params: sends<{ gid: string }>()`. */
export function sends<P>(): Sends<P> {
  return {}
}

/** One endpoint: what it is sent, and how the `data` of its answer is read. */
export interface Endpoint<P = unknown, D extends v.GenericSchema = v.GenericSchema> {
  params: Sends<P>
  data: D
}

/** The endpoints of one family, by path. */
export type EndpointFamily = Record<string, Endpoint>

/** Sends nothing of its own; the request options still apply. */
export type NoParams = Record<never, never>

/** The client reads only the code and the message of the answer. */
export const NO_DATA = v.unknown()

/** The client hands `data` on unread: the payment hand-off reads it for the chosen channel. */
export const HANDED_ON = v.unknown()
