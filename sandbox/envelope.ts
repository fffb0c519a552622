/** Every answer of the API is this envelope; `data` is what the endpoint answers. */
export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}

export const ok = (data: unknown = [], msg = '操作成功'): Envelope => ({ code: 1, msg, data })
export const fail = (msg: string, code = 0, data: unknown = []): Envelope => ({ code, msg, data })
