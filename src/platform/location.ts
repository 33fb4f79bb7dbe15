import { wgs84ToGcj02 } from './gcj02'
import { platformSettings } from './settings'
import { showToast } from './ui'

/** Position of the phone in GCJ-02 coordinates, with the address when reverse geocoding is configured. */
export interface LocationResult {
  errMsg: string
  type: 'gcj02'
  longitude: number
  latitude: number
  accuracy: number
  altitude: number
  speed: number
  address?: { country?: string; province?: string; city?: string; district?: string; street?: string }
}

export interface LocationOptions {
  type?: 'gcj02'
  geocode?: boolean
  timeout?: number
}

/** What the system says about location access, for deciding whether to offer the settings. */
export interface LocationAccess {
  /** Android: the satellite location provider is switched on. */
  gpsProviderEnabled: boolean
  /** iOS: location services are switched on. */
  locationServicesEnabled: boolean
  /** iOS authorisation scale: 0 not determined, 1 restricted, 2 denied, 3 always, 4 when in use. */
  authorizationStatus: number
}

export interface LocationDriver {
  getLocation(opts: LocationOptions): Promise<LocationResult>
  getAccess(): Promise<LocationAccess>
  /** Android: the location-source settings screen; iOS: the given settings address. */
  openSettings(target: { android: true } | { iosAddress: string }): void
}

async function reverseGeocode(longitude: number, latitude: number): Promise<LocationResult['address']> {
  if (!platformSettings.geocodeUrl) return undefined
  try {
    const res = await fetch(`${platformSettings.geocodeUrl}?longitude=${longitude}&latitude=${latitude}`)
    const body = (await res.json()) as { address?: LocationResult['address'] }
    return body.address
  } catch {
    return undefined
  }
}

export const browserLocation: LocationDriver = {
  getLocation(opts) {
    return new Promise((resolve, reject) => {
      if (!('geolocation' in navigator)) {
        reject({ errMsg: 'getLocation:fail not supported' })
        return
      }
      navigator.geolocation.getCurrentPosition(
        (pos) => {
          const { longitude, latitude } = wgs84ToGcj02(pos.coords.longitude, pos.coords.latitude)
          const result: LocationResult = {
            errMsg: 'getLocation:ok',
            type: 'gcj02',
            longitude,
            latitude,
            accuracy: pos.coords.accuracy,
            altitude: pos.coords.altitude ?? 0,
            speed: pos.coords.speed ?? 0,
          }
          if (!opts.geocode) return resolve(result)
          void reverseGeocode(longitude, latitude).then((address) => resolve(address ? { ...result, address } : result))
        },
        (err) => reject({ errMsg: `getLocation:fail ${err.message}`, code: err.code }),
        { enableHighAccuracy: true, timeout: opts.timeout ?? 15000, maximumAge: 0 },
      )
    })
  },
  async getAccess() {
    let denied: boolean
    try {
      const status = await navigator.permissions?.query({ name: 'geolocation' as PermissionName })
      denied = status?.state === 'denied'
    } catch {
      denied = false
    }
    const available = 'geolocation' in navigator
    return {
      gpsProviderEnabled: available && !denied,
      locationServicesEnabled: available,
      authorizationStatus: denied ? 2 : 4,
    }
  },
  openSettings() {
    // A web page cannot open the system settings: tell the user where the switch is.
    showToast({ title: '请在手机设置中开启定位服务，并允许本应用使用位置信息', duration: 3000 })
  },
}

let driver: LocationDriver = browserLocation

export function setLocationDriver(d: LocationDriver): void {
  driver = d
}

export const getLocation = (opts: LocationOptions = {}) => driver.getLocation(opts)
export const getLocationAccess = () => driver.getAccess()
export const openLocationSettings = (target: { android: true } | { iosAddress: string }) => driver.openSettings(target)
