/**
 * Position, map and dialler in the browser. Geolocation answers in WGS-84, the service and the
 * Chinese maps work in GCJ-02, so the position is converted (the converter loads only when a
 * position is first asked for, off the start-up path). The map is Amap's web marker page, which
 * hands over to the map app where one is installed; the dialler is a `tel:` link.
 */
import type { Coordinates, Location, MapPlace } from '../types'

/** Longest wait for the browser's position before giving up. */
export const POSITION_TIMEOUT = 10000

const MAP_BASE = 'https://uri.amap.com/marker'

/** The map address of a place; every part taken from the service is percent-encoded. */
export function mapAddress(place: MapPlace): string {
  const params = new URLSearchParams({
    position: `${place.longitude},${place.latitude}`,
    name: place.name ?? '',
    src: 'parvolo',
    coordinate: 'gaode',
    callnative: '1',
  })
  if (place.address) params.set('address', place.address)
  return `${MAP_BASE}?${params.toString()}`
}

/** The dialler address, or '' when the text holds no number: only digits and "+*#-" survive. */
export function telAddress(phoneNumber: string): string {
  const number = phoneNumber.replace(/[^\d+*#-]/g, '')
  return /\d/.test(number) ? `tel:${encodeURIComponent(number)}` : ''
}

function isPlace(place: MapPlace): boolean {
  return Number.isFinite(place.longitude) && Number.isFinite(place.latitude)
}

/** Converts a WGS-84 point to GCJ-02. */
export async function toGcj02(point: Coordinates): Promise<Coordinates> {
  const { default: gcoord } = await import('gcoord')
  const [longitude, latitude] = gcoord.transform([point.longitude, point.latitude], gcoord.WGS84, gcoord.GCJ02)
  return { longitude, latitude }
}

function browserPosition(): Promise<Coordinates> {
  return new Promise((resolve, reject) => {
    const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation
    if (!geolocation) {
      reject(new Error('getLocation:fail no geolocation'))
      return
    }
    geolocation.getCurrentPosition(
      ({ coords }) => resolve({ longitude: coords.longitude, latitude: coords.latitude }),
      (error) => reject(new Error(`getLocation:fail ${error.message || error.code}`)),
      { enableHighAccuracy: false, timeout: POSITION_TIMEOUT, maximumAge: 60000 },
    )
  })
}

export function createBrowserLocation(log: (...values: unknown[]) => void): Location {
  return {
    async getLocation() {
      return toGcj02(await browserPosition())
    },
    openLocation(place) {
      if (!isPlace(place)) {
        log('openLocation: no coordinates')
        return
      }
      window.open(mapAddress(place), '_blank', 'noopener')
    },
    makePhoneCall(phoneNumber) {
      const address = telAddress(phoneNumber)
      if (address) window.location.assign(address)
    },
  }
}
