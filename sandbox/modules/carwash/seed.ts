import type { SandboxContext } from '../../module'
import { pictureUrl } from '../../pictures'
import { chinaTime } from '../../time'

const DAY_S = 24 * 3600

/** A demo order number shaped like the live ones: the time of purchase, then the order's id. */
const demoOrderSn = (at: number, id: number) => chinaTime(at).replace(/\D/g, '') + String(id).padStart(6, '0')

/**
 * Car washes of Nanshan, Shenzhen, around the place the app's sandbox
 * location reports (113.943, 22.5405), in GCJ-02. The listing order is not
 * the order of distance, so a known position visibly changes the list.
 */
const SHOPS: [string, string, string, number | null, number | null][] = [
  ['蛇口港湾洗车行', '南山区蛇口工业八路168号', '0755-26880001', 22.4875, 113.9185],
  ['前海车护精洗中心', '南山区前海路3001号', '0755-26880002', 22.526, 113.8975],
  ['科技园快洗站', '南山区科苑路15号科兴科学园B座负一层', '0755-26880003', 22.5447, 113.9462],
  ['深大北门汽车美容', '南山区学府路88号', '', 22.5398, 113.9368],
  ['后海精致洗车', '南山区后海大道2388号', '0755-26880005', 22.5203, 113.9456],
  ['西丽车之家', '南山区留仙大道1183号', '0755-26880006', 22.5821, 113.9552],
  ['白石洲洁车坊', '南山区深南大道9028号', '0755-26880007', 22.5403, 113.966],
  ['华侨城车艺馆', '南山区华侨城香山东街9号', '0755-26880008', null, null],
]

const describe = (id: number, lines: string[]) =>
  `<p><img src="${pictureUrl('banner', `wash-${id}-flow`, '精洗流程')}" alt=""></p>` +
  lines.map((line) => `<p>${line}</p>`).join('')

/** title, name, price (cents), washes, per month, description lines. */
const CARDS: [string, string, number, number, number, string[]][] = [
  [
    '精洗10次卡',
    '全车精洗套餐卡（10次）',
    19900,
    10,
    4,
    [
      '服务内容：车身泡沫精洗、轮毂清洁、内饰吸尘、玻璃清洁。',
      '适用车型：轿车、SUV（7座及以下）。',
      '购买后即时生效，有效期一年。',
    ],
  ],
  [
    '标准洗车5次卡',
    '标准洗车套餐卡（5次）',
    7900,
    5,
    2,
    [
      '服务内容：车身清洗、轮毂冲洗、脚垫清洁。',
      '适用车型：轿车、SUV（5座及以下）。',
      '购买后即时生效，有效期半年。',
    ],
  ],
  [
    '尊享精洗年卡',
    '尊享精洗年卡（36次）',
    59900,
    36,
    3,
    [
      '服务内容：全车精洗、内饰除尘、轮胎上光、玻璃镀膜。',
      '适用车型：全部车型。',
      '购买后即时生效，有效期一年。',
    ],
  ],
]

/** The car washes where the seeded uses took place. */
const VISITED = [3, 5, 1]

export function seedCarWash({ db, clock }: SandboxContext): void {
  const shop = db.prepare(
    'INSERT INTO wash_shops (id, name, address, phone, ico, lat, lon, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  )
  SHOPS.forEach(([name, address, phone, lat, lon], i) =>
    shop.run(
      i + 1,
      name,
      address,
      phone,
      pictureUrl('service', `wash-shop-${i + 1}`, name.slice(0, 4)),
      lat,
      lon,
      i + 1,
    ),
  )
  const card = db.prepare(
    'INSERT INTO wash_cards (id, title, name, cover_img, banner, price, num, restrict_num, descript, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  )
  CARDS.forEach(([title, name, price, num, perMonth, lines], i) => {
    const id = i + 1
    const banner = ['全车精洗', '专业设备', '到店即洗'].map((label, n) =>
      pictureUrl('banner', `wash-${id}-${n + 1}`, label),
    )
    card.run(
      id,
      title,
      name,
      pictureUrl('card', `wash-${id}`, title),
      JSON.stringify(banner),
      price,
      num,
      perMonth,
      describe(id, lines),
      id,
    )
  })

  // The first demo user bought two cards: one with washes left, one used up. The uses lie in earlier months.
  const now = clock.seconds()
  const order = db.prepare(
    "INSERT INTO wash_orders (id, order_sn, uid, card_id, amount, status, pay_type, created_at, paid_at) VALUES (?, ?, 1, ?, ?, '2', ?, ?, ?)",
  )
  const held = db.prepare(
    'INSERT INTO user_wash_cards (id, uid, card_id, order_id, z_num, y_num, created_at) VALUES (?, 1, ?, ?, ?, ?, ?)',
  )
  const use = db.prepare(
    "INSERT INTO wash_codes (code, uid, user_card_id, status, created_at, used_at) VALUES (?, 1, ?, 'used', ?, ?)",
  )
  const visit = db.prepare(
    'INSERT INTO wash_uses (uid, user_card_id, code, shop_id, created_at) VALUES (1, ?, ?, ?, ?)',
  )
  const holdings: [number, number, number, number[]][] = [
    // card, pay type, bought days ago, uses days ago
    [1, 3, 70, [35, 50, 65]],
    [2, 1, 120, [80, 90, 100, 105, 110]],
  ]
  holdings.forEach(([cardId, payType, bought, uses], i) => {
    const id = i + 1
    const [, , price, num] = CARDS[cardId - 1]
    const at = now - bought * DAY_S
    order.run(id, demoOrderSn(at, id), cardId, price, String(payType), at, at)
    held.run(id, cardId, id, num, num - uses.length, at)
    uses.forEach((days, n) => {
      const code = `WCSEED-${id}-${n + 1}`
      const t = now - days * DAY_S
      use.run(code, id, t, t)
      visit.run(id, code, VISITED[n % VISITED.length], t)
    })
  })
}
