import { record, text, list, type Infer } from '../schema'

declare module '../endpoints' {
  interface Endpoints {
    'order/logistics': { params: { order_id: string } }
    'Index/getExpressList': { params: Record<string, never> }
  }
}

/** The parcel facts of a shipped order, as the express details read them from `order/view`. */
export const ParcelOrderSchema = record({
  id: text,
  express_name: text,
  express_sn: text,
  order_sn: text,
  province: text,
  city: text,
  area: text,
  address: text,
})
export type ParcelOrder = Infer<typeof ParcelOrderSchema>

/** One station of a parcel's way, in the order the server lists them. */
export const TraceEntrySchema = record({ context: text, time: text })
export type TraceEntry = Infer<typeof TraceEntrySchema>
export const TraceAnswerSchema = record({ data: list(TraceEntrySchema) })

export const CarrierSchema = record({ id: text, name: text })
export type Carrier = Infer<typeof CarrierSchema>
export const CarrierListSchema = record({ list: list(CarrierSchema) })
