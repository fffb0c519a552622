/*
 * Finds the device's position and turns it into a named place. A position source, native or
 * browser, yields raw GPS coordinates; these are shifted to GCJ-02 first and then sent to the map
 * service for province, city and district. Failure at any step ends as undefined, while the
 * sandbox skips the whole path and answers with a constant.
 */
import { Geolocation } from '@capacitor/geolocation'
import { service } from './registry'
import { isNative } from './environment'
import { config } from '@/config'

/** A place on the map in GCJ-02 coordinates with its administrative names. */
export interface Place {
  longitude: number
  latitude: number
  province: string
  city: string
  district: string
}

/** The device's position, reverse geocoded; undefined when refused or not found. */
export interface DeviceLocation {
  current(): Promise<Place | undefined>
}

const A = 6378245.0
const EE = 0.006693421622965943

/**
 * A plain rectangle, not the border: longitude 139.7 lies outside, and a point exactly on an edge
 * counts as inside.
 */
function outOfChina(lng: number, lat: number): boolean {
  return lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271
}

/**
 * x and y are degrees relative to longitude 105 and latitude 35. West of 105 x is negative, and
 * without Math.abs the square root would make the whole result NaN.
 */
function shiftLat(x: number, y: number): number {
  let r = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  r += ((20 * Math.sin(y * Math.PI) + 40 * Math.sin((y / 3) * Math.PI)) * 2) / 3
  r += ((160 * Math.sin((y / 12) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30)) * 2) / 3
  return r
}

function shiftLng(x: number, y: number): number {
  let r = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  r += ((20 * Math.sin(x * Math.PI) + 40 * Math.sin((x / 3) * Math.PI)) * 2) / 3
  r += ((150 * Math.sin((x / 12) * Math.PI) + 300 * Math.sin((x / 30) * Math.PI)) * 2) / 3
  return r
}

/** GPS (WGS-84) coordinates to the GCJ-02 coordinates that maps in China use. */
export function wgs84ToGcj02(lng: number, lat: number): [number, number] {
  if (outOfChina(lng, lat)) return [lng, lat]
  const radLat = (lat / 180) * Math.PI
  let magic = Math.sin(radLat)
  magic = 1 - EE * magic * magic
  const sqrtMagic = Math.sqrt(magic)
  // The shifts come out as lengths on the ground. Dividing by the local radius of curvature times
  // π and multiplying by 180 turns them into degrees; for longitude the radius also shrinks with
  // the cosine of the latitude.
  const dLat = (shiftLat(lng - 105, lat - 35) * 180) / (((A * (1 - EE)) / (magic * sqrtMagic)) * Math.PI)
  const dLng = (shiftLng(lng - 105, lat - 35) * 180) / ((A / sqrtMagic) * Math.cos(radLat) * Math.PI)
  return [lng + dLng, lat + dLat]
}

/**
 * Anything that is not a string, such as an empty array standing for a missing name, becomes ''.
 */
const nameOf = (value: unknown) => (typeof value === 'string' ? value : '')

/** Reads the map service's reverse-geocoding answer; municipalities name no city of their own. */
export function readRegeo(body: unknown): Omit<Place, 'longitude' | 'latitude'> | undefined {
  const component = (body as { regeocode?: { addressComponent?: Record<string, unknown> } } | null)?.regeocode
    ?.addressComponent
  if (!component) return undefined
  const province = nameOf(component.province)
  if (!province) return undefined
  // With province '北京市' and city [], nameOf gives '' and the city becomes '北京市'. The district has
  // no such fallback and may stay empty.
  return { province, city: nameOf(component.city) || province, district: nameOf(component.district) }
}

async function reverseGeocode(lng: number, lat: number): Promise<Place | undefined> {
  if (!config.keys.map) return undefined
  const url = new URL('https://restapi.amap.com/v3/geocode/regeo')
  url.searchParams.set('key', config.keys.map)
  // Longitude goes first, with six decimals: 113.943 and 22.5405 are sent as
  // "113.943000,22.540500".
  url.searchParams.set('location', `${lng.toFixed(6)},${lat.toFixed(6)}`)
  const response = await fetch(url)
  const names = readRegeo(await response.json())
  return names && { longitude: lng, latitude: lat, ...names }
}

function locator(position: () => Promise<{ longitude: number; latitude: number }>): DeviceLocation {
  return {
    async current() {
      try {
        const { longitude, latitude } = await position()
        const [lng, lat] = wgs84ToGcj02(longitude, latitude)
        // The await matters: without it a failed request would reject to the caller instead of
        // reaching the catch below.
        return await reverseGeocode(lng, lat)
      } catch {
        return undefined
      }
    },
  }
}

export const nativePosition = async () => {
  const { coords } = await Geolocation.getCurrentPosition({ enableHighAccuracy: false, timeout: 10000 })
  return coords
}

export const browserPosition = () =>
  new Promise<{ longitude: number; latitude: number }>((resolve, reject) =>
    navigator.geolocation.getCurrentPosition(({ coords }) => resolve(coords), reject, { timeout: 10000 }),
  )

/** The sandbox stands at one fixed place. */
export const SANDBOX_PLACE: Place = {
  longitude: 113.943,
  latitude: 22.5405,
  province: '广东省',
  city: '深圳市',
  district: '南山区',
}

declare module './registry' {
  interface PlatformServices {
    location: DeviceLocation
  }
}

export const deviceLocation = service('location', () => {
  if (isNative()) return locator(nativePosition)
  // Reached only off the phone, since the native check comes first. Each call gets a fresh copy,
  // so a caller changing its place leaves the constant intact.
  if (config.sandbox) return { current: async () => ({ ...SANDBOX_PLACE }) }
  return locator(browserPosition)
})
