import { wgs84ToGcj02 } from '../location'
import type { Coordinates, DevicePosition } from './definitions'

/** The position from a GPS reader (WGS-84), shifted to GCJ-02; a refusal reads as undefined. */
export function gcjPosition(read: () => Promise<Coordinates>): DevicePosition {
  return {
    async current() {
      try {
        const { longitude, latitude } = await read()
        const [lng, lat] = wgs84ToGcj02(longitude, latitude)
        return { longitude: lng, latitude: lat }
      } catch {
        return undefined
      }
    },
  }
}
