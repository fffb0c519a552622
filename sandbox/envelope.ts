/** Every answer of the API is this envelope. */
export interface Envelope {
  code: number
  msg: string
  data: unknown
}

export const ok = (data: unknown = [], msg = '操作成功'): Envelope => ({ code: 1, msg, data })
export const fail = (msg: string, code = 0, data: unknown = []): Envelope => ({ code, msg, data })

/** Money as the server sends it: two decimals, from integer cents. */
export const money = (cents: number): string => (cents / 100).toFixed(2)

/** A time as the server shows it, in China Standard Time; '' for none. */
export const stamp = (seconds: number): string =>
  seconds ? new Date((seconds + 8 * 3600) * 1000).toISOString().slice(0, 19).replace('T', ' ') : ''
