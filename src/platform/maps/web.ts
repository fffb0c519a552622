import { external } from '../external'
import { isOnMap, type SystemMap } from './definitions'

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
