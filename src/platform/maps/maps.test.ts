/*
 * Covers which coordinates count as showable, with non-finite and out-of-range values refused, and
 * the exact address built for each system's map app.
 */
import { describe, expect, it } from 'vitest'
import { isOnMap } from './definitions'
import { mapAddress } from './native'

describe('places on the map', () => {
  it.each([
    [22.5447, 113.9462, true],
    [NaN, 113.9, false],
    [22.5, Infinity, false],
    [91, 113.9, false],
    [22.5, -181, false],
  ])('%d, %d can be shown: %s', (latitude, longitude, shown) => {
    expect(isOnMap({ latitude, longitude })).toBe(shown)
  })

  // The & in the name is the point of the sample: left unencoded, it would start a new query
  // parameter in the iOS address.
  it('names the place for the map app of each system, its name encoded', () => {
    const place = { latitude: 22.5447, longitude: 113.9462, name: '科技园快洗站&1号', address: '科苑路15号' }
    expect(mapAddress(place, 'android')).toBe(
      `geo:22.5447,113.9462?q=22.5447,113.9462(${encodeURIComponent('科技园快洗站&1号')})`,
    )
    expect(mapAddress(place, 'ios')).toBe(
      `maps://?ll=22.5447,113.9462&q=${encodeURIComponent('科技园快洗站&1号')}`,
    )
  })
})
