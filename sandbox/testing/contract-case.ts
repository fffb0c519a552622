import type { GenericSchema } from 'valibot'
import type { DataOf, EndpointPath, ParamsOf } from '../../src/contract/endpoints'
import type { SmsPurpose } from '../../src/contract/endpoints/account'
import type { OrderForm } from '../../src/contract/order-form'

/** How the contract test calls one endpoint. */
export interface ContractCase<P extends EndpointPath> {
  /** Signed in as this demo user; absent: signed out. */
  as?: number
  /** The request; worked out against the fresh sandbox when it needs the sandbox's data. */
  params: ParamsOf<P> | (() => Promise<ParamsOf<P>>)
  /** Records of the reader this sample cannot give, so their fields go unchecked. */
  unreached?: string[]
  /** Readers the app applies to the same data besides the path's own. */
  alsoReads?: GenericSchema[]
}

/** A demo user of the seed. */
export interface DemoUser {
  uid: number
  phone: string
}

/** What a family's table of cases arranges its requests with, against the fresh sandbox of each case. */
export interface CaseTools {
  /** The demo user most cases are signed in as (with a balance, orders, a usable wash card). */
  user: DemoUser & { password: string }
  /** The demo user invited by the first, bound to no social account. */
  other: DemoUser
  /** The data of an answer that must succeed, as the app reads it; as demo user `uid` (0: signed out). */
  dataOf<P extends EndpointPath>(path: P, params: ParamsOf<P>, uid?: number): Promise<NonNullable<DataOf<P>>>
  /** Calls a sandbox hook. */
  hook<T = unknown>(name: string, body?: Record<string, unknown>): Promise<T>
  /** The signature the app puts on a request for an SMS code to `phone`. */
  smsSignature(phone: string): string
  /** A code sent to `phone` for `purpose`, read back from the sandbox. */
  smsCode(phone: string, purpose: SmsPurpose): Promise<string>
  /** A goods on sale for at least ten yuan and one of its specs. */
  buyable(): Promise<{ gid: number; sku: number }>
  /** The form of a direct purchase of one buyable goods. */
  directForm(extra?: Partial<OrderForm>): Promise<OrderForm>
  /** An order of the first demo user in `status`, made by the sandbox; its id. */
  orderIn(status: string): Promise<string>
  /** An after-sales case of the first demo user, filed as the form files it; `agreed`: the shop said yes. */
  afterSaleCase(orderStatus: string, type: '1' | '2', agreed?: boolean): Promise<string>
  /** A goods coupon without a minimum, claimed by the first demo user; the id of the held coupon. */
  heldCoupon(): Promise<string>
  /** A picture uploaded by the first demo user; its stored path. */
  uploadedPicture(): Promise<string>
}

/** One case for each endpoint of a family's table. */
export type FamilyCases<F> = { [P in keyof F & EndpointPath]: ContractCase<P> }
