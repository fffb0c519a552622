// Types of chrome.mjs, for the browser tests' configuration.
export const chromePath: string | undefined
/** The flags of a headless start; the first is `--headless=new`. */
export const chromeFlags: string[]
export function launchBrowser(): Promise<import('@playwright/test').Browser>
export function phonePage(browser: import('@playwright/test').Browser): Promise<{
  context: import('@playwright/test').BrowserContext
  page: import('@playwright/test').Page
  cdp: import('@playwright/test').CDPSession
}>
