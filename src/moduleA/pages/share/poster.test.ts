/*
 * Checks that the QR layout yields whole-pixel modules and the largest code that still fits the
 * box.
 */
import { describe, expect, it } from 'vitest'
import { qrLayout } from './poster'

describe('poster QR code', () => {
  it.each([21, 25, 29, 33, 37, 41, 57])('%i modules fit the box in whole pixels', (modules) => {
    const { module, side } = qrLayout(modules, 300)
    expect(Number.isInteger(module)).toBe(true)
    expect(side).toBeLessThanOrEqual(300)
    // One more pixel per module would overflow: 21 modules get 14 pixels each, 294 in all, and 294
    // + 21 is 315.
    expect(side + modules).toBeGreaterThan(300)
  })
})
