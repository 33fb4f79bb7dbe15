/** Addresses and values that the platform layer needs from the app; set once by the main entry. */
export interface PlatformSettings {
  /** Installed version name of the app, as the manifest gives it. */
  appVersion: string
  /** Platform identifier of the app. */
  appId: string
  /** Where cloud functions are called: `${cloudFunctionUrl}/${name}`. */
  cloudFunctionUrl: string
  /** Reverse geocoding: GET `${geocodeUrl}?longitude=..&latitude=..`; empty to go without. */
  geocodeUrl: string
  /** Video-on-demand upload: POST multipart (field "file") here. */
  vodUploadUrl: string
}

export const platformSettings: PlatformSettings = {
  appVersion: '0.0.0',
  appId: '',
  cloudFunctionUrl: '',
  geocodeUrl: '',
  vodUploadUrl: '/vod/upload',
}

export function configurePlatform(s: Partial<PlatformSettings>): void {
  Object.assign(platformSettings, s)
}
