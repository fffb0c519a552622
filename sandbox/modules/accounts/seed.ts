import type { Database } from 'better-sqlite3'

export function seedAccounts(db: Database): void {
  const account = db.prepare('INSERT INTO social_accounts (openid, platform, nickname) VALUES (?, ?, ?)')
  // The first demo user came in through WeChat and QQ; two more accounts have no Lumora account yet.
  account.run('wx_demo_linxiaoman', 'wechat', '小满')
  account.run('qq_demo_linxiaoman', 'qq', '小满的QQ')
  account.run('wx_demo_aqing', 'wechat', '阿青')
  account.run('qq_demo_aqing', 'qq', '阿青的QQ')
  db.prepare(
    "UPDATE users SET wx_openid = 'wx_demo_linxiaoman', qq_openid = 'qq_demo_linxiaoman' WHERE id = 1",
  ).run()
  db.prepare("INSERT INTO app_settings (key, value) VALUES ('upapple_status', '1')").run()
}
