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

/**
 * Runs `rounds` rounds inside the page: a tap on the goods, its details drawn,
 * a tap on the back arrow, the details gone. The rounds run in one script of
 * the page's own, so that the measuring adds nothing to the heap per round (a
 * test driver's selector code, compiled again and again, would).
 */
function inPageRounds({ rounds, goodsName, store, details }) {
  const frame = () => new Promise(requestAnimationFrame)
  const until = async (ready) => {
    for (let i = 0; i < 2000; i++) {
      const found = ready()
      if (found) return found
      await frame()
    }
    throw new Error('the screen did not come')
  }
  const goodsButton = () =>
    [...document.querySelectorAll(`section[data-screen="${store}"] button`)].find((b) =>
      b.textContent.includes(goodsName),
    )
  const detailsScreen = () => document.querySelector(`section[data-screen="${details}"]`)
  return (async () => {
    for (let i = 0; i < rounds; i++) {
      ;(await until(goodsButton)).click()
      const screen = await until(() => {
        const s = detailsScreen()
        return s && [...s.querySelectorAll('h2')].some((h) => h.textContent.includes(goodsName)) && s
      })
      screen.querySelector('button[aria-label="返回"]').click()
      await until(() => !detailsScreen())
    }
  })()
}

/** Node types of a heap snapshot that are the page's own objects, not compiled code or the browser's data. */
const OBJECT_TYPES = new Set([
  'object',
  'closure',
  'array',
  'string',
  'concatenated string',
  'sliced string',
  'number',
  'regexp',
  'symbol',
  'bigint',
  'object shape',
])

/** Bytes of the page's own objects, and of the engine's code (bytecode, compiled code), in a heap snapshot. */
async function snapshotBytes(cdp) {
  const chunks = []
  const collect = ({ chunk }) => chunks.push(chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect)
  const { snapshot, nodes } = JSON.parse(chunks.join(''))
  const fields = snapshot.meta.node_fields
  const types = snapshot.meta.node_types[0]
  const [type, size] = [fields.indexOf('type'), fields.indexOf('self_size')]
  const bytes = { objects: 0, code: 0 }
  for (let i = 0; i < nodes.length; i += fields.length) {
    const kind = types[nodes[i + type]]
    if (OBJECT_TYPES.has(kind)) bytes.objects += nodes[i + size]
    else if (kind === 'code') bytes.code += nodes[i + size]
  }
  return bytes
}

/**
 * The heap after `warmups` rounds and after `rounds` more, garbage collected
 * before each reading: all of it (with the code the engine keeps compiling
 * and optimizing as the rounds go on), the page's own objects alone, and the
 * engine's code alone.
 */
export async function heapRounds(browser, base, { warmups, rounds }) {
  const goodsName = await firstModuleGoods(base)
  const { context, page, cdp } = await phonePage(browser)
  try {
    const heap = async () => {
      for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
      const { usedSize } = await cdp.send('Runtime.getHeapUsage')
      return { used: usedSize, ...(await snapshotBytes(cdp)) }
    }
    await page.goto(`${base}#${STORE}`)
    await page
      .locator(`section[data-screen="${STORE}"]`)
      .getByRole('button', { name: goodsName })
      .first()
      .waitFor()
    const run = (n) => page.evaluate(inPageRounds, { rounds: n, goodsName, store: STORE, details: DETAILS })
    await run(warmups)
    const before = await heap()
    await run(rounds)
    const after = await heap()
    return {
      before: before.used,
      after: after.used,
      growth: (after.used - before.used) / before.used,
      objectsBefore: before.objects,
      objectsAfter: after.objects,
      objectsGrowth: (after.objects - before.objects) / before.objects,
      codeBefore: before.code,
      codeAfter: after.code,
      codeGrowth: (after.code - before.code) / before.code,
    }
  } finally {
    await context.close()
  }
}
