import { createApp, h, reactive } from 'vue'
import { isOk } from '@/contract/records'
import { read } from '@/contract/schema'
import { TradeSchema, type Trade } from '@/contract/endpoints/checkout'
import { sandboxGate } from '../sandbox-gate'
import type { CashierApp, PaymentChannels, PayOutcome } from './definitions'
import CashierSheet from './CashierSheet.vue'

/** The trade number inside what the server prepared for a payment app. */
export function tradeNumber(app: CashierApp, prepared: string): string {
  if (app !== 'alipay') return prepared.replace(/^prepay_id=/, '')
  try {
    const biz: unknown = JSON.parse(new URLSearchParams(prepared).get('biz_content') ?? '')
    const no = (biz as { out_trade_no?: unknown } | null)?.out_trade_no
    return typeof no === 'string' ? no : ''
  } catch {
    return ''
  }
}

interface Gate {
  trade(tradeNo: string): Promise<Trade | undefined>
  settle(tradeNo: string, result: 'success' | 'fail'): Promise<boolean>
}

/** The sandbox server's side of the payment apps. */
function serverGate(): Gate {
  return {
    async trade(tradeNo) {
      const answer = await sandboxGate().post('paygate/trade', { trade_no: tradeNo })
      return answer && isOk(answer) ? read(TradeSchema, answer.data) : undefined
    },
    async settle(tradeNo, result) {
      const answer = await sandboxGate().post('paygate/settle', { trade_no: tradeNo, result })
      return !!answer && isOk(answer) && result === 'success'
    },
  }
}

/** Shows the cashier sheet for one payment and resolves with how the user left it. */
function play(app: CashierApp, tradeNo: string, gate: Gate): Promise<PayOutcome> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const state = reactive({ trade: undefined as Trade | undefined, loaded: false, busy: false })
    const finish = (outcome: PayOutcome) => {
      view.unmount()
      host.remove()
      resolve(outcome)
    }
    const settle = async (result: 'success' | 'fail') => {
      if (state.busy) return
      state.busy = true
      const paid = await gate.settle(tradeNo, result)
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
          onCancel: () => !state.busy && finish('cancel'),
        }),
    })
    view.mount(host)
    void gate.trade(tradeNo).then((trade) => {
      state.trade = trade
      state.loaded = true
    })
  })
}

/** Plays Alipay, WeChat Pay and the mini-program payment against the sandbox server. */
export function createSandboxCashier(gate: Gate = serverGate()): PaymentChannels {
  const pay = (app: CashierApp, prepared: string) => {
    const no = tradeNumber(app, prepared)
    return no ? play(app, no, gate) : Promise.resolve<PayOutcome>('fail')
  }
  return {
    alipay: (text) => pay('alipay', text),
    wechat: (order) => pay('wechat', order.prepayid),
    applet: (request) => pay('applet', request.package),
  }
}
