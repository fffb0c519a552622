/*
 * Fills the trade-in tables with categories, questionnaires and terms, then gives the first demo
 * user one coupon that is already spent. Each category gets one question of its own followed by
 * five shared ones, and the position of questions and options fixes what an answer index means.
 * The demo coupon is valued from the rows just inserted, so the categories must be written first.
 */
import type { SandboxContext } from '../../module'
import { pictureUrl } from '../../pictures'
import { DAY_S, grantCoupon } from '../coupons/coupons'
import { couponName } from './coupons'
import { categoryOf, questionsOf, valuate } from './valuation'

type YesNo = [key: string, yesRate: number, noRate: number]
/**
 * The second element tells the two kinds apart: a list of options here, a number in `YesNo`.
 */
type Choice = [key: string, options: [string, number][]]

const BRAND: Choice = [
  '品牌',
  [
    ['一线品牌', 100],
    ['国产品牌', 85],
    ['其他品牌', 60],
  ],
]
/**
 * An option's position becomes its `idx`, the number used in answers; reordering the options
 * changes the meaning of stored claims.
 */
const AGE: Choice = [
  '使用年限',
  [
    ['1年以内', 100],
    ['1-3年', 80],
    ['3-5年', 60],
    ['5年以上', 35],
  ],
]
const WORKS: YesNo = ['能否正常开机使用', 100, 30]
const LOOKS: YesNo = ['外观是否完好无破损', 100, 80]
/**
 * Here "yes" is the worse answer: a repaired appliance keeps 85%, an unrepaired one 100%.
 */
const REPAIRED: YesNo = ['是否有拆修记录', 85, 100]

/** name, value when new (cents), the question peculiar to the kind, then the shared ones. */
const CATEGORIES: [string, number, Choice | YesNo][] = [
  [
    '空调',
    60000,
    [
      '匹数',
      [
        ['1匹', 90],
        ['1.5匹', 100],
        ['2匹及以上', 120],
      ],
    ],
  ],
  [
    '冰箱',
    50000,
    [
      '门体结构',
      [
        ['单门', 70],
        ['双门', 90],
        ['多门', 110],
        ['对开门', 125],
      ],
    ],
  ],
  [
    '洗衣机&烘干机',
    40000,
    [
      '类型',
      [
        ['波轮', 80],
        ['滚筒', 100],
        ['洗烘一体', 120],
      ],
    ],
  ],
  [
    '电视',
    45000,
    [
      '屏幕尺寸',
      [
        ['43寸以下', 70],
        ['43-55寸', 100],
        ['55寸以上', 130],
      ],
    ],
  ],
  ['热水器', 25000, ['是否为燃气款', 110, 100]],
  ['油烟机', 30000, ['是否带自动清洗', 115, 100]],
  ['微波炉', 12000, ['是否带烧烤功能', 110, 100]],
  ['笔记本电脑', 80000, ['能否正常充电', 100, 60]],
]

/**
 * The 90 days promised in this text must agree with `VALID_DAYS` in `coupons.ts` and with the demo
 * coupon below.
 */
const TERMS = [
  '<h3>旧家电回收条款</h3>',
  '<p>一、估价结果依据您填写的问卷生成，仅作为回收优惠卷的发放依据，上门回收时以实物检测为准。</p>',
  '<p>二、每次估价可领取一张回收优惠卷，领取后在“我的回收优惠卷”中查看，有效期90天。</p>',
  '<p>三、回收优惠卷可在商城内购买商品时抵扣使用，每个商品只能使用一张优惠卷，不可兑换现金。</p>',
  '<p>四、回收的旧家电将由合作的正规回收企业进行环保拆解处理。</p>',
  '<p>五、如有疑问，请联系在线客服。</p>',
].join('')

export function seedRecovery(ctx: SandboxContext): void {
  const { db, clock } = ctx
  const category = db.prepare(
    'INSERT INTO recovery_categories (id, name, ico, base_price, sort) VALUES (?, ?, ?, ?, ?)',
  )
  const question = db.prepare(
    'INSERT INTO recovery_questions (category_id, sort, key, vtype, yes_rate, no_rate) VALUES (?, ?, ?, ?, ?, ?)',
  )
  const option = db.prepare('INSERT INTO recovery_options (question_id, idx, k, rate) VALUES (?, ?, ?, ?)')
  CATEGORIES.forEach(([name, price, own], i) => {
    // Ids follow the array order from 1; the demo claim below counts on the air conditioner being
    // 1.
    const id = i + 1
    category.run(id, name, pictureUrl('category', `recovery-${id}`, name.slice(0, 2)), price, id)
    ;[own, BRAND, AGE, WORKS, LOOKS, REPAIRED].forEach((q, sort) => {
      if (typeof q[1] === 'number') {
        const [key, yes, no] = q as YesNo
        question.run(id, sort, key, '1', yes, no)
        return
      }
      const [key, options] = q as Choice
      // The options need the new question's id. The two rates of 100 are mere fillers, since a
      // choice question is valued by its options' rates.
      const qid = question.run(id, sort, key, '2', 100, 100).lastInsertRowid
      options.forEach(([k, rate], idx) => option.run(qid, idx, k, rate))
    })
  })
  db.prepare('INSERT INTO recovery_terms (id, html) VALUES (1, ?)').run(TERMS)

  // The first demo user traded in an old air conditioner and spent its coupon.
  const now = clock.seconds()
  // The loop above has inserted category 1, so the lookup cannot come back empty.
  const aircon = categoryOf(db, 1)!
  // In question order: 100%, 60%, 80%, 100%, 100%, 100%. That gives 60000 × 60% × 80% = 28800
  // cents, and 115200 rounds up to a threshold of 120000.
  const answers = [1, 2, 1, 0, 0, 1]
  const { total, full } = valuate(aircon, questionsOf(db, 1), answers)
  // Claimed 40 days ago and used 30 days ago, so the use falls within the coupon's validity.
  const claimedAt = now - 40 * DAY_S
  const held = grantCoupon(db, 1, {
    c_name: couponName(aircon),
    full,
    less: total,
    ctype: '1',
    from: claimedAt,
    until: claimedAt + 90 * DAY_S,
  })
  db.prepare('UPDATE held_coupons SET used_at = ? WHERE id = ?').run(now - 30 * DAY_S, held)
  // The answers are joined just as `claim` does it, so the same valuation counts as already
  // claimed for this user.
  db.prepare(
    'INSERT INTO recovery_claims (uid, category_id, answers, held_coupon_id, created_at) VALUES (1, 1, ?, ?, ?)',
  ).run(answers.join(','), held, claimedAt)
}
