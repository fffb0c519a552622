/**
 * SMS codes and how often they were sent and mistyped, failed password logins, the accounts of the
 * social apps' stand-in (each signed in on one device of its own) and their authorisation codes.
 */
export const ACCOUNTS_SCHEMA = `
CREATE TABLE sms_codes (
  phone TEXT PRIMARY KEY,
  type TEXT NOT NULL,
  code TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0,
  -- Wrong codes typed for this one; a few void it.
  tries INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE sms_sends (
  phone TEXT NOT NULL,
  address TEXT NOT NULL,
  sent_at INTEGER NOT NULL
);
CREATE INDEX sms_sends_by_phone ON sms_sends (phone, sent_at);
CREATE INDEX sms_sends_by_address ON sms_sends (address, sent_at);
CREATE TABLE login_failures (
  uid INTEGER NOT NULL,
  failed_at INTEGER NOT NULL
);
CREATE INDEX login_failures_by_user ON login_failures (uid, failed_at);
CREATE TABLE social_accounts (
  openid TEXT PRIMARY KEY,
  platform TEXT NOT NULL CHECK (platform IN ('wechat', 'qq')),
  nickname TEXT NOT NULL,
  -- The phone on which the other app is signed in to this account; null: on none yet.
  device TEXT,
  -- The other app opens on the account used last, as a phone stays signed in.
  last_used INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE social_grants (
  code TEXT PRIMARY KEY,
  openid TEXT NOT NULL REFERENCES social_accounts(openid),
  expires_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);
`
