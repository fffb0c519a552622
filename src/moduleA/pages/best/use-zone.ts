import { reactive } from 'vue'
import { isOk } from '@/contract/records'
import type { Reply } from '@/contract/endpoints'
import type { GoodsPage, ZoneGoods } from '@/contract/endpoints/store'
import type { ScopedClient } from '@/request/client'
import { usePagedList, shortFirstOrEmpty, shortPage, type PageRule } from '@/components/load-more/paged-list'
import { countdownParts } from '@/shared/countdown'

export const ZONE_PAGE_SIZE = 20

export type ZoneName = 'best' | 'group' | 'seckill' | 'free' | 'presell' | 'universal'

/** The rule of the hot ranking and the module list: nothing is asked once the footer shows noMore. */
const GATED = false
/** Group buying, flash sale, zero-price and pre-sale ask at every end of the list. */
const OPEN = true

const RULES: Record<ZoneName, PageRule> = {
  best: { ends: shortFirstOrEmpty(ZONE_PAGE_SIZE), askAfterEnd: GATED },
  universal: { ends: shortPage(ZONE_PAGE_SIZE), askAfterEnd: GATED },
  group: { ends: shortFirstOrEmpty(ZONE_PAGE_SIZE), askAfterEnd: OPEN },
  seckill: { ends: shortFirstOrEmpty(ZONE_PAGE_SIZE), askAfterEnd: OPEN },
  free: { ends: shortFirstOrEmpty(ZONE_PAGE_SIZE), askAfterEnd: OPEN },
  presell: { ends: shortFirstOrEmpty(ZONE_PAGE_SIZE), askAfterEnd: OPEN },
}

const ZONE_TYPES: Record<Exclude<ZoneName, 'universal'>, number> = {
  best: 6,
  group: 3,
  seckill: 2,
  free: 4,
  presell: 5,
}

/** The title a module list shows when opened without a module. */
export const DEFAULT_MODULE_TITLE = '10元专卖'

/** Share of the flash-sale stock taken, in whole percent: 0 when either count is 0. */
export function soldPercent(stockLeft: string | number, sold: string | number): number {
  const left = Number(stockLeft)
  const taken = Number(sold)
  if (!(left > 0) || !(taken > 0)) return 0
  return Math.min(100, Math.max(0, Math.floor((100 * taken) / (left + taken))))
}

export interface ZoneDeps {
  client: Pick<ScopedClient, 'post'>
  /** Milliseconds since the epoch. */
  now(): number
  /** A timer owned by the screen; returns its cancel. */
  every(fn: () => void, ms: number): () => void
  openDetails(id: string): void
}

/** One promotion zone's list: its pages, its footer and, for the flash sale, its countdown. */
export function useZone(name: ZoneName, { client, now, every, openDetails }: ZoneDeps) {
  const state = reactive({
    /** The module list's id and title from the query. */
    id: '',
    title: '',
    /** Flash sale: remaining seconds and the countdown shown. */
    remaining: 0,
    countdown: ['00', '00', '00'] as [string, string, string],
  })
  let stopCountdown: (() => void) | null = null

  function metCountdown(endtime: number) {
    if (stopCountdown || !Number.isFinite(endtime)) return
    state.remaining = endtime - Math.trunc(now() / 1000)
    if (state.remaining >= 0) state.countdown = countdownParts(state.remaining)
    stopCountdown = every(() => {
      state.remaining -= 1
      if (state.remaining < 0) {
        stopCountdown?.()
        return
      }
      state.countdown = countdownParts(state.remaining)
    }, 1000)
  }

  const paged = usePagedList<ZoneGoods>((p, answer) => {
    const take = (res: Reply<GoodsPage>) => {
      const page = isOk(res) ? res.data : undefined
      if (page && name === 'seckill' && p === 1 && page.time) metCountdown(page.time.endtime)
      answer(page ? page.list : null)
    }
    const failed = () => answer(null)
    if (name === 'universal') {
      client.post('Goods/modularGoodsList', { p, limit: ZONE_PAGE_SIZE, id: state.id }, take, failed)
      return
    }
    const params = { type: ZONE_TYPES[name], limit: ZONE_PAGE_SIZE, p }
    client.post(
      'goods/type_goods_list',
      name === 'best' ? { ...params, order_type: 1 } : params,
      take,
      failed,
    )
  }, RULES[name])

  /** Opening: page 1 (the module list needs its id). */
  function getList(query: Record<string, string> = {}) {
    if (name === 'universal') {
      state.id = query.id ?? ''
      state.title = state.id ? (query.title ?? '') : DEFAULT_MODULE_TITLE
      if (!state.id) return
    }
    if (paged.state.status === 'noMore' && !RULES[name].askAfterEnd) return
    paged.reload()
  }

  return {
    state,
    list: paged.state,
    footer: paged.footer,
    getList,
    /** The first page again, after it could not be taken. */
    onRetry: () => paged.reload(),
    onReachBottom: paged.more,
    onDetails: (goods: ZoneGoods) => openDetails(goods.id),
  }
}
