import type { MessageRecord } from '@/contract/endpoints/message'
import { screenUrl } from '@/platform/navigation/query'
import {
  CLEAN_CARD_RECORD_SCREEN,
  COUPON_CENTRE_SCREEN,
  ORDER_DETAILS_SCREEN,
  REPAIR_ORDER_DETAILS_SCREEN,
  type ScreenUrl,
} from '@/platform/navigation/paths'

type Target = (tid: string) => ScreenUrl | undefined

/** What each type of message opens; an order message without its order opens nothing. */
const TARGETS: Record<string, Target> = {
  '1': (tid) => (tid ? screenUrl(ORDER_DETAILS_SCREEN, { id: tid }) : undefined),
  '2': (tid) => (tid ? screenUrl(REPAIR_ORDER_DETAILS_SCREEN, { id: tid }) : undefined),
  '3': () => screenUrl(COUPON_CENTRE_SCREEN),
  '4': () => screenUrl(CLEAN_CARD_RECORD_SCREEN),
}

/** The screen a message is about, or undefined when its type opens nothing. */
export function messageTarget(message: Pick<MessageRecord, 'type' | 'tid'>): ScreenUrl | undefined {
  return Object.hasOwn(TARGETS, message.type) ? TARGETS[message.type](message.tid) : undefined
}
