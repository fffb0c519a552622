// Lighthouse's default mobile preset (simulated slow 4G, 4× CPU), performance only.
import { chromeFlags, chromePath } from './chrome.mjs'

/** One cold run of `url` in a fresh browser profile. */
export async function lighthouseRun(url) {
  const { default: lighthouse } = await import('lighthouse')
  const { launch } = await import('chrome-launcher')
  const chrome = await launch({ chromePath, chromeFlags })
  try {
    const result = await lighthouse(
      url,
      { port: chrome.port, output: 'json', logLevel: 'error' },
      { extends: 'lighthouse:default', settings: { formFactor: 'mobile', onlyCategories: ['performance'] } },
    )
    const { categories, audits } = result.lhr
    return {
      score: Math.round(categories.performance.score * 100),
      fcp: audits['first-contentful-paint'].numericValue,
      lcp: audits['largest-contentful-paint'].numericValue,
      tbt: audits['total-blocking-time'].numericValue,
      cls: audits['cumulative-layout-shift'].numericValue,
      requests: audits['network-requests'].details?.items?.length ?? 0,
    }
  } finally {
    await chrome.kill()
  }
}

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/** `runs` rounds over every page in turn, so that a slow moment of the machine falls on all of them. */
export async function lighthouseMedians(pages, runs, log = () => {}) {
  const seen = new Map(pages.map((p) => [p.name, []]))
  for (let round = 1; round <= runs; round++)
    for (const page of pages) {
      const result = await lighthouseRun(page.url)
      log(`  lighthouse ${round}/${runs} ${page.name}: ${result.score}, LCP ${Math.round(result.lcp)} ms`)
      seen.get(page.name).push(result)
    }
  return pages.map((page) => {
    const results = seen.get(page.name)
    const of = (key) => median(results.map((r) => r[key]))
    return {
      name: page.name,
      score: of('score'),
      fcp: of('fcp'),
      lcp: of('lcp'),
      tbt: of('tbt'),
      cls: of('cls'),
      requests: of('requests'),
    }
  })
}
