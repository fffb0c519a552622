// The system Chromium, started the same way for every measurement.
import { existsSync } from 'node:fs'

export const chromePath =
  process.env.CHROME_PATH ?? ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => existsSync(p))

export const chromeFlags = [
  '--headless=new',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
]

/** A Playwright browser on the system Chromium. */
export async function launchBrowser() {
  const { chromium } = await import('@playwright/test')
  return chromium.launch({ executablePath: chromePath, args: chromeFlags.slice(1) })
}

/** A phone-sized page (375×812, touch) with a CDP session. */
export async function phonePage(browser) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  return { context, page, cdp }
}
