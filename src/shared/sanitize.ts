import DOMPurify from 'dompurify'

const purifier = DOMPurify(window)

/**
 * Style properties that only dress text and boxes in their place. Nothing that moves a box out
 * of the flow or over others (position, z-index, transform, float…), nothing that fetches
 * (background images, fonts by address).
 */
const STYLE_PROPERTIES = new Set([
  'color',
  'background-color',
  'font-size',
  'font-weight',
  'font-style',
  'font-family',
  'text-align',
  'text-decoration',
  'text-indent',
  'line-height',
  'letter-spacing',
  'word-spacing',
  'white-space',
  'word-break',
  'vertical-align',
  'list-style-type',
  'width',
  'max-width',
  'height',
  'max-height',
  'display',
  'border-radius',
  'border-collapse',
])
/** Margins, paddings and borders, whole or one side. */
const BOX_PROPERTY = /^(margin|padding|border)(-(top|right|bottom|left))?(-(width|style|color))?$/
const DISPLAYS = new Set([
  'block',
  'inline',
  'inline-block',
  'none',
  'list-item',
  'table',
  'table-row',
  'table-cell',
])
/** Values that reach outside the box or outside the page: addresses, expressions, viewport units. */
const UNSAFE_VALUE =
  /url\(|expression|image-set|var\(|env\(|attr\(|calc\(|@|\\|\d(vw|vh|vmin|vmax|vi|vb|[sld]v[whib]|dvmin|dvmax)\b/i
/** A negative number: a margin or an indent that pulls the box over its neighbours. */
const NEGATIVE = /(^|[\s(,])-(\d|\.\d)/

/** Splits declarations at ";" outside quotes and brackets. */
function declarations(style: string): string[] {
  const out: string[] = []
  let depth = 0
  let quote = ''
  let start = 0
  for (let i = 0; i < style.length; i++) {
    const c = style[i]
    if (quote) {
      if (c === quote) quote = ''
    } else if (c === '"' || c === "'") quote = c
    else if (c === '(') depth += 1
    else if (c === ')') depth = Math.max(0, depth - 1)
    else if (c === ';' && depth === 0) {
      out.push(style.slice(start, i))
      start = i + 1
    }
  }
  out.push(style.slice(start))
  return out
}

/** The harmless part of a style attribute: allowed properties with values that stay in place. */
export function harmlessStyle(style: string): string {
  const kept: string[] = []
  for (const declaration of declarations(style)) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const property = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration
      .slice(colon + 1)
      .replace(/!\s*important\s*$/i, '')
      .trim()
    if (!value || UNSAFE_VALUE.test(value) || NEGATIVE.test(value)) continue
    if (!STYLE_PROPERTIES.has(property) && !BOX_PROPERTY.test(property)) continue
    if (property === 'display' && !DISPLAYS.has(value.toLowerCase())) continue
    kept.push(`${property}: ${value}`)
  }
  return kept.join('; ')
}

purifier.addHook('uponSanitizeAttribute', (_node, data) => {
  if (data.attrName !== 'style') return
  data.attrValue = harmlessStyle(data.attrValue)
  if (!data.attrValue) data.keepAttr = false
})

/** Only https: links survive; they open outside the app and never replace it. */
purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName !== 'A' || !node.hasAttribute('href')) return
  if (!/^https:\/\//i.test(node.getAttribute('href') ?? '')) {
    node.removeAttribute('href')
    return
  }
  node.setAttribute('target', '_blank')
  node.setAttribute('rel', 'noopener noreferrer')
})

/**
 * The box that holds cleaned HTML: whatever is inside paints only within it and stacks only
 * among itself, so no part of a description can cover the screen around it.
 */
const BOX_STYLE = 'contain: paint; isolation: isolate; overflow-wrap: anywhere'

/**
 * Server HTML made safe for v-html: no scripts, handlers, forms, frames, style sheets or script
 * addresses, only harmless inline styles, all inside a box it cannot paint out of.
 */
export function sanitizeHtml(html: string): string {
  const clean = purifier.sanitize(html, {
    FORBID_TAGS: [
      'style',
      'link',
      'form',
      'input',
      'button',
      'textarea',
      'select',
      'iframe',
      'object',
      'embed',
    ],
    ALLOW_DATA_ATTR: false,
  })
  return clean ? `<div style="${BOX_STYLE}">${clean}</div>` : ''
}
