/**
 * Repair order states (`status`): "1" unpaid; "2" paid and "3" taken by the platform while a
 * technician is arranged; "4" a technician assigned; "7" the technician on site; "5" the work
 * finished by the technician; "9" its completion confirmed by the customer, who may rate the
 * technician; "6" rated, or cancelled after payment (then refunded); "0" cancelled unpaid, no
 * longer listed.
 */
export const UNPAID = '1'
export const PAID = '2'
export const TAKEN = '3'
export const ASSIGNED = '4'
export const FINISHED = '5'
export const CLOSED_DONE = '6'
export const ARRIVED = '7'
export const CONFIRMED = '9'
export const CANCELLED = '0'

/** `refund_status`: the order's money is where it was paid to, or it went back. */
export const NOT_REFUNDED = '2'
export const REFUNDED = '1'

/** `is_cheap`: the discount a booking asks for. */
export const WITH_CARDS = '1'
export const WITH_COUPON = '2'

/** `pay_type` of an order whose cleaning-card uses paid it whole. */
export const PAID_BY_CARDS = '5'

/** The name of repair orders in the cashier's and the coupons' records. */
export const REPAIR_ORDERS = 'repair'

/** The states each list tab shows. */
export const TAB_STATES = {
  'RepairGoods/allOrder': ['1', '2', '3', '4', '5', '6', '7', '9'],
  'RepairGoods/toPayOrder': ['1'],
  'RepairGoods/toServiceOrder': ['2', '3', '4', '7', '5'],
  'RepairGoods/overOrder': ['6', '9'],
} as const

/** A customer may cancel before a technician is assigned, and delete a finished order. */
export const CANCELLABLE = [UNPAID, PAID, TAKEN]
export const DELETABLE = [CLOSED_DONE, CONFIRMED]

/** Column of the time an order entered each state the dispatcher moves it from or to. */
export const STATE_TIME: Record<string, string> = {
  [PAID]: 'pay_time',
  [TAKEN]: 'take_time',
  [ASSIGNED]: 'assign_time',
  [ARRIVED]: 'arrive_time',
  [FINISHED]: 'finish_time',
}

/** The dispatcher's steps in order, each after a delay (a sandbox setting, in seconds). */
export const DISPATCH_STEPS = [
  { from: PAID, to: TAKEN, setting: 'repairTakeSeconds', fallback: 20 },
  { from: TAKEN, to: ASSIGNED, setting: 'repairAssignSeconds', fallback: 40 },
  { from: ASSIGNED, to: ARRIVED, setting: 'repairArriveSeconds', fallback: 60 },
  { from: ARRIVED, to: FINISHED, setting: 'repairFinishSeconds', fallback: 60 },
] as const

export type DispatchStep = (typeof DISPATCH_STEPS)[number]
