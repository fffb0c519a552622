/** The ways to pay, in the order every payment block shows them. */
export type PayMethod = '1' | '2' | '3'

export interface PayMethodRow {
  value: PayMethod
  label: string
  icon: string
  colour: string
}

export const PAY_METHODS: PayMethodRow[] = [
  { value: '2', label: '微信支付', icon: 'wechat-pay', colour: '#07c160' },
  { value: '1', label: '支付宝支付', icon: 'alipay', colour: '#1677ff' },
  { value: '3', label: '余额', icon: 'balance-o', colour: '#f08a24' },
]
