import { osName } from '../environment'
import { openSystemLink } from '../system-link'
import { isOnMap, type MapPlace, type SystemMap } from './definitions'

/** The map app's address for a place: `geo:` on Android, Apple Maps on iOS. */
export function mapAddress(place: MapPlace, os: 'android' | 'ios'): string {
  const at = `${place.latitude},${place.longitude}`
  const label = encodeURIComponent(place.name || place.address)
  return os === 'android' ? `geo:${at}?q=${at}(${label})` : `maps://?ll=${at}&q=${label}`
}

/** Opens the phone's map app at the place. */
export const phoneMap: SystemMap = {
  async open(place) {
    if (!isOnMap(place)) return false
    openSystemLink(mapAddress(place, osName() === 'android' ? 'android' : 'ios'))
    return true
  },
}
