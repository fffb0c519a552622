/*
 * Compares the screen table with the screen files on disk and checks that the path constants are
 * distinct. The first check goes one way only: a row without a file is allowed, since it loads the
 * placeholder.
 */
import { describe, expect, it } from 'vitest'
import { findScreen } from './screens'
import * as paths from './paths'

describe('screen table', () => {
  it('every .vue directly in a screen folder is a screen of the table; parts live in parts/', () => {
    const files = Object.keys(
      import.meta.glob(['../../pages/**/*.vue', '../../moduleA/pages/**/*.vue', '!**/parts/**']),
    )
    // '../../pages/help/help.vue' becomes '/pages/help/help', the form in which the table keeps
    // its paths.
    const strays = files
      .map((file) => file.slice('../..'.length, -'.vue'.length))
      .filter((p) => !findScreen(p))
    // Without this, a pattern that matches no file would let the test pass with nothing checked.
    expect(files.length).toBeGreaterThan(0)
    expect(strays).toEqual([])
  })

  it('declares every screen path once', () => {
    // The paths module also exports the `TAB_PATHS` list, which is not a string and is dropped
    // here.
    const declared = Object.values(paths).filter((value) => typeof value === 'string')
    expect(declared.length).toBeGreaterThan(0)
    expect(new Set(declared).size).toBe(declared.length)
  })
})
