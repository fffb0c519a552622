import { v, text, list, read, type Infer } from '@/contract/schema'
import type { RepairRequest } from '@/contract/endpoints/repair'
import { screenUrl, queryJson, type Query } from '@/platform/navigation/query'
import { REPAIR_CONFIRMATION_SCREEN, type ScreenUrl } from '@/platform/navigation/paths'

/** What the item details hand to the order confirmation: the item, the address and the visit date. */
export interface Booking {
  gid: string
  address_id: string
  door_time: string
  remarks: string
  pictures: string[]
}

/** Reads the `form` query value; fields that do not read fall back to their start value. */
const BookingSchema = v.object({
  gid: text,
  address_id: text,
  door_time: text,
  remarks: text,
  pictures: list(text),
})
export type ParsedBooking = Infer<typeof BookingSchema>

/** A fresh booking of an item: no address, no date yet. */
export const newBooking = (gid: string): Booking => ({
  gid,
  address_id: '',
  door_time: '',
  remarks: '',
  pictures: [],
})

/** The order confirmation with the booking, whole, in its `form`. */
export const bookingUrl = (booking: Booking): ScreenUrl =>
  screenUrl(REPAIR_CONFIRMATION_SCREEN, { form: JSON.stringify(booking) })

/** The visit date from the date picker's parts, joined as they come. */
export const doorTime = (parts: string[]) => parts.join('-')

/**
 * The order request of the confirmation: its start values with the booking of the query merged
 * over them, the remark left to the screen's own field and the device from the stored platform
 * code. Undefined without a booking of an item.
 */
export function orderRequestOf(query: Query, equipment: string): RepairRequest | undefined {
  const booking = read(BookingSchema, queryJson(query, 'form'))
  if (!booking || booking.gid === '') return undefined
  return {
    gid: booking.gid,
    num: '1',
    address_id: booking.address_id,
    pay_type: '1',
    is_cheap: '3',
    cheap_id: 0,
    door_time: booking.door_time,
    remarks: '',
    pictures: [],
    device: equipment === '1' ? '1' : '2',
  }
}
