// Frames while a signed-in user scrolls (wheel flings) through a goods order list of 400 orders, the CPU slowed 4×.
import { phonePage } from './chrome.mjs'

const ORDER_LIST = '/moduleA/pages/order/order'
const ORDERS = 400
/** The most orders one call of the sandbox's fill hook makes. */
const FILL_STEP = 200

/** Records the time between frames and the long animation frames the browser reports. */
function recordFrames() {
  const seen = { gaps: [], long: [], on: true }
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) seen.long.push(entry.duration)
  }).observe({ type: 'long-animation-frame' })
  let last = performance.now()
  const tick = (now) => {
    seen.gaps.push(now - last)
    last = now
    if (seen.on) requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
  window.__benchFrames = seen
}

/**
 * The display's frame interval (16.67 ms at 60 Hz): the mean of the gaps near the median one,
 * as most frames take one interval; the page's clock is too coarse to read it from one frame.
 */
function displayInterval(gaps) {
  const sorted = [...gaps].sort((a, b) => a - b)
  const median = sorted[Math.floor(sorted.length / 2)]
  const single = gaps.filter((gap) => Math.abs(gap - median) < median / 10)
  return single.length ? single.reduce((sum, gap) => sum + gap, 0) / single.length : 1000 / 60
}

export async function scrollFrames(browser, sandbox, { cpu = 4, uid = 1 } = {}) {
  const session = await sandbox.hook('session', { uid })
  const existing = (await sandbox.hook('orders', { uid })).length
  for (let made = existing; made < ORDERS; made += FILL_STEP)
    await sandbox.hook('order-fill', { uid, gid: 1, count: Math.min(FILL_STEP, ORDERS - made), status: '2' })
  const { context, page, cdp } = await phonePage(browser)
  try {
    await page.addInitScript((record) => {
      localStorage.setItem('lumora:userInfo', JSON.stringify(record))
    }, session)
    await page.goto(`${sandbox.base}#${ORDER_LIST}?index=0`)
    const list = page.locator(`section[data-screen="${ORDER_LIST}"]`)
    await list
      .getByText(/^订单号:/)
      .first()
      .waitFor()
    await page.waitForLoadState('networkidle')
    const box = await list.boundingBox()
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
    await page.evaluate(recordFrames)
    // The footer's end state, found by its class with the browser's own selector: a locator's
    // check between flings runs the test tool's selector engine over the page, itself a long task
    // (up to 100 ms at 4× with 400 cards, more for a text search), not the app's.
    const atEnd = () =>
      page.evaluate((selector) => {
        const end = document.querySelector(selector)
        return end !== null && end.getBoundingClientRect().top < innerHeight
      }, `section[data-screen="${ORDER_LIST}"] .load-more--noMore`)
    let gestures = 0
    for (; gestures < 200 && !(await atEnd()); gestures++)
      await cdp.send('Input.synthesizeScrollGesture', {
        x: Math.round(box.width / 2),
        y: Math.round(box.height * 0.75),
        yDistance: -1200,
        speed: 2400,
        gestureSourceType: 'mouse',
      })
    const seen = await page.evaluate(() => {
      const frames = window.__benchFrames
      frames.on = false
      return frames
    })
    const orders = await list.getByText(/^订单号:/).count()
    // Frames last whole display intervals: three of them are 50.0 ms, not more, however the
    // frame times jitter (by a tenth of a millisecond and more), so each gap counts as the
    // whole number of intervals it is nearest to.
    const interval = displayInterval(seen.gaps)
    const gaps = seen.gaps.map(
      (gap) => Math.round(Math.max(1, Math.round(gap / interval)) * interval * 10) / 10,
    )
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    return {
      orders,
      gestures,
      longest: Math.max(0, ...gaps),
      over50: gaps.filter((gap) => gap > 50).length,
      longestReported: Math.max(0, ...seen.long),
    }
  } finally {
    await context.close()
  }
}
