/*
 * Reads the notices a page at a time and types the writes that mark them read or delete them,
 * which are declared without answer data.
 */
import { record, text, list, type Infer } from '../schema'
import { sends, NO_DATA, type NoParams, type EndpointFamily } from '../endpoint'

/** A notice of the message centre; `tid` names the order it is about (types "1" and "2"). */
export const MessageRecordSchema = record({
  id: text,
  title: text,
  create_time: text,
  content: text,
  type: text,
  tid: text,
})
export type MessageRecord = Infer<typeof MessageRecordSchema>

export const MessageListSchema = record({ list: list(MessageRecordSchema) })

/**
 * Reading or deleting one notice names it by `id`; `User/readAllMsg` sends no parameters, so it
 * cannot be narrowed to some notices.
 */
export const messageEndpoints = {
  'User/getUserMsg': { params: sends<{ p: number; pagerows: number }>(), data: MessageListSchema },
  'User/readAllMsg': { params: sends<NoParams>(), data: NO_DATA },
  'User/readMsg': { params: sends<{ id: string }>(), data: NO_DATA },
  'User/delMsg': { params: sends<{ id: string }>(), data: NO_DATA },
} satisfies EndpointFamily
