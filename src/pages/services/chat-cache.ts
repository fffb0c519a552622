import { v } from '@/contract/schema'
import type { KeyValueStorage } from '@/platform/storage'

/** One message of a conversation: 1 text or 2 picture; written by 1 the agent or 2 the user. */
export interface ChatRecord {
  content: string
  content_type: 1 | 2
  type: 1 | 2
}

/** The most messages kept per agent; the oldest go first. */
export const CHAT_CACHE_LIMIT = 500

const ChatRecordSchema = v.object({
  content: v.string(),
  content_type: v.picklist([1, 2]),
  type: v.picklist([1, 2]),
})

/** Agent identifiers that may name a storage key: letters and digits only. */
const PLAIN_ID = /^[A-Za-z0-9]+$/

export function chatKey(agentId: string): `customer_${string}` | undefined {
  return PLAIN_ID.test(agentId) ? `customer_${agentId}` : undefined
}

/**
 * The conversations with the agents, kept on the phone: per agent the JSON text of its records,
 * oldest first. A value that does not read as such counts as an empty conversation; an agent
 * whose identifier is not plain has none.
 */
export class ChatCache {
  constructor(private readonly storage: Pick<KeyValueStorage, 'get' | 'set'>) {}

  read(agentId: string): ChatRecord[] {
    const key = chatKey(agentId)
    const stored = key ? this.storage.get(key) : ''
    if (typeof stored !== 'string' || !stored) return []
    try {
      const parsed: unknown = JSON.parse(stored)
      if (!Array.isArray(parsed)) return []
      return parsed.filter((entry): entry is ChatRecord => v.is(ChatRecordSchema, entry))
    } catch {
      return []
    }
  }

  append(agentId: string, record: ChatRecord): void {
    const key = chatKey(agentId)
    if (!key) return
    const records = [...this.read(agentId), record].slice(-CHAT_CACHE_LIMIT)
    this.storage.set(key, JSON.stringify(records))
  }
}
