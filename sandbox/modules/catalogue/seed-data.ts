/*
 * Holds the fixed texts, names and number patterns from which the demo catalogue is built, plus
 * the builder of the HTML descriptions. The tables are tied together by name: each top-level key
 * of the category tree needs a price band under the same key, or seeding fails when it picks a
 * price. Several categories are also looked up by name while seeding, so renaming one here means
 * renaming it there. Array order matters too, because entries are picked by position.
 */
import { pictureUrl } from '../../pictures'
import type { NameTree } from '../../categories'

/** Top-level categories, their sub-categories and the products each of these sells. */
export const CATEGORY_TREE: NameTree = {
  家用电器: {
    空调: ['变频挂式空调', '立式柜机空调', '移动空调'],
    洗衣机: ['滚筒洗衣机', '波轮洗衣机', '洗烘一体机'],
    冰箱: ['三门冰箱', '对开门冰箱', '迷你冰箱'],
    电视: ['智能液晶电视', '投影仪'],
  },
  厨房电器: {
    电饭煲: ['智能电饭煲', '迷你电饭煲'],
    微波炉: ['变频微波炉', '蒸烤一体机'],
    净水器: ['厨下净水器', '台式净饮机', '前置过滤器'],
    油烟机: ['侧吸油烟机', '顶吸油烟机'],
  },
  清洁用品: {
    清洁剂: ['厨房重油污清洁剂', '浴室除垢剂', '玻璃清洁剂', '地板清洁液', '洗衣凝珠'],
    拖把扫把: ['平板拖把', '旋转拖把', '扫把簸箕套装'],
    垃圾袋: ['加厚垃圾袋', '抽绳垃圾袋'],
    抹布手套: ['超细纤维抹布', '家务手套'],
  },
  家居日用: {
    收纳: ['透明收纳箱', '抽屉收纳盒', '衣柜挂袋'],
    床品: ['纯棉四件套', '乳胶枕', '蚕丝被'],
    毛巾: ['长绒棉毛巾', '浴巾'],
    灯具: ['护眼台灯', 'LED吸顶灯'],
  },
  个护健康: {
    电动牙刷: ['声波电动牙刷', '冲牙器'],
    吹风机: ['负离子吹风机', '高速吹风机'],
    按摩器: ['颈椎按摩仪', '筋膜枪'],
  },
  生鲜食品: {
    水果: ['赣南脐橙', '阳光玫瑰葡萄', '红心猕猴桃'],
    粮油: ['东北大米', '压榨花生油'],
    零食: ['每日坚果', '手工饼干'],
  },
  五金工具: {
    工具箱: ['家用工具箱', '螺丝刀套装'],
    电钻: ['锂电手电钻', '冲击钻'],
    灯泡: ['LED球泡灯', '感应夜灯'],
  },
  母婴用品: {
    纸尿裤: ['婴儿纸尿裤', '拉拉裤'],
    奶瓶: ['玻璃奶瓶', '奶瓶消毒器'],
    玩具: ['益智积木', '早教机'],
  },
}

/** Whole-yuan prices that suit each top-level category. */
export const PRICE_BANDS: Record<string, number[]> = {
  家用电器: [999, 1299, 1599, 1999, 2499, 2999, 3999, 5999],
  厨房电器: [199, 299, 399, 599, 899, 1299, 1999],
  清洁用品: [9, 12, 15, 19, 29, 39, 59, 89],
  家居日用: [19, 29, 49, 69, 99, 159, 299, 399],
  个护健康: [99, 159, 199, 299, 499, 899],
  生鲜食品: [19, 29, 39, 59, 89, 129],
  五金工具: [19, 39, 59, 99, 199, 399],
  母婴用品: [29, 49, 69, 99, 159, 299],
}

/** The category whose goods fill several pages of the category screen. */
export const BIG_CATEGORY = '清洁剂'
/**
 * With 5 products and 8 variants there are 40 different names, so the last 15 of the 55 goods
 * carry a generation suffix.
 */
export const BIG_CATEGORY_GOODS = 55
export const VARIANTS = ['标准款', '升级款', '家庭装', '旗舰款', '尊享款', '经典款', '轻享款', '礼盒装']
/**
 * A goods takes the row at id % 4 and uses its first two or three labels, the first being the
 * cheapest.
 */
export const SPEC_NAMES = [
  ['标准款', '升级款', '旗舰款'],
  ['白色', '灰色', '原木色', '雾蓝色'],
  ['单件装', '两件装', '四件装'],
  ['小号', '中号', '大号'],
]
/** Promotion of the n-th goods, in a repeating pattern (1 ordinary … 6 hot). */
export const TYPE_PATTERN = [1, 6, 2, 3, 1, 6, 4, 5, 3, 2]

/**
 * Position decides the tone: 0 to 3 go with levels 4 and 5, 4 and 5 with level 3, and 6 with level
 * 1. Inserting a text means adjusting the index arithmetic in `seedReviews`.
 */
export const REVIEWS = [
  '质量很好，物流也快，家里人都说好用。',
  '包装很严实，安装师傅很专业，推荐购买。',
  '性价比很高，用了一周没有问题，会回购。',
  '颜色和图片一致，做工细致，很满意。',
  '一般般吧，能用，价格再低一点就好了。',
  '有点小瑕疵，客服处理得很及时。',
  '不太满意，和描述有出入。',
]

/** Descriptions in HTML. Some carry what a careless renderer would run. */
export function description(id: number, name: string, hostile: boolean): string {
  // Picture 1 is captioned as a detail view, picture 2 as a usage scene.
  const pictures = [1, 2].map(
    (k) => `<p><img src="${pictureUrl('goods', `${id}-d${k}`, k === 1 ? '细节展示' : '使用场景')}" /></p>`,
  )
  const parts = [
    `<p><span><strong>${name}</strong>，精选材质，严格品控，适合家庭日常使用。</span></p>`,
    pictures[0],
    '<p><span>7天无理由退换 · 正品保障 · 全国联保</span></p>',
    pictures[1],
  ]
  // Three ways for markup to run code: a script element, an image's error handler and a link. Each
  // sets the same window property to a different value, so the value tells which one ran.
  if (hostile)
    parts.push(
      '<script>window.__lumoraInjected = "script"</script>',
      '<p><img src="/media/none/broken.png" onerror="window.__lumoraInjected = \'onerror\'" /><span>图片加载失败时的说明</span></p>',
      '<p><span><a href="javascript:window.__lumoraInjected = \'link\'">点击查看售后政策</a></span></p>',
    )
  return parts.join('')
}
