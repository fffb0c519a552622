/*
 * Plays the three payment apps in a page: the trade is read from the prepared payment, a cashier
 * sheet is mounted for it, and the user's choice becomes the outcome. A payment without a readable
 * trade fails before any sheet appears. The gate stands between sheet and server, supplying the
 * trade to show and recording the result; passing another gate to the factory replaces the server.
 */
import { createApp, h, reactive } from 'vue'
import { isOk } from '@/contract/records'
import { read } from '@/contract/schema'
import { TradeSchema, type Trade, type TradeQuery } from '@/contract/endpoints/checkout'
import { sandboxGate } from '../sandbox-gate'
import type { CashierApp, PaymentChannels, PayOutcome } from './definitions'
import CashierSheet from './CashierSheet.vue'

/**
 * The trade inside what the server prepared for a payment app: its number and the signature that
 * the server put on it; undefined when there is none.
 */
export function tradeOf(app: CashierApp, prepared: string, sign = ''): TradeQuery | undefined {
  // 'prepay_id=T44' becomes 'T44', while a bare 'T43' passes unchanged; for Alipay this first
  // value is replaced below.
  let trade: TradeQuery = { trade_no: prepared.replace(/^prepay_id=/, ''), sign }
  if (app === 'alipay') {
    const fields = new URLSearchParams(prepared)
    try {
      const biz: unknown = JSON.parse(fields.get('biz_content') ?? '')
      // The parsed JSON may be null or lack the number, so its shape is checked before use; text
      // that is not JSON, such as '{', throws and gives undefined.
      const no = (biz as { out_trade_no?: unknown } | null)?.out_trade_no
      trade = { trade_no: typeof no === 'string' ? no : '', sign: fields.get('sign') ?? '' }
    } catch {
      return undefined
    }
  }
  return trade.trade_no ? trade : undefined
}

/**
 * `trade` fetches what the sheet displays; `settle` resolves true only when the payment went
 * through.
 */
interface Gate {
  trade(trade: TradeQuery): Promise<Trade | undefined>
  settle(trade: TradeQuery, result: 'success' | 'fail'): Promise<boolean>
}

/** The sandbox server's side of the payment apps. */
function serverGate(): Gate {
  return {
    async trade(trade) {
      const answer = await sandboxGate().post('paygate/trade', trade)
      return answer && isOk(answer) ? read(TradeSchema, answer.data) : undefined
    },
    async settle(trade, result) {
      const answer = await sandboxGate().post('paygate/settle', { ...trade, result })
      // A 'fail' result is posted as well but yields false even when the server accepts it, so the
      // payment ends as 'fail'.
      return !!answer && isOk(answer) && result === 'success'
    },
  }
}

/** Shows the cashier sheet for one payment and resolves with how the user left it. */
function play(app: CashierApp, trade: TradeQuery, gate: Gate): Promise<PayOutcome> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const state = reactive({ trade: undefined as Trade | undefined, loaded: false, busy: false })
    // Unmounts the app before removing its host element, then resolves the promise that the
    // payment call is waiting on.
    const finish = (outcome: PayOutcome) => {
      view.unmount()
      host.remove()
      resolve(outcome)
    }
    const settle = async (result: 'success' | 'fail') => {
      // Set before the request is awaited, `busy` makes a second tap do nothing, so one sheet
      // sends one settlement.
      if (state.busy) return
      state.busy = true
      const paid = await gate.settle(trade, result)
      finish(paid ? 'success' : 'fail')
    }
    const view = createApp({
      render: () =>
        h(CashierSheet, {
          app,
          trade: state.trade,
          loaded: state.loaded,
          busy: state.busy,
          onPay: () => void settle('success'),
          onFail: () => void settle('fail'),
          // Cancelling is ignored once a settlement is under way, because its result decides the
          // outcome.
          onCancel: () => !state.busy && finish('cancel'),
        }),
    })
    view.mount(host)
    // The sheet is mounted before the trade arrives; `loaded` lets it tell a pending answer from
    // one that brought no trade.
    void gate.trade(trade).then((shown) => {
      state.trade = shown
      state.loaded = true
    })
  })
}

/** Plays Alipay, WeChat Pay and the mini-program payment against the sandbox server. */
export function createSandboxCashier(gate: Gate = serverGate()): PaymentChannels {
  const pay = (app: CashierApp, prepared: string, sign?: string) => {
    const trade = tradeOf(app, prepared, sign)
    return trade ? play(app, trade, gate) : Promise.resolve<PayOutcome>('fail')
  }
  return {
    alipay: (text) => pay('alipay', text),
    wechat: (order) => pay('wechat', order.prepayid, order.sign),
    applet: (request) => pay('applet', request.package, request.paySign),
  }
}
