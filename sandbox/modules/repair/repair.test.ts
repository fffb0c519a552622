import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestSandbox, type TestSandbox } from '../../testing/harness'

let t: TestSandbox

beforeAll(async () => {
  t = await startTestSandbox({ frozenAt: Date.UTC(2026, 11, 1) })
})
afterAll(() => t.close())

describe('repair categories', () => {
  it('repair categories come with two levels of children', async () => {
    const tree = (
      await t.post<{ name: string; child: { child: unknown[] }[] }[]>('Goods/repairClassTree', { p: 1 })
    ).data
    expect(tree.length).toBeGreaterThanOrEqual(8)
    expect(tree.every((n) => n.child.length > 0 && n.child.every((c) => c.child.length > 0))).toBe(true)
  })
})
