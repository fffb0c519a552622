import type { Database } from 'better-sqlite3'

/** The carriers a parcel may go with, in the order the pickers list them. */
const CARRIERS: [name: string, code: string][] = [
  ['顺丰速运', 'SF'],
  ['中通快递', 'ZTO'],
  ['圆通速递', 'YT'],
  ['韵达快递', 'YD'],
  ['申通快递', 'STO'],
  ['京东物流', 'JD'],
  ['邮政EMS', 'EMS'],
  ['极兔速递', 'JT'],
]

export function seedCarriers(db: Database): void {
  const insert = db.prepare('INSERT INTO express_companies (id, name, code) VALUES (?, ?, ?)')
  CARRIERS.forEach(([name, code], i) => insert.run(i + 1, name, code))
}
