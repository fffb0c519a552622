import { record, text, num, list, texts, type Infer } from '../schema'
import { sends, NO_DATA, type EndpointFamily, type NoParams } from '../endpoint'

/** The withdrawal request; `type` "1" Alipay, "2" WeChat (with the receiving QR code `url`), "3" bank card. */
export interface CashOutForm {
  number: string
  type: string
  url: string
  bank_name: string
  card_num: string
  name: string
}

/** One movement of the balance. `action_type` "dec" is money going out, anything else money coming in. */
export const BalanceRecordSchema = record(texts('describe', 'create_time', 'after', 'action_type', 'price'))
export type BalanceRecord = Infer<typeof BalanceRecordSchema>
export const BalanceRecordPageSchema = record({ list: list(BalanceRecordSchema) })

/** Where the user stands in the withdrawal interval: `condition` "1" allowed, "0" not yet. */
export const CashSpaceSchema = record({ times: num, condition: text, days: text })
export type CashSpace = Infer<typeof CashSpaceSchema>

/** The platform's service fee in percent. */
export const CashFeeSchema = record({ val: text })

export const BankCardSchema = record({ id: text, bank_name: text, bank_num: text, name: text })
export type BankCard = Infer<typeof BankCardSchema>
export const BankCardListSchema = list(BankCardSchema)

export const walletEndpoints = {
  'User/myBalanceRecord': {
    params: sends<{ p: number; pagerows: number }>(),
    data: BalanceRecordPageSchema,
  },
  'User/cashSpaceDays': { params: sends<NoParams>(), data: CashSpaceSchema },
  'user/cashVerify': { params: sends<{ phone: string; verify: string }>(), data: NO_DATA },
  'User/getCashFee': { params: sends<NoParams>(), data: CashFeeSchema },
  'user/myBankCardList': { params: sends<NoParams>(), data: BankCardListSchema },
  'user/cashOut': { params: sends<CashOutForm>(), data: NO_DATA },
} satisfies EndpointFamily
