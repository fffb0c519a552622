import { DEMO_PEOPLE } from '../../demo-people'

/** What the simulated anchor and audience of a room do, at a time of the show. */
export type ShowEvent =
  | { kind: 'audience'; nickname: string; content: string; uid: string }
  | { kind: 'anchor'; content: string }
  /** The audience beyond the sandbox's own viewers grows or shrinks by `change`. */
  | { kind: 'watch'; change: number }
  /** The first goods still on the panel sells out. */
  | { kind: 'sold-out' }
  | { kind: 'state'; content: 'paused' | 'resumed' }
  | { kind: 'exit' }

export interface TimedEvent {
  /** Ms since the show started. */
  at: number
  event: ShowEvent
}

const MINUTE = 60000

/** Every line of the audience, the anchor and the viewer count, in ms. */
export const AUDIENCE_EVERY_MS = 4000
export const ANCHOR_EVERY_MS = 30000
export const WATCH_EVERY_MS = 10000
/** Once in a show: a goods sells out, the anchor takes a break, and the show ends. */
export const SOLD_OUT_AT_MS = 20 * MINUTE
export const BREAK_AT_MS = 45 * MINUTE
export const BREAK_MS = MINUTE
export const SHOW_MS = 180 * MINUTE

const AUDIENCE_LINES = [
  '主播好！',
  '这个多少钱？',
  '刚下单了，期待',
  '能讲讲怎么保养吗',
  '我家也是这个型号',
  '有优惠券吗',
  '支持上门安装吗？',
  '讲得很清楚，学到了',
  '已关注',
  '上次买的很好用',
  '可以再演示一遍吗',
  '什么时候发货',
]

const ANCHOR_LINES = [
  '欢迎来到直播间，喜欢的点个关注',
  '左下角小礼盒里有今天的全部商品',
  '新进来的朋友，今天下单都包邮',
  '有问题直接打在公屏上，我一个个回答',
  '库存不多了，需要的抓紧',
  '下单的时候记得领优惠券',
]

/** The times in (from, to] that are multiples of `every` (from 1 × every on). */
function ticks(from: number, to: number, every: number): number[] {
  const out: number[] = []
  for (let n = Math.floor(from / every) + 1; n * every <= to; n++) out.push(n * every)
  return out
}

/** The events of a room's show that fall in (from, to], in the order they happen. */
export function showEvents(roomId: number, from: number, to: number): TimedEvent[] {
  const events: TimedEvent[] = []
  const once = (at: number, event: ShowEvent) => from < at && at <= to && events.push({ at, event })
  once(SOLD_OUT_AT_MS, { kind: 'sold-out' })
  once(BREAK_AT_MS, { kind: 'state', content: 'paused' })
  once(BREAK_AT_MS + BREAK_MS, { kind: 'state', content: 'resumed' })
  once(SHOW_MS, { kind: 'exit' })
  const end = Math.min(to, SHOW_MS - 1)
  for (const at of ticks(from, end, WATCH_EVERY_MS)) {
    const n = at / WATCH_EVERY_MS
    events.push({ at, event: { kind: 'watch', change: ((n * 37 + roomId) % 29) - 11 } })
  }
  for (const at of ticks(from, end, ANCHOR_EVERY_MS)) {
    const n = at / ANCHOR_EVERY_MS
    events.push({ at, event: { kind: 'anchor', content: ANCHOR_LINES[(n + roomId) % ANCHOR_LINES.length] } })
  }
  for (const at of ticks(from, end, AUDIENCE_EVERY_MS)) {
    const n = at / AUDIENCE_EVERY_MS + roomId
    events.push({
      at,
      event: {
        kind: 'audience',
        nickname: DEMO_PEOPLE[n % DEMO_PEOPLE.length],
        content: AUDIENCE_LINES[(n * 5) % AUDIENCE_LINES.length],
        uid: String(1000 + (n % DEMO_PEOPLE.length)),
      },
    })
  }
  return events.sort((a, b) => a.at - b.at)
}
