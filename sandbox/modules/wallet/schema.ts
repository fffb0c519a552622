/**
 * Withdrawals, their SMS checks and the users' bank cards. A withdrawal takes its amount from the
 * balance when it is filed and waits for review (`status` "review", then "paid" or "refused",
 * which gives the money back); a user has at most one under review. Money in cents. The balance
 * records themselves are the cashier's (`balance_records`).
 */
export const WALLET_SCHEMA = `
CREATE TABLE withdrawals (
  id INTEGER PRIMARY KEY,
  uid INTEGER NOT NULL REFERENCES users(id),
  amount INTEGER NOT NULL CHECK (amount > 0),
  fee INTEGER NOT NULL,
  type TEXT NOT NULL CHECK (type IN ('1', '2', '3')),
  url TEXT NOT NULL DEFAULT '',
  bank_name TEXT NOT NULL DEFAULT '',
  card_num TEXT NOT NULL DEFAULT '',
  holder TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL DEFAULT 'review' CHECK (status IN ('review', 'paid', 'refused')),
  created_at INTEGER NOT NULL,
  reviewed_at INTEGER NOT NULL DEFAULT 0
);
CREATE UNIQUE INDEX one_withdrawal_under_review ON withdrawals (uid) WHERE status = 'review';
CREATE TABLE withdrawal_checks (
  uid INTEGER PRIMARY KEY REFERENCES users(id),
  verified_at INTEGER NOT NULL
);
CREATE TABLE bank_cards (
  id INTEGER PRIMARY KEY,
  uid INTEGER NOT NULL REFERENCES users(id),
  bank_name TEXT NOT NULL,
  bank_num TEXT NOT NULL,
  name TEXT NOT NULL
);
`
