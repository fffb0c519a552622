/*
 * Fires error events at images by hand to check when the placeholder replaces an address, and that
 * removal ends this.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { installPictureFallback } from './picture-fallback'

const PLACEHOLDER = '/static/states/picture.svg'

describe('picture fallback', () => {
  // Starts as a no-op so the clean-up can call it even if a test fails before installing.
  let remove = () => {}
  afterEach(() => {
    remove()
    document.body.innerHTML = ''
  })

  const failed = (src: string) => {
    const picture = document.createElement('img')
    picture.setAttribute('src', src)
    // The image must be in the document before the event fires: error events do not bubble, and
    // the document's capturing listener sees only those from its own tree.
    document.body.append(picture)
    picture.dispatchEvent(new Event('error'))
    return picture
  }

  it.each([
    ['a picture that failed shows the placeholder', '/uploads/gone.png', PLACEHOLDER],
    ['an empty address shows the placeholder', '', PLACEHOLDER],
    ['a placeholder that failed is left as it is', PLACEHOLDER, PLACEHOLDER],
  ])('%s', (_, src, shown) => {
    remove = installPictureFallback(document, PLACEHOLDER)
    expect(failed(src).getAttribute('src')).toBe(shown)
  })

  it('a new address after the placeholder loads as usual, and stops once removed', () => {
    remove = installPictureFallback(document, PLACEHOLDER)
    const picture = failed('/a.png')
    picture.setAttribute('src', '/b.png')
    expect(picture.getAttribute('src')).toBe('/b.png')
    // A second failure is handled like the first, as the address is no longer the placeholder's.
    picture.dispatchEvent(new Event('error'))
    expect(picture.getAttribute('src')).toBe(PLACEHOLDER)
    remove()
    expect(failed('/c.png').getAttribute('src')).toBe('/c.png')
  })
})
