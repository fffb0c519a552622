/*
 * Reads the order counts in one parameterless request, as one record nesting a group for goods
 * orders and another for repair orders.
 */
import { record, text, texts, type Infer } from '../schema'
import { sends, type EndpointFamily, type NoParams } from '../endpoint'

/**
 * The counts are text, so they must be converted before summing: "2" + "1" gives "21", not 3.
 */
export const GoodsOrderNumsSchema = record(
  texts('waitpay', 'waitsend', 'waitcollected', 'waitcomment', 'afterserver'),
)
export type GoodsOrderNums = Infer<typeof GoodsOrderNumsSchema>

export const RepairOrderNumsSchema = record({ all: text, waitpay: text, waitservice: text, already: text })
export type RepairOrderNums = Infer<typeof RepairOrderNumsSchema>

/** The counts of the user's goods and repair orders per state. */
export const OrderNumsSchema = record({
  goods_order_nums: GoodsOrderNumsSchema,
  repair_order_nums: RepairOrderNumsSchema,
})
export type OrderNums = Infer<typeof OrderNumsSchema>

export const myEndpoints = {
  'User/myOrderNums': { params: sends<NoParams>(), data: OrderNumsSchema },
} satisfies EndpointFamily
