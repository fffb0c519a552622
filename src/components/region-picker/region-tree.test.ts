import { describe, expect, it } from 'vitest'
import { areaList } from '@vant/area-data'
import { codeForNames, regionLine } from './region-tree'

describe('region tree', () => {
  it.each([
    [['广东省', '深圳市', '南山区'], '440305'],
    [['北京市', '北京市', '朝阳区'], '110105'],
    [['广东省', '深圳市', '无此区'], '440300'],
    [['广东省', '无此市', '南山区'], '440000'],
    [['无此省', '深圳市', '南山区'], ''],
    [[], ''],
  ])('%o selects %s', (names, code) => {
    // For 无此区, 440000 limits cities to prefix 44 and 440300 limits districts to 4403; nothing
    // matches, so the city code stands.
    expect(codeForNames(areaList, names)).toBe(code)
  })

  it('does not take a district of the same name from another city', () => {
    // 鼓楼区 exists in several cities; the one under 南京市 is meant.
    expect(codeForNames(areaList, ['江苏省', '南京市', '鼓楼区'])).toMatch(/^3201/)
  })

  it('joins the names with single blanks', () => {
    expect(regionLine(['广东省', '深圳市', '南山区'])).toBe('广东省 深圳市 南山区')
  })
})
