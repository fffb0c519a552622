// The JS heap of many rounds of a product's details opened from the store tab and closed again.
import { phonePage } from './chrome.mjs'

const STORE = '/pages/store/store'
const DETAILS = '/moduleA/pages/details/details'

/** The first goods of the store's first module, as the sandbox answers it. */
async function firstModuleGoods(base) {
  const res = await fetch(`${base}app/Goods/modularList2`, { method: 'POST' })
  const { data } = await res.json()
  return data.list[0].goodslist[0].goods_name
}

/** Heap after `warmups` rounds and after `rounds` more, garbage collected before each reading. */
export async function heapRounds(browser, base, { warmups, rounds }) {
  const goodsName = await firstModuleGoods(base)
  const { context, page, cdp } = await phonePage(browser)
  try {
    const heap = async () => {
      for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
      const { usedSize } = await cdp.send('Runtime.getHeapUsage')
      return usedSize
    }
    await page.goto(`${base}#${STORE}`)
    const store = page.locator(`section[data-screen="${STORE}"]`)
    const details = page.locator(`section[data-screen="${DETAILS}"]`)
    const goods = store.getByRole('button', { name: goodsName }).first()
    const round = async () => {
      await goods.click()
      await details.getByRole('heading', { name: goodsName }).waitFor()
      await details.getByRole('button', { name: '返回' }).click()
      await details.waitFor({ state: 'detached' })
    }
    for (let i = 0; i < warmups; i++) await round()
    const before = await heap()
    for (let i = 0; i < rounds; i++) await round()
    const after = await heap()
    return { before, after, growth: (after - before) / before }
  } finally {
    await context.close()
  }
}
