// @vitest-environment node
// Reads the app's style files from disk, so it lives with the Node-side checks.
import { readdirSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const root = fileURLToPath(new URL('..', import.meta.url))
const read = (path: string) => readFileSync(`${root}${path.slice(1)}`, 'utf8')
const paths = readdirSync(`${root}src`, { recursive: true, encoding: 'utf8' })
  .map((file) => `/src/${file}`)
  .filter((path) => /\.(vue|css)$/.test(path) && path !== '/src/styles/tokens.css')

/** The colours that carry a meaning (brand, money, text), from their definitions: `#5f7b60` → `--color-primary`. */
function meaningfulColours(): Map<string, string> {
  const found = new Map<string, string>()
  const definitions = read('/src/styles/tokens.css').matchAll(
    /(--color-(?:primary|secondary|price|sale|text)[a-z-]*):\s*(#[0-9a-f]{6})/gi,
  )
  for (const [, name, value] of definitions)
    if (name !== '--color-text-inverse') found.set(value.toLowerCase(), name)
  return found
}

/** The CSS of a file: a component's <style> blocks, or a whole style sheet. */
const cssOf = (path: string) => {
  const text = read(path)
  if (path.endsWith('.css')) return text
  return [...text.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1]).join('\n')
}

describe('colour tokens', () => {
  it('define the brand, price and text colours, and the screens have styles to check', () => {
    expect([...meaningfulColours().values()]).toEqual(
      expect.arrayContaining(['--color-primary', '--color-price', '--color-text', '--color-text-muted']),
    )
    expect(paths).toContain('/src/moduleA/pages/details/details.vue')
    expect(cssOf('/src/moduleA/pages/details/details.vue')).toContain('var(--color-')
  })

  it('are used instead of their values in every style', () => {
    const colours = meaningfulColours()
    const written: string[] = []
    for (const path of paths)
      for (const [hex] of cssOf(path).matchAll(/#[0-9a-f]{6}\b/gi)) {
        const token = colours.get(hex.toLowerCase())
        if (token) written.push(`${path}: ${hex} (use var(${token}))`)
      }
    expect(written).toEqual([])
  })
})
