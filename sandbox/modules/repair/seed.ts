import type { Database } from 'better-sqlite3'
import { seedCategoryTree, type NameTree } from '../../categories'

/** Top-level repair categories, their sub-categories and the leaves below these. */
const REPAIR_TREE: NameTree = {
  家电维修: {
    空调维修: ['不制冷', '漏水', '异响'],
    洗衣机维修: ['不脱水', '不进水'],
    冰箱维修: ['不制冷', '结霜'],
  },
  家电清洗: {
    空调清洗: ['挂机清洗', '柜机清洗'],
    油烟机清洗: ['深度拆洗'],
    洗衣机清洗: ['滚筒清洗', '波轮清洗'],
  },
  水电维修: { 电路维修: ['跳闸', '插座更换'], 水管维修: ['漏水', '龙头更换'] },
  管道疏通: { 马桶疏通: ['堵塞疏通'], 下水道疏通: ['厨房下水', '地漏'] },
  开锁换锁: { 开锁: ['防盗门', '汽车锁'], 换锁: ['智能锁安装', '锁芯更换'] },
  家具安装: { 家具组装: ['床', '衣柜'], 灯具安装: ['吸顶灯', '吊灯'] },
  房屋维修: { 墙面翻新: ['刷漆', '补墙'], 防水补漏: ['卫生间', '屋顶'] },
  保洁服务: { 日常保洁: ['两小时', '四小时'], 深度保洁: ['开荒保洁', '厨房深度'] },
}

export function seedRepair(db: Database): void {
  seedCategoryTree(db, 'repair_categories', 'service', REPAIR_TREE, true)
}
