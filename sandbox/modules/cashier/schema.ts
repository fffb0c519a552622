/**
 * Every change of a user's balance, written down by `changeBalance` with the balance after it
 * (`amount` in cents, always positive; `action_type` "inc" money in, "dec" money out; `ref` what
 * the money moved for). The seeded history of the demo users is written the same way.
 *
 * The payments handed to the payment apps: one trade per attempt, for an order of any kind
 * (`kind`, `order_id`). A trade is "open" until the app settles it "paid" or "failed", or it turns
 * "void" when its order is priced anew, closed or cannot be paid any more; a paid trade becomes
 * "refunded" when its money goes back. `amount` in cents.
 */
export const CASHIER_SCHEMA = `
CREATE TABLE trades (
  trade_no TEXT PRIMARY KEY,
  kind TEXT NOT NULL,
  order_id INTEGER NOT NULL,
  uid INTEGER NOT NULL,
  channel TEXT NOT NULL,
  amount INTEGER NOT NULL,
  status TEXT NOT NULL,
  -- The signature of the payment string handed to the app; the payment app's side shows and
  -- settles the trade only for whoever holds it.
  sign TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX trades_by_order ON trades (kind, order_id, status);
CREATE TABLE balance_records (
  id INTEGER PRIMARY KEY,
  uid INTEGER NOT NULL REFERENCES users(id),
  reason TEXT NOT NULL,
  ref TEXT NOT NULL DEFAULT '',
  action_type TEXT NOT NULL CHECK (action_type IN ('inc', 'dec')),
  amount INTEGER NOT NULL CHECK (amount > 0),
  balance_after INTEGER NOT NULL CHECK (balance_after >= 0),
  created_at INTEGER NOT NULL
);
CREATE INDEX balance_records_by_user ON balance_records (uid, created_at);
`
