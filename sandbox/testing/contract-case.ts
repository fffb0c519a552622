import type { GenericSchema } from 'valibot'
import type { DataOf, EndpointPath, ParamsOf } from '../../src/contract/endpoints'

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

/** What a family's table of cases arranges its requests with, against the fresh sandbox of each case. */
export interface CaseTools {
  /** The data of an answer that must succeed, as the app reads it; as demo user `uid` (0: signed out). */
  dataOf<P extends EndpointPath>(path: P, params: ParamsOf<P>, uid?: number): Promise<NonNullable<DataOf<P>>>
}

/** One case for each endpoint of a family's table. */
export type FamilyCases<F> = { [P in keyof F & EndpointPath]: ContractCase<P> }
