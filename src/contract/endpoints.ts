/**
 * The endpoint map: path → parameters the client sends. Each family of
 * endpoints adds its entries by merging into `Endpoints` from its own file
 * under endpoints/, so the client and the sandbox check paths and parameters
 * against one contract.
 */
export type Param = string | number | boolean | null | undefined | Param[] | { [key: string]: Param }
export type Params = Record<string, Param>

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Endpoints {}

export type EndpointPath = keyof Endpoints
export type ParamsOf<P extends EndpointPath> = Endpoints[P] extends { params: infer X } ? X : Params
