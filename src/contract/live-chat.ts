/**
 * The live room's chat protocol: JSON objects, one per WebSocket text frame.
 * The room sends "login", "ping" and "text"; the chat server sends "text",
 * "watch", "state", "exit" and "goods". Both sides read frames through these
 * readers: a frame that is not JSON, or whose `type` is none of its side's,
 * reads as undefined.
 */
import { v, num, text } from './schema'

/** The chat room of a live room: "live_" and the room's `id`. */
export const chatRoomName = (roomId: string): string => `live_${roomId}`

/** How often the room sends "ping" while its connection is up. */
export const CHAT_HEARTBEAT_MS = 29000

const ServerFrameSchema = v.variant('type', [
  /** A chat line; when `uid` is the room's `id` it is the anchor's. */
  v.object({ type: v.literal('text'), uid: text, nickname: text, content: text }),
  /** The viewer count. */
  v.object({ type: v.literal('watch'), num }),
  /** "paused" or "resumed"; other values mean nothing. */
  v.object({ type: v.literal('state'), content: text }),
  /** The broadcast has ended. */
  v.object({ type: v.literal('exit') }),
  /** The goods entry (`id` of the room's goods list) that left the panel. */
  v.object({ type: v.literal('goods'), content: text }),
])
export type ServerFrame = v.InferOutput<typeof ServerFrameSchema>
export type ServerFrameInput = v.InferInput<typeof ServerFrameSchema>

const ViewerFrameSchema = v.variant('type', [
  v.object({ type: v.literal('login'), room_id: text, uid: v.optional(text) }),
  v.object({ type: v.literal('ping') }),
  v.object({ type: v.literal('text'), content: text, nickname: text, uid: v.optional(text) }),
])
export type ViewerFrame = v.InferOutput<typeof ViewerFrameSchema>

function readFrame<S extends v.GenericSchema>(schema: S, raw: string): v.InferOutput<S> | undefined {
  let value: unknown
  try {
    value = JSON.parse(raw)
  } catch {
    return undefined
  }
  const read = v.safeParse(schema, value)
  return read.success ? read.output : undefined
}

/** A frame from the chat server, as the room reads it. */
export const readServerFrame = (raw: string): ServerFrame | undefined => readFrame(ServerFrameSchema, raw)

/** A frame from a viewer, as the chat server reads it. */
export const readViewerFrame = (raw: string): ViewerFrame | undefined => readFrame(ViewerFrameSchema, raw)

/** A user id that is empty is absent, and absent fields are left out of the frame. */
const uidField = (uid: string | undefined) => (uid ? { uid } : {})

export const loginFrame = (roomId: string, uid?: string): string =>
  JSON.stringify({ type: 'login', room_id: chatRoomName(roomId), ...uidField(uid) })

export const pingFrame = (): string => JSON.stringify({ type: 'ping' })

export const textFrame = (content: string, nickname: string, uid?: string): string =>
  JSON.stringify({ type: 'text', content, nickname, ...uidField(uid) })

/** A frame of the chat server (the sandbox's). */
export const serverFrame = (frame: ServerFrameInput): string => JSON.stringify(frame)
