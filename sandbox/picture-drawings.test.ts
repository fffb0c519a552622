// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { drawPicture } from './pictures'

describe('goods pictures', () => {
  it.each([
    ['变频挂式空调', true],
    ['滚筒洗衣机', true],
    ['超细纤维抹布', true],
    ['锂电手电钻', true],
    ['十片装', false],
  ])('%s is drawn as what it is: %s', (label, drawn) => {
    const svg = drawPicture('goods', '7', label)
    // Only a goods drawing is wrapped in a transformed group, so this tag tells it from the plain
    // shapes.
    expect(svg.includes('<g transform=')).toBe(drawn)
    expect(svg).toContain(`>${label}</text>`)
  })

  it('a banner keeps its headline clear of the pager dots at its foot', () => {
    // The headline sits at 223.2 of 360, which is 0.62; a missing text gives NaN and fails.
    const y = Number(/<text x="[\d.]+" y="([\d.]+)"/.exec(drawPicture('banner', '1', '焕新季'))?.[1])
    expect(y / 360).toBeLessThanOrEqual(0.65)
  })
})
