import { osName } from '../environment'
import { external } from '../external'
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

/** In a browser the map service's web page shows the place, outside the app. */
export const webMap: SystemMap = {
  async open(place) {
    if (!isOnMap(place)) return false
    const url = new URL('https://uri.amap.com/marker')
    url.searchParams.set('position', `${place.longitude},${place.latitude}`)
    url.searchParams.set('name', place.name || place.address)
    url.searchParams.set('coordinate', 'gaode')
    return external().open(url.toString())
  },
}
