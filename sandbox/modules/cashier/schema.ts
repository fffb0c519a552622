/**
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
  created_at INTEGER NOT NULL
);
CREATE INDEX trades_by_order ON trades (kind, order_id, status);
`
