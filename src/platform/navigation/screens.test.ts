import { describe, expect, it } from 'vitest'
import { findScreen } from './screens'

describe('screen table', () => {
  it('every .vue directly in a screen folder is a screen of the table; parts live in parts/', () => {
    const files = Object.keys(
      import.meta.glob(['../../pages/**/*.vue', '../../moduleA/pages/**/*.vue', '!**/parts/**']),
    )
    const strays = files
      .map((file) => file.slice('../..'.length, -'.vue'.length))
      .filter((p) => !findScreen(p))
    expect(files.length).toBeGreaterThan(0)
    expect(strays).toEqual([])
  })
})
