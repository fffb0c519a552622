/** SMS codes, the accounts of the social apps' stand-in and their authorisation codes. */
export const ACCOUNTS_SCHEMA = `
CREATE TABLE sms_codes (
  phone TEXT PRIMARY KEY,
  type TEXT NOT NULL,
  code TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE social_accounts (
  openid TEXT PRIMARY KEY,
  platform TEXT NOT NULL CHECK (platform IN ('wechat', 'qq')),
  nickname TEXT NOT NULL,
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
