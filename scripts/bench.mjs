// Measures the built app: compressed size of every chunk, a Lighthouse mobile
// run of the start (guide, then home), and the heap after many screen pushes.
// Usage: npm run bench [-- --no-build]
import { spawn } from 'node:child_process'
import { readdirSync, readFileSync, statSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { createServer } from 'node:net'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const dist = join(root, 'dist')
const chromePath =
  process.env.CHROME_PATH ?? ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => existsSync(p))
const chromeFlags = [
  '--headless=new',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
]

function run(command, args, env = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } })
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`${command} exited with ${code}`))))
  })
}

const kb = (bytes) => (bytes / 1024).toFixed(1)

function bundleTable() {
  const assets = join(dist, 'assets')
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  const rows = readdirSync(assets)
    .filter((f) => /\.(js|css)$/.test(f))
    .map((file) => {
      const bytes = readFileSync(join(assets, file))
      return {
        file,
        entry: html.includes(file),
        raw: statSync(join(assets, file)).size,
        gzip: gzipSync(bytes, { level: 9 }).length,
      }
    })
    .sort((a, b) => Number(b.entry) - Number(a.entry) || b.gzip - a.gzip)
  console.log('\nBundle (kB)')
  console.log(['chunk'.padEnd(48), 'raw'.padStart(9), 'gzip'.padStart(9), ''].join(' '))
  for (const r of rows)
    console.log(
      [r.file.padEnd(48), kb(r.raw).padStart(9), kb(r.gzip).padStart(9), r.entry ? 'entry' : ''].join(' '),
    )
  const entry = rows.filter((r) => r.entry).reduce((s, r) => s + r.gzip, 0)
  const all = rows.reduce((s, r) => s + r.gzip, 0)
  console.log(`entry total ${kb(entry)} kB gzip, all chunks ${kb(all)} kB gzip`)
}

function freePort() {
  return new Promise((resolve) => {
    const server = createServer()
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address()
      server.close(() => resolve(port))
    })
  })
}

async function startSandbox(port) {
  const child = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['sandbox/main.ts'], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: {
      ...process.env,
      PORT: String(port),
      SANDBOX_DB: join(root, '.sandbox', 'bench.db'),
      SANDBOX_APP_DIR: dist,
    },
  })
  await new Promise((resolve, reject) => {
    child.stdout.on('data', (chunk) => String(chunk).includes('ready') && resolve())
    child.on('exit', () => reject(new Error('the sandbox did not start')))
  })
  return child
}

async function lighthouseRun(url) {
  const { default: lighthouse } = await import('lighthouse')
  const { launch } = await import('chrome-launcher')
  const chrome = await launch({ chromePath, chromeFlags })
  try {
    const result = await lighthouse(
      url,
      { port: chrome.port, output: 'json', logLevel: 'error' },
      {
        extends: 'lighthouse:default',
        settings: { formFactor: 'mobile', onlyCategories: ['performance'] },
      },
    )
    const { categories, audits } = result.lhr
    const ms = (id) => `${Math.round(audits[id].numericValue)} ms`
    console.log('\nLighthouse, mobile (guide, then home)')
    console.log(`performance score ${Math.round(categories.performance.score * 100)}`)
    console.log(`first contentful paint ${ms('first-contentful-paint')}`)
    console.log(`largest contentful paint ${ms('largest-contentful-paint')}`)
    console.log(`total blocking time ${ms('total-blocking-time')}`)
    console.log(`cumulative layout shift ${audits['cumulative-layout-shift'].numericValue.toFixed(3)}`)
  } finally {
    await chrome.kill()
  }
}

/** Opens and closes a pushed screen many times and reports the heap before and after. */
async function heapAfterPushes(base, rounds = 60) {
  const { chromium } = await import('@playwright/test')
  const browser = await chromium.launch({ executablePath: chromePath, args: chromeFlags.slice(1) })
  try {
    const page = await browser.newPage({ viewport: { width: 375, height: 812 } })
    const cdp = await page.context().newCDPSession(page)
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage')
      const { usedSize } = await cdp.send('Runtime.getHeapUsage')
      return usedSize
    }
    const loaded = new Set()
    page.on('response', (r) => {
      const path = new URL(r.url()).pathname
      if (/\.(js|css)$/.test(path)) loaded.add(path.split('/').pop())
    })
    await page.goto(base)
    await page.getByRole('button', { name: '跳过' }).click()
    await page.locator('[data-screen="/pages/home/home"]').waitFor()
    const startFiles = [...loaded]
    const startBytes = startFiles.reduce(
      (sum, f) => sum + gzipSync(readFileSync(join(dist, 'assets', f))).length,
      0,
    )
    console.log(`\nStart (guide, then home) loads ${startFiles.length} chunks, ${kb(startBytes)} kB gzip`)
    const round = async () => {
      await page.evaluate(() => (location.hash = '#/moduleA/pages/details/details?id=1'))
      await page.locator('[data-screen="/moduleA/pages/details/details"]').waitFor()
      await page.goBack()
      await page.locator('[data-screen="/moduleA/pages/details/details"]').waitFor({ state: 'detached' })
    }
    // The first rounds compile code; what stays after them is what the screens keep.
    for (let i = 0; i < 10; i++) await round()
    const before = await heap()
    for (let i = 0; i < rounds; i++) await round()
    const after = await heap()
    console.log(
      `\nHeap: ${kb(before)} kB after 10 warm-up pushes of the product details, ${kb(after)} kB after ${rounds} more`,
    )
  } finally {
    await browser.close()
  }
}

if (!process.argv.includes('--no-build')) await run(join(root, 'node_modules', '.bin', 'vite'), ['build'])
bundleTable()
const port = await freePort()
const sandbox = await startSandbox(port)
try {
  const base = `http://127.0.0.1:${port}/`
  await lighthouseRun(base)
  await heapAfterPushes(base)
} finally {
  sandbox.kill()
}
