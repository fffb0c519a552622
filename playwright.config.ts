import { defineConfig, devices } from '@playwright/test'
import { randomBytes } from 'node:crypto'
import { chromeFlags, chromePath } from './bench/chrome.mjs'

const PORT = Number(process.env.E2E_PORT ?? 8799)
// The sandbox's test hooks want this secret; the tests read it from the same variable.
process.env.SANDBOX_HOOK_SECRET ||= randomBytes(24).toString('hex')
/** The sandbox's live chat port; the app built with the default chat addresses looks for it 100 above PORT. */
const CHAT_PORT = Number(process.env.E2E_CHAT_PORT ?? PORT + 100)

export default defineConfig({
  testDir: 'e2e',
  outputDir: `.sandbox/test-results-${PORT}`,
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  timeout: 45_000,
  expect: { timeout: 8_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    ...devices['iPhone X'],
    browserName: 'chromium',
    viewport: { width: 375, height: 812 },
    locale: 'zh-CN',
    // The system Chromium with the flags of the measurements; Playwright itself chooses headless or not.
    launchOptions: {
      executablePath: chromePath,
      args: chromeFlags.filter((flag) => !flag.startsWith('--headless')),
    },
    trace: 'retain-on-failure',
  },
  webServer: {
    command: `npx tsx sandbox/main.ts`,
    url: `http://127.0.0.1:${PORT}/favicon.svg`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: String(PORT),
      CHAT_PORT: String(CHAT_PORT),
      SANDBOX_DB: `.sandbox/e2e-${PORT}.db`,
      SANDBOX_APP_DIR: process.env.E2E_APP_DIR ?? 'dist',
      SANDBOX_UPLOAD_DIR: `.sandbox/uploads-${PORT}`,
      SANDBOX_HOOK_SECRET: process.env.SANDBOX_HOOK_SECRET,
    },
  },
})
