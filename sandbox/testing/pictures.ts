import type { TestFile } from './harness'

/** A one-pixel PNG, for uploads in tests. */
export const ONE_PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

/** The one-pixel PNG as an upload named `name`. */
export const pngFile = (name: string): TestFile => ({ name, type: 'image/png', content: ONE_PIXEL_PNG })
