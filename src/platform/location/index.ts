// Position with its address, address lookup, and opening a place in the system map for navigation.

export interface PositionFix {
  longitude: number
  latitude: number
  address: string
  city?: string
}

export interface LocationService {
  getLocation(): Promise<PositionFix>
  /** region and street text to a point */
  geocode(address: string): Promise<{ longitude: number; latitude: number }>
  /** rejects (a `PlatformFailure`) when the map cannot be opened */
  openMap(place: { longitude: number; latitude: number; name: string; address?: string }): Promise<void>
}
