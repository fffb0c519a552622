/** A place to open on the map, in GCJ-02 degrees. */
export interface MapPlace {
  latitude: number
  longitude: number
  name: string
  address: string
}

/** The system map. */
export interface SystemMap {
  /** Resolves false when the place cannot be shown (no usable coordinates, no map). */
  open(place: MapPlace): Promise<boolean>
}

/** Coordinates a map can show: finite and on the globe. */
export function isOnMap({ latitude, longitude }: Pick<MapPlace, 'latitude' | 'longitude'>): boolean {
  return (
    Number.isFinite(latitude) &&
    Number.isFinite(longitude) &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180
  )
}
