/*
 * Checks the repair catalogue through its public endpoints against one running sandbox: the
 * category tree, an item's details, paging and the refusal of an unknown item. The sandbox is
 * shared by all the tests here, so the items that the paging test adds stay in place for those
 * after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestSandbox, type TestSandbox } from '../../testing/harness'

let t: TestSandbox

beforeAll(async () => {
  // Months count from zero in `Date.UTC`, so 11 is December.
  t = await startTestSandbox({ frozenAt: Date.UTC(2026, 11, 1) })
})
afterAll(() => t.close())

describe('repair categories', () => {
  it('repair categories come with two levels of children', async () => {
    const tree = (
      await t.post<{ name: string; child: { child: unknown[] }[] }[]>('Goods/repairClassTree', { p: 1 })
    ).data
    expect(tree.length).toBeGreaterThanOrEqual(8)
    // `every` is true for an empty list, so the length checks are what prove that both lower
    // levels exist.
    expect(tree.every((n) => n.child.length > 0 && n.child.every((c) => c.child.length > 0))).toBe(true)
  })
})

describe('repair items', () => {
  type Items = { list: { id: string; title: string; price: string }[] }

  it('the home tab links item 1, the air conditioner repair', async () => {
    const res = await t.post<{ title: string; price: string; banners: string[] }>('RepairGoods/rGoodsDet', {
      id: '1',
    })
    expect(res.data).toMatchObject({ title: '空调不制冷维修', price: '88.00' })
    expect(res.data.banners).toHaveLength(3)
  })

  it('lists a category by pages of 20, with the items of the categories below it', async () => {
    const { cate_id } = await t.hook<{ cate_id: number }>('repair-item', { title: '挂机空调清洗' })
    // The filled items get sort values from 101 up, so they follow the seeded ones. That is why
    // the first title below is still the seeded item.
    await t.hook('repair-items-fill', { c_id: cate_id, count: 20 })
    const page = async (p: number) =>
      (await t.post<Items>('RepairGoods/classGoods', { p, pagerows: 20, c_id: cate_id })).data.list
    const [first, second] = [await page(1), await page(2)]
    expect(first).toHaveLength(20)
    expect(first[0].title).toBe('挂机空调清洗')
    // 20 filled items plus the 3 seeded ones make 23, which leaves 3 for the second page.
    expect(second).toHaveLength(3)
    // 23 distinct ids show that no item is repeated across the two pages.
    expect(new Set([...first, ...second].map((i) => i.id)).size).toBe(23)
  })

  it('answers an unknown item with a refusal', async () => {
    expect(await t.post('RepairGoods/rGoodsDet', { id: '9999' })).toMatchObject({ code: 0 })
  })
})
