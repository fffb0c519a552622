/**
 * The notices of the message centre, one row per user and message: `type` says what a message is
 * about ("1" a goods order, "2" a repair order, "3" coupons, "4" cleaning-card use, others
 * nothing to open) and `tid` names the order of types "1" and "2".
 *
 * `message_events` remembers which events have been told to a user already (an order shipped, a
 * coupon about to expire), so each is told once, also after the user deleted its message.
 */
export const MESSAGES_SCHEMA = `
CREATE TABLE messages (
  id INTEGER PRIMARY KEY,
  uid INTEGER NOT NULL,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  type TEXT NOT NULL DEFAULT '0',
  tid TEXT NOT NULL DEFAULT '',
  is_read INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX messages_by_user ON messages (uid, is_read);
CREATE TABLE message_events (
  uid INTEGER NOT NULL,
  event TEXT NOT NULL,
  PRIMARY KEY (uid, event)
);
`
