/*
 * Reads a parcel's way for one order, and the carriers to choose from, which need no parameters.
 */
import { record, text, list, type Infer } from '../schema'
import { sends, type EndpointFamily, type NoParams } from '../endpoint'

/** One station of a parcel's way, in the order the server lists them. */
export const TraceEntrySchema = record({ context: text, time: text })
export type TraceEntry = Infer<typeof TraceEntrySchema>
/**
 * The record has its own `data` field inside the envelope's `data`, so the stations sit at
 * `data.data` of the whole answer.
 */
export const TraceAnswerSchema = record({ data: list(TraceEntrySchema) })

export const CarrierSchema = record({ id: text, name: text })
export type Carrier = Infer<typeof CarrierSchema>
export const CarrierListSchema = record({ list: list(CarrierSchema) })

export const logisticsEndpoints = {
  'order/logistics': { params: sends<{ order_id: string }>(), data: TraceAnswerSchema },
  'Index/getExpressList': { params: sends<NoParams>(), data: CarrierListSchema },
} satisfies EndpointFamily
