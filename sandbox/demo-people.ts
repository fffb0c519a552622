/** Names of the demo neighbours who review goods and sit in group-buy teams. */
export const DEMO_PEOPLE = [
  '王小明',
  '李晓雨',
  '张一帆',
  '陈默',
  '刘心怡',
  '赵子墨',
  '孙悦',
  '周杰林',
  '吴桐',
  '郑好',
]
