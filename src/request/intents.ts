import type { Params } from '@/contract/endpoints'
import { randomKey } from '@/shared/random-key'
import { formEncode } from './form-encoding'

/**
 * The requests that move money. Each carries an idempotency key naming the user's intent, so
 * that the server charges once however often the request arrives.
 */
export const MONEY_PATHS: ReadonlySet<string> = new Set([
  'goods/create_order',
  '/order/order_pay',
  'RepairGoods/creatOrder',
  'RepairGoods/creatCardOrder',
  '/RepairGoods/payOrder',
  'CarWash/buyWashCard',
  'user/cashOut',
])

/** The header that carries the key (see the README for the server's side). */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key'

/** What the app says when a money request got no answer: it may or may not have gone through. */
export const MONEY_LOST_TEXT = '网络异常，请在订单中确认支付结果'

/** An intent left open longer than this counts as a new one (the server keeps keys for a day). */
export const INTENT_LIFETIME_MS = 12 * 3600 * 1000

/** One request of an intent: its key, and how the request ended. */
export interface IntentUse {
  key: string
  /** An answer came: the intent is over, the same request again is a new intent. */
  answered(): void
}

interface OpenIntent {
  key: string
  since: number
}

/**
 * The idempotency keys of money requests. A request opens an intent, named by its path and its
 * parameters; the same request while the intent is open (in flight, or sent without an answer)
 * carries the same key, so a retry after a lost answer is answered with the first result instead
 * of charging again. Once an answer comes, whatever its code, the intent is over.
 */
export class MoneyIntents {
  private readonly open = new Map<string, OpenIntent>()

  constructor(
    private readonly newKey: () => string = randomKey,
    private readonly now: () => number = Date.now,
  ) {}

  /** The key for this request; undefined when the path moves no money. */
  use(path: string, params: Params): IntentUse | undefined {
    if (!MONEY_PATHS.has(path)) return undefined
    const name = intentName(path, params)
    const now = this.now()
    let intent = this.open.get(name)
    if (!intent || now - intent.since >= INTENT_LIFETIME_MS) {
      intent = { key: this.newKey(), since: now }
      this.open.set(name, intent)
    }
    const current = intent
    return {
      key: current.key,
      answered: () => {
        if (this.open.get(name) === current) this.open.delete(name)
      },
    }
  }
}

/** Path and parameters in a stable order: the same request, whatever order its fields came in. */
function intentName(path: string, params: Params): string {
  const sorted: Params = {}
  for (const key of Object.keys(params).sort()) sorted[key] = params[key]
  return `${path}?${formEncode(sorted)}`
}
