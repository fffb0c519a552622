import { record, text, num, list, type Infer } from '../schema'
import { sends, NO_DATA, type NoParams, type EndpointFamily } from '../endpoint'

/** A customer-service agent; `state` "1" marks one the chat prefers when it picks one itself. */
export const AgentRecordSchema = record({ id: text, name: text, headimg: text, state: text })
export type AgentRecord = Infer<typeof AgentRecordSchema>

export const AgentListSchema = record({ list: list(AgentRecordSchema), phone: text })

/** A message of an agent, as the poll hands it over: 1 text, 2 the address of a picture. */
export const PolledMessageSchema = record({ customer_id: text, content: text, content_type: num })
export type PolledMessage = Infer<typeof PolledMessageSchema>

interface ChatMessage {
  customer_id: string
  /** The text, or the stored path of an uploaded picture. */
  content: string
  content_type: 1 | 2
}

export const supportEndpoints = {
  /** `pageNum`: how many agents; the server's page size without it. */
  'Customer/customerlist': { params: sends<{ p: number; pageNum?: number }>(), data: AgentListSchema },
  'Customer/getinfo': { params: sends<NoParams>(), data: list(PolledMessageSchema) },
  /** A text message (lower-case path, as the server spells it). */
  'customer/sendinfo': { params: sends<ChatMessage & { content_type: 1 }>(), data: NO_DATA },
  /** A picture message. */
  'Customer/sendinfo': { params: sends<ChatMessage & { content_type: 2 }>(), data: NO_DATA },
} satisfies EndpointFamily
