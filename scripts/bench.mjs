// Measures the built app: what each start screen loads, the largest lazy chunks, Lighthouse mobile
// medians of the home tab, the store tab and a product's details opened by their addresses against
// a minimal Vue 3 + Vant floor page (bench/floor), the heap over many product-details rounds, and
// the longest frame while scrolling a 400-order list at 4× CPU. A report, not a test.
//
// Usage: npm run bench [-- --no-build] [--dist <dir>] [--port <port>] [--runs <n>] [--json <file>]
//                      [--only loads,heap,scroll,lighthouse]
import { spawn } from 'node:child_process'
import { mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { parseArgs } from 'node:util'
import { launchBrowser } from '../bench/chrome.mjs'
import { startSandbox } from '../bench/sandbox.mjs'
import { lazyChunks, screenLoad } from '../bench/bundle.mjs'
import { lighthouseMedians } from '../bench/lighthouse.mjs'
import { heapRounds } from '../bench/heap.mjs'
import { scrollFrames } from '../bench/scroll.mjs'

/**
 * Paths start from the parent of scripts/, so the bench can be run from any directory.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const { values: args } = parseArgs({
  options: {
    'no-build': { type: 'boolean', default: false },
    dist: { type: 'string', default: 'dist' },
    port: { type: 'string' },
    runs: { type: 'string', default: '3' },
    json: { type: 'string' },
    only: { type: 'string', default: 'loads,heap,scroll,lighthouse' },
  },
})
const dist = resolve(root, args.dist)
const floorDist = join(root, '.sandbox', 'bench-floor')
const runs = Number(args.runs)
/**
 * Section names are matched exactly as typed: `--only heap,scroll` gives two parts, and the
 * measurements of the other two are skipped.
 */
const parts = new Set(args.only.split(','))

/** The screens measured, each opened by its own address. */
const SCREENS = [
  { name: 'home tab', hash: '#/pages/home/home', path: '/pages/home/home' },
  { name: 'store tab', hash: '#/pages/store/store', path: '/pages/store/store' },
  {
    name: 'product details',
    hash: '#/moduleA/pages/details/details?id=1',
    path: '/moduleA/pages/details/details',
  },
]

/**
 * Runs a build step and waits for it. Only exit code 0 resolves; a child ended by a signal reports
 * a null code and rejects as well. Its normal output is dropped to keep it out of the report,
 * while its errors still reach the terminal.
 */
function run(command, commandArgs) {
  return new Promise((resolvePromise, reject) => {
    const child = spawn(command, commandArgs, { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] })
    child.on('exit', (code) =>
      code === 0 ? resolvePromise() : reject(new Error(`${command} exited with ${code}`)),
    )
  })
}

/**
 * Listening on port 0 makes the system choose an unused port. The number is handed on only after
 * the probe server has closed, because the sandbox has to bind the same port next.
 */
function freePort() {
  return new Promise((resolvePromise) => {
    const server = createServer()
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address()
      server.close(() => resolvePromise(port))
    })
  })
}

/**
 * Progress goes to stderr, so that stdout holds the report alone and can be redirected to a file.
 */
const log = (line) => console.error(line)
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} kB`
const ms = (value) => `${Math.round(value)} ms`
const s = (value) => `${(value / 1000).toFixed(2)} s`

/**
 * Prints a Markdown table whose columns are as wide as their longest cell or heading. The rule
 * under the heading needs two more dashes than that width, for the spaces around each cell: a
 * column 6 wide gets 8 dashes.
 */
function table(head, rows) {
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => String(r[i]).length)))
  const line = (cells) => `| ${cells.map((c, i) => String(c).padEnd(widths[i])).join(' | ')} |`
  console.log(line(head))
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`)
  for (const row of rows) console.log(line(row))
}

const vite = join(root, 'node_modules', '.bin', 'vite')
if (!args['no-build']) {
  log(`building the app into ${dist}`)
  await run(vite, ['build', '--outDir', dist, '--emptyOutDir'])
}
log('building the floor page')
// The floor page is built even with --no-build, which covers the app alone.
await run(vite, ['build', '--config', 'bench/floor/vite.config.mjs', '--outDir', floorDist])

/**
 * A free port is looked for only when --port is not given.
 */
const appPort = Number(args.port ?? (await freePort()))
const floorPort = await freePort()
mkdirSync(join(root, '.sandbox'), { recursive: true })
/**
 * The port in the name gives each of the two servers its own database. Old files are deleted
 * before the path is returned, so a run does not start from data an earlier one left on the same
 * port; `force` accepts files that are not there.
 */
const db = (port) => {
  const file = join(root, '.sandbox', `bench-${port}.db`)
  // A journal left by a run that was stopped would not match a new database.
  for (const part of ['', '-wal', '-shm']) rmSync(`${file}${part}`, { force: true })
  return file
}
const app = await startSandbox(root, { port: appPort, appDir: dist, db: db(appPort) })
const floor = await startSandbox(root, { port: floorPort, appDir: floorDist, db: db(floorPort) })
const report = {}
try {
  const browser = await launchBrowser()
  try {
    if (parts.has('loads')) {
      log('loading each screen by its address')
      // Loaded one after another, so that the screens do not compete with each other, and in the
      // order of SCREENS: loads[i] is joined to the name of SCREENS[i] below.
      const loads = []
      for (const screen of SCREENS)
        loads.push(
          await screenLoad(browser, dist, `${app.base}${screen.hash}`, (page) =>
            page.locator(`section[data-screen="${screen.path}"]`).waitFor(),
          ),
        )
      report.loads = SCREENS.map((screen, i) => ({ name: screen.name, ...loads[i] }))
      // The set joins the code files of all the screens, so a chunk that even one of them loads
      // counts as loaded.
      report.lazy = lazyChunks(dist, new Set(loads.flatMap((l) => l.code)), 8)
    }
    if (parts.has('heap')) {
      log('heap over product-details rounds from the store tab')
      // The heading of the heap table names these two counts in its text, so change both together.
      report.heap = await heapRounds(browser, app.base, { warmups: 100, rounds: 100 })
    }
    if (parts.has('scroll')) {
      log('scrolling the order list at 4× CPU')
      report.scroll = await scrollFrames(browser, app)
    }
  } finally {
    // Closed before Lighthouse starts, so that this browser does not take processor time from its
    // runs. The servers stay up, as Lighthouse still opens their pages.
    await browser.close()
  }

  if (parts.has('lighthouse')) {
    log(`lighthouse, ${runs} runs of each page`)
    // The floor page has to stay first: the report takes entry 0 as the base of the LCP ratio.
    report.lighthouse = await lighthouseMedians(
      [
        { name: 'floor (Vue 3 + Vant)', url: floor.base },
        ...SCREENS.map((screen) => ({ name: screen.name, url: `${app.base}${screen.hash}` })),
      ],
      runs,
      log,
    )
  }
} finally {
  // Reached also when a measurement throws, so that the servers are told to stop in either case.
  app.stop()
  floor.stop()
}

console.log(`\nBench of ${dist}`)
/**
 * A section left out by --only is undefined here, and its table is skipped.
 */
const { loads, lazy, lighthouse, heap, scroll } = report
if (loads) {
  console.log('\nWhat each screen loads, opened by its address (code: js, css and fonts; gzip)')
  table(
    ['screen', 'requests', 'code files', 'code', 'api calls', 'pictures'],
    loads.map((l) => [l.name, l.requests, l.code.length, kb(l.codeBytes), l.api, l.pictures]),
  )
  console.log('\nLargest chunks none of them loads (gzip)')
  table(
    ['chunk', 'size'],
    lazy.map((c) => [c.file, kb(c.bytes)]),
  )
}
if (lighthouse) {
  // With a floor LCP of 2000 ms, a page at 3000 ms shows as 1.50×.
  const floorLcp = lighthouse[0].lcp
  console.log(`\nLighthouse 12 mobile, medians of ${runs} runs`)
  table(
    ['page', 'score', 'FCP', 'LCP', 'LCP/floor', 'TBT', 'CLS', 'requests'],
    lighthouse.map((r) => [
      r.name,
      r.score,
      s(r.fcp),
      s(r.lcp),
      `${(r.lcp / floorLcp).toFixed(2)}×`,
      ms(r.tbt),
      r.cls.toFixed(3),
      r.requests,
    ]),
  )
}
/**
 * Takes a share, not a percentage: 0.034 prints as +3.4 % and -0.01 as -1.0 %, where the minus
 * comes from the number itself.
 */
const pct = (share) => `${share >= 0 ? '+' : ''}${(share * 100).toFixed(1)} %`
if (heap) {
  console.log(
    "\nHeap over 100 open/back rounds of a product's details from the store tab, after 100 warm-ups",
  )
  table(
    ['', 'after warm-ups', 'after 100 more', 'growth'],
    [
      ['JS heap (with compiled code)', kb(heap.before), kb(heap.after), pct(heap.growth)],
      ["the page's objects", kb(heap.objectsBefore), kb(heap.objectsAfter), pct(heap.objectsGrowth)],
      ["the engine's code (bytecode, compiled)", kb(heap.codeBefore), kb(heap.codeAfter), pct(heap.codeGrowth)],
    ],
  )
}
if (scroll)
  console.log(
    `\nScroll: ${scroll.orders} orders in ${scroll.gestures} flings at 4× CPU: longest frame ${ms(scroll.longest)}, ` +
      `${scroll.over50} frames over 50 ms (longest animation frame reported: ${ms(scroll.longestReported)})`,
  )
// The file gets the raw numbers instead of the formatted text. A relative path counts from the
// project root, not from the current directory.
if (args.json) writeFileSync(resolve(root, args.json), JSON.stringify(report, null, 2))
