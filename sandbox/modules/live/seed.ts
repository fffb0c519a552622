import type { Database } from 'better-sqlite3'

/** Anchors, each with the title of the room they run. */
const ANCHORS: [string, string][] = [
  ['家电小管家阿杰', '空调清洗前后对比，现场拆给你看'],
  ['收纳达人林林', '小户型收纳，十分钟整理出一个衣柜'],
  ['厨房里的陈师傅', '油烟机深度清洁，一块抹布搞定'],
  ['清洁控小雨', '浴室除垢大作战，玻璃亮到反光'],
  ['王姐说家居', '秋冬床品怎么选，今晚全场包邮'],
  ['数码老周', '扫地机器人横评，哪款最会躲袜子'],
  ['好物研究所', '平价好物开箱，百元内的宝藏'],
  ['阳台种菜的阿秀', '阳台小菜园，从播种到收获'],
  ['洗衣机医生', '洗衣机异味根治，滚筒波轮都能学'],
  ['宝妈小美', '宝宝用品消毒，这些细节别忽略'],
  ['维修师傅老李', '冰箱不制冷？先看这三个地方'],
  ['生活家团团', '周末大扫除清单，跟着做不累'],
  ['茶饮小哥', '家用净水器怎么挑，现场测水质'],
  ['美食家莉莉', '空气炸锅一周菜谱，少油更健康'],
  ['装修笔记', '老房翻新避坑，水电改造讲透'],
  ['暖心家政张阿姨', '擦窗不留印的小窍门'],
  ['节能达人', '电费省一半，家电这样用'],
  ['宠物家庭', '猫毛狗毛不再愁，除毛工具实测'],
  ['灯光设计师', '客厅灯光这样配，氛围感拉满'],
  ['小家电实验室', '电饭煲内胆大比拼'],
  ['整理师阿宁', '厨房台面清空术，做饭更顺手'],
  ['除螨专家', '床垫除螨实测，看看有多少螨虫'],
  ['新家开荒队', '新房开荒保洁全流程'],
  ['夜猫子购物台', '深夜特价场，限量秒杀'],
  ['节日礼物推荐官', '送长辈的实用家电'],
  ['周末手作', '旧物改造，纸箱变收纳盒'],
  // Off the air: followed by the first demo user, so the follow counts differ from the live rooms.
  ['早起的晨跑哥', '晨间收纳十分钟'],
  ['老宅修缮日记', '木地板翻新'],
]

/** How many of the anchors above are on the air; the rest are not. */
export const LIVE_ROOM_COUNT = 26

/** Room ids lie above every user id, so no viewer's chat line passes for the anchor's. */
export const ROOM_ID_BASE = 90000
const ANCHOR_ID_BASE = 200
const RECORD_ID_BASE = 5000

/** The first demo user follows these anchors (by place in the list above): four on the air, one not. */
const FOLLOWED = [0, 2, 5, 9, 26]

export const roomIdOf = (place: number) => ROOM_ID_BASE + place + 1
export const anchorIdOf = (place: number) => ANCHOR_ID_BASE + place + 1

export function seedLive(db: Database, nowMs: number): void {
  const room = db.prepare(
    `INSERT INTO live_rooms (id, anchor_id, nickname, live_title, record_id, living, audience, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  ANCHORS.forEach(([nickname, title], place) => {
    const audience = 300 + ((place * 7919) % 4700)
    room.run(
      roomIdOf(place),
      anchorIdOf(place),
      nickname,
      title,
      RECORD_ID_BASE + place + 1,
      place < LIVE_ROOM_COUNT ? 1 : 0,
      audience,
      place,
    )
  })

  // Each room sells four ordinary goods in stock, taken in turn from the catalogue.
  const goods = (
    db.prepare('SELECT id FROM goods WHERE type = 1 AND status = 1 AND num > 0 ORDER BY id').all() as {
      id: number
    }[]
  ).map((g) => g.id)
  const entry = db.prepare('INSERT INTO live_goods (room_id, gid, sort) VALUES (?, ?, ?)')
  ANCHORS.forEach((_, place) => {
    for (let k = 0; k < 4 && goods.length; k++)
      entry.run(roomIdOf(place), goods[(place * 3 + k) % goods.length], k)
  })

  const follow = db.prepare('INSERT INTO live_follows (uid, anchor_id, created_at) VALUES (1, ?, ?)')
  FOLLOWED.forEach((place, i) => follow.run(anchorIdOf(place), nowMs - (i + 1) * 86400000))
}
