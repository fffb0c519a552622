/**
 * Repair orders: one item booked for a visit date at a service address, priced by the server
 * (`gprice` the unit price, `d_price` the coupon taken off, `price` what is paid, all in cents;
 * `card_uses` the cleaning-card uses it spent). `status` moves as the state file says and
 * `refund_status` turns "1" once its money went back. The step times are Unix seconds, 0 until
 * the step happens. `source_key` names the booking, so a repeated booking of an unpaid order
 * finds it again.
 */
export const REPAIR_ORDERS_SCHEMA = `
CREATE TABLE repair_orders (
  id INTEGER PRIMARY KEY,
  uid INTEGER NOT NULL REFERENCES users(id),
  order_sn TEXT NOT NULL UNIQUE,
  status TEXT NOT NULL,
  refund_status TEXT NOT NULL DEFAULT '2',
  gid INTEGER NOT NULL REFERENCES repair_items(id),
  title TEXT NOT NULL,
  zhutu TEXT NOT NULL,
  gprice INTEGER NOT NULL,
  num INTEGER NOT NULL CHECK (num > 0),
  is_cheap TEXT NOT NULL,
  cheap_id INTEGER,
  card_uses INTEGER NOT NULL DEFAULT 0,
  d_price INTEGER NOT NULL DEFAULT 0,
  price INTEGER NOT NULL CHECK (price >= 0),
  pay_type TEXT NOT NULL DEFAULT '',
  s_name TEXT NOT NULL,
  s_phone TEXT NOT NULL,
  address TEXT NOT NULL,
  door_time TEXT NOT NULL,
  remarks TEXT NOT NULL DEFAULT '',
  pictures TEXT NOT NULL DEFAULT '[]',
  m_id INTEGER NOT NULL DEFAULT 0,
  source_key TEXT NOT NULL,
  create_time INTEGER NOT NULL,
  pay_time INTEGER NOT NULL DEFAULT 0,
  take_time INTEGER NOT NULL DEFAULT 0,
  assign_time INTEGER NOT NULL DEFAULT 0,
  arrive_time INTEGER NOT NULL DEFAULT 0,
  finish_time INTEGER NOT NULL DEFAULT 0,
  confirm_time INTEGER NOT NULL DEFAULT 0,
  refund_time INTEGER NOT NULL DEFAULT 0,
  deleted INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX repair_orders_by_user ON repair_orders (uid, deleted, status);
`
