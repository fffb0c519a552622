// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { startTestSandbox, type TestSandbox } from '../../testing/harness'

let t: TestSandbox

beforeEach(async () => {
  // Each test gets a new sandbox, so demands from one cannot show up in the next. `t` is still
  // undefined before the first test, hence the `?.`; `afterAll` closes the last sandbox.
  await t?.close()
  t = await startTestSandbox()
  t.signIn(1)
})
afterAll(() => t.close())

describe('publishing a demand', () => {
  it('keeps it with its pictures and shows it first on the home ticker', async () => {
    const res = await t.post('user/addDemand', {
      type_name: '空调维修',
      remarks: '客厅空调漏水',
      tupian: ['uploads/1.jpg', 'uploads/2.jpg'],
    })
    expect(res.code).toBe(1)
    expect(await t.hook('demands', { uid: 1 })).toEqual([
      { type_name: '空调维修', remarks: '客厅空调漏水', pictures: ['uploads/1.jpg', 'uploads/2.jpg'] },
    ])
    const ticker = await t.post<{ name: string; remarks: string }[]>('user/demandList')
    // The home ticker shows the name masked, while the remarks appear in full.
    expect(ticker.data[0]).toMatchObject({ name: '林**', remarks: '客厅空调漏水' })
  })

  it.each([
    ['an unknown category', { type_name: '造火箭', remarks: '急' }, '请选择服务类型'],
    ['an empty description', { type_name: '空调维修', remarks: '  ' }, '请填写备注'],
  ])('refuses %s', async (_, form, msg) => {
    expect(await t.post('user/addDemand', form)).toMatchObject({ code: 0, msg })
    // The hook reads the stored rows, so this proves that a refused form left nothing behind, not
    // just that it answered an error.
    expect(await t.hook('demands', { uid: 1 })).toEqual([])
  })
})
