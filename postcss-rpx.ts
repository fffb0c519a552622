import type { Plugin } from 'postcss'

/** `12rpx` becomes `calc(12 * var(--rpx))`: 750 design units make the screen width. */
export function rpx(): Plugin {
  const unit = /(-?\d*\.?\d+)rpx\b/g
  return {
    postcssPlugin: 'lumora-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = decl.value.replace(unit, 'calc($1 * var(--rpx))')
    },
  }
}
rpx.postcss = true
