// Draws the app icon and launch picture of the Android and iOS projects from
// our own logo (public/favicon.svg), at every size the projects hold.
// Usage: node scripts/native-assets.mjs
import { chromium } from '@playwright/test'
import { readFileSync, readdirSync, existsSync } from 'node:fs'
import { join, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { execFileSync } from 'node:child_process'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const logo = readFileSync(join(root, 'public', 'favicon.svg'), 'utf8')
/**
 * CHROME_PATH wins, then the first of the two system paths that exists. If there is none, the
 * value stays undefined and Playwright starts the browser it installed itself.
 */
const executablePath =
  process.env.CHROME_PATH ?? ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => existsSync(p))

/** Every PNG of the native projects that is an icon or a launch picture. */
function targets() {
  const res = join(root, 'android', 'app', 'src', 'main', 'res')
  const found = []
  for (const dir of readdirSync(res)) {
    for (const file of readdirSync(join(res, dir))) {
      // The pattern covers the whole name: ic_launcher_round.png and splash.png match, icon.png
      // does not.
      if (/^(ic_launcher.*|splash)\.png$/.test(file)) found.push(join(res, dir, file))
    }
  }
  const assets = join(root, 'ios', 'App', 'App', 'Assets.xcassets')
  for (const set of ['AppIcon.appiconset', 'Splash.imageset'])
    for (const file of readdirSync(join(assets, set)))
      if (file.endsWith('.png')) found.push(join(assets, set, file))
  return found
}

/**
 * Reads the size from what the `file` command prints: "1024 x 1024" gives 1024 and 1024. The
 * pictures already in the projects thus decide the sizes, and one has to exist before it can be
 * redrawn.
 */
function sizeOf(file) {
  const out = execFileSync('file', [file], { encoding: 'utf8' })
  const [, w, h] = /(\d+) x (\d+)/.exec(out) ?? []
  return { width: Number(w), height: Number(h) }
}

function page(file, { width, height }) {
  const name = file.split('/').pop()
  const splash = name.startsWith('splash')
  const round = name.includes('round')
  const foreground = name.includes('foreground')
  // The logo is sized by the shorter side: a 1000x2000 splash gets a 280 px logo, a 100x100
  // foreground one of 62 px, and other icons are filled to the edge.
  const side = Math.min(width, height) * (splash ? 0.28 : foreground ? 0.62 : 1)
  const background = splash || foreground ? (foreground ? 'transparent' : '#5f7b60') : 'transparent'
  const clip = round ? 'border-radius:50%;overflow:hidden;' : ''
  // Splash and foreground drop the first self-closing <rect> of the logo, so the mark stands on
  // the page's own background.
  const mark = splash || foreground ? logo.replace(/<rect[^>]*\/>/, '') : logo
  return `<html><body style="margin:0;width:${width}px;height:${height}px;display:flex;align-items:center;justify-content:center;background:${background}">
<div style="width:${side}px;height:${side}px;${clip}">${mark.replace('<svg ', `<svg width="${side}" height="${side}" `)}</div></body></html>`
}

const browser = await chromium.launch({ executablePath })
try {
  for (const file of targets()) {
    const size = sizeOf(file)
    // The viewport equals the old picture's size, so the screenshot replaces the file at the same
    // dimensions.
    const tab = await browser.newPage({ viewport: size })
    await tab.setContent(page(file, size))
    // Keeps the pixels transparent where the page paints nothing; without it they would come out
    // white.
    await tab.screenshot({ path: file, omitBackground: true })
    await tab.close()
    console.log(`${file.slice(root.length + 1)} ${size.width}x${size.height}`)
  }
} finally {
  await browser.close()
}
