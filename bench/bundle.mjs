// What each screen loads when opened by its address, and the largest chunks that wait for later.
import { readdirSync, readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { extname, join } from 'node:path'
import { phonePage } from './chrome.mjs'

const CODE = new Set(['.js', '.css', '.woff2', '.woff', '.ttf'])
/** Bytes on the wire for a built file: gzip for text, the file itself for fonts (compressed already). */
function wireSize(dist, file) {
  const bytes = readFileSync(join(dist, 'assets', file))
  return /\.(woff2?|ttf)$/.test(file) ? bytes.length : gzipSync(bytes, { level: 9 }).length
}

/** Every request the page makes until the network rests after `ready`. */
export async function screenLoad(browser, dist, url, ready) {
  const { context, page } = await phonePage(browser)
  try {
    const requests = []
    page.on('request', (r) => requests.push(new URL(r.url())))
    await page.goto(url)
    await ready(page)
    await page.waitForLoadState('networkidle')
    const code = requests
      .filter((u) => u.pathname.startsWith('/assets/') && CODE.has(extname(u.pathname)))
      .map((u) => u.pathname.slice('/assets/'.length))
    const api = requests.filter((u) => u.pathname.startsWith('/app/')).length
    const pictures = requests.filter((u) => /\.(svg|png|jpe?g|webp|gif)$/.test(u.pathname)).length
    return {
      requests: requests.length,
      code: [...new Set(code)],
      codeBytes: [...new Set(code)].reduce((sum, f) => sum + wireSize(dist, f), 0),
      api,
      pictures,
    }
  } finally {
    await context.close()
  }
}

/** The chunks that none of the measured screens loaded, largest first. */
export function lazyChunks(dist, loaded, count) {
  return readdirSync(join(dist, 'assets'))
    .filter((f) => CODE.has(extname(f)) && !loaded.has(f))
    .map((file) => ({ file, bytes: wireSize(dist, file) }))
    .sort((a, b) => b.bytes - a.bytes)
    .slice(0, count)
}
