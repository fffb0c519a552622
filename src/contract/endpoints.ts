/**
 * The endpoint map: path → the parameters the client sends and the reader of
 * the answer's `data`. Each family lists its endpoints in its own file under
 * endpoints/; they are merged here into one map, which the request client
 * reads answers through and the sandbox server implements.
 */
import type { v } from './schema'
import { read } from './schema'
import type { Envelope } from './records'
import type { EndpointFamily, Sends } from './endpoint'
import { sessionEndpoints } from './endpoints/session'
import { accountEndpoints } from './endpoints/account'
import { appEndpoints } from './endpoints/app'
import { homeEndpoints } from './endpoints/home'
import { storeEndpoints } from './endpoints/store'
import { checkoutEndpoints } from './endpoints/checkout'
import { couponEndpoints } from './endpoints/coupon'
import { addressEndpoints } from './endpoints/address'
import { orderEndpoints } from './endpoints/order'
import { repairEndpoints } from './endpoints/repair'
import { cleanCardEndpoints } from './endpoints/clean-card'
import { afterSalesEndpoints } from './endpoints/aftersales'
import { logisticsEndpoints } from './endpoints/logistics'
import { reviewEndpoints } from './endpoints/review'
import { myEndpoints } from './endpoints/my'
import { walletEndpoints } from './endpoints/wallet'
import { teamEndpoints } from './endpoints/team'
import { carwashEndpoints } from './endpoints/carwash'
import { recoveryEndpoints } from './endpoints/recovery'
import { messageEndpoints } from './endpoints/message'
import { supportEndpoints } from './endpoints/support'
import { helpEndpoints } from './endpoints/help'
import { liveEndpoints } from './endpoints/live'

export type { Param, Params } from './endpoint'

export const endpoints = {
  ...sessionEndpoints,
  ...accountEndpoints,
  ...appEndpoints,
  ...homeEndpoints,
  ...storeEndpoints,
  ...checkoutEndpoints,
  ...couponEndpoints,
  ...addressEndpoints,
  ...orderEndpoints,
  ...repairEndpoints,
  ...cleanCardEndpoints,
  ...afterSalesEndpoints,
  ...logisticsEndpoints,
  ...reviewEndpoints,
  ...myEndpoints,
  ...walletEndpoints,
  ...teamEndpoints,
  ...carwashEndpoints,
  ...recoveryEndpoints,
  ...messageEndpoints,
  ...supportEndpoints,
  ...helpEndpoints,
  ...liveEndpoints,
} satisfies EndpointFamily

export type Endpoints = typeof endpoints
export type EndpointPath = keyof Endpoints
export type ParamsOf<P extends EndpointPath> = Endpoints[P]['params'] extends Sends<infer X> ? X : never
/** What the answer's `data` reads as. */
export type DataOf<P extends EndpointPath> = v.InferOutput<Endpoints[P]['data']>

/** An answer as a caller gets it: `data` read through its path's reader, undefined when it does not read. */
export interface Reply<D = unknown> extends Envelope {
  data: D | undefined
}

export function isEndpointPath(path: string): path is EndpointPath {
  return Object.hasOwn(endpoints, path)
}

/** The envelope with its `data` read through the reader of `path`; a path outside the map keeps it unread. */
export function readReply<P extends EndpointPath>(path: P, envelope: Envelope): Reply<DataOf<P>> {
  if (!isEndpointPath(path)) return envelope
  const schema: v.GenericSchema<unknown, DataOf<P>> = endpoints[path].data
  return { ...envelope, data: read(schema, envelope.data) }
}
