/** A position in GCJ-02 degrees, as the maps of China take it. */
export interface Coordinates {
  longitude: number
  latitude: number
}

/** The device's position without any names; undefined when refused or not found. */
export interface DevicePosition {
  current(): Promise<Coordinates | undefined>
}
